/**
 * The check of the shells' own Java plug-ins that this machine allows without an Android SDK: javac compiles
 * them against the compile-only folder (scripts/shells/native-check: the platform members they use, each with
 * the API level that brought it, and the members of Capacitor's classes that its own sources are compiled
 * against), and the plain-Java half of the plug-ins is compiled alone and its test run. This is not an Android
 * build: nothing is dexed, packaged or run on a device.
 *
 * Needs a JDK 17 (Debian: openjdk-17-jdk-headless) and Android's org.json (Debian: libandroid-json-java).
 *
 * Usage: npm run check:native
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SHELL_FILES } from './configure-shells.ts';
import { apiLevelProblems, capacitorMismatches, javaFiles, minSdkVersion } from './compile-only-folder.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CHECK = path.join(ROOT, 'scripts/shells/native-check');
const CAPACITOR = path.join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');
const ANDROID_JSON = process.env.ANDROID_JSON_JAR ?? '/usr/share/java/com.android.json.jar';

/** Capacitor's classes that are compiled from its own sources as they stand. */
const CAPACITOR_SOURCES = [
  'com/getcapacitor/JSArray.java',
  'com/getcapacitor/JSObject.java',
  'com/getcapacitor/Logger.java',
  'com/getcapacitor/PluginCall.java',
  'com/getcapacitor/PluginMethod.java',
  'com/getcapacitor/PluginResult.java',
  'com/getcapacitor/annotation/CapacitorPlugin.java',
  'com/getcapacitor/annotation/Permission.java',
];

class CheckFailure extends Error {}

const tool = (name: 'javac' | 'java'): string => (process.env.JAVA_HOME ? path.join(process.env.JAVA_HOME, 'bin', name) : name);

function run(name: 'javac' | 'java', args: readonly string[], what: string): void {
  const result = spawnSync(tool(name), args, { stdio: 'inherit' });
  if (result.error) {
    throw new CheckFailure(`${what}: ${name} could not be run (${result.error.message}); install a JDK 17 (Debian: apt-get install openjdk-17-jdk-headless)`);
  }
  if (result.status !== 0) throw new CheckFailure(`${what} failed`);
}

function shellMinSdk(): number {
  const level = minSdkVersion(readFileSync(path.join(ROOT, 'android/variables.gradle'), 'utf8'));
  if (level === undefined) throw new CheckFailure('android/variables.gradle: no minSdkVersion');
  return level;
}

function main(): void {
  const problems = [
    ...capacitorMismatches(path.join(CHECK, 'capacitor'), CAPACITOR),
    ...apiLevelProblems(path.join(CHECK, 'platform'), shellMinSdk()),
  ];
  if (problems.length > 0) throw new CheckFailure(`the compile-only folder is not as the platform and Capacitor are:\n  ${problems.join('\n  ')}`);
  if (!existsSync(ANDROID_JSON)) {
    throw new CheckFailure(`${ANDROID_JSON} is missing: Capacitor's classes need Android's org.json (Debian: apt-get install libandroid-json-java)`);
  }

  const work = mkdtempSync(path.join(tmpdir(), 'native-check-'));
  try {
    const capacitor = path.join(work, 'capacitor');
    for (const file of CAPACITOR_SOURCES) {
      mkdirSync(path.dirname(path.join(capacitor, file)), { recursive: true });
      cpSync(path.join(CAPACITOR, file), path.join(capacitor, file));
    }
    const compileOnly = path.join(work, 'compile-only');
    run('javac', ['--release', '17', '-nowarn', '-cp', ANDROID_JSON, '-d', compileOnly,
      ...javaFiles(path.join(CHECK, 'platform')), ...javaFiles(path.join(CHECK, 'capacitor')), ...javaFiles(capacitor)], 'compiling the compile-only folder');

    // Java 8's library is near what Android's minimum level offers: a newer library call fails here.
    const strict = ['--release', '8', '-Xlint:all,-options', '-Werror'];
    const shell = javaFiles(path.join(ROOT, path.dirname(SHELL_FILES.mainActivity)));
    run('javac', [...strict, '-cp', [compileOnly, ANDROID_JSON].join(path.delimiter), '-d', path.join(work, 'shell'), ...shell], 'compiling the Android plug-ins');

    // The plain-Java half compiles without Android or Capacitor, and its test runs on a plain JVM.
    const plain = shell.filter((file) => !/^import (android|androidx|com\.getcapacitor)\./m.test(readFileSync(file, 'utf8')));
    const logic = path.join(work, 'logic');
    run('javac', [...strict, '-d', logic, ...plain, ...javaFiles(path.join(CHECK, 'test'))], 'compiling the plain-Java test');
    run('java', ['-cp', logic, 'app.runtime.shell.ShellLogicTest'], 'the plain-Java test');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log('Native check: the Android plug-ins compile against the compile-only folder and their plain-Java test passed (no Android build, no Swift compiled)');
}

try {
  main();
} catch (error) {
  console.error(error instanceof CheckFailure ? `Native check: ${error.message}` : error);
  process.exitCode = 1;
}
