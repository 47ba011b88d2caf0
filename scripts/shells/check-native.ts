/**
 * The check of the Java sides of the app's own plug-ins (native-plugins/) that this machine allows without an
 * Android SDK: javac compiles them against the compile-only folder (scripts/shells/native-check: the platform members they use, each with
 * the API level that brought it, and the members of Capacitor's classes that its own sources are compiled
 * against); every platform class and member the compiled classes name, java.* and javax.* included, is held to
 * the list of the platform's API levels (native-check/api-versions.xml) and the shell's minimum level, as is each
 * label of the compile-only folder; and the plain-Java half of the plug-ins is compiled alone and its test run.
 * This is not an Android build: nothing is dexed, packaged or run on a device. With an Android SDK installed
 * (ANDROID_HOME), the list is compared with the SDK's own api-versions.xml too.
 *
 * Needs a JDK 17 (Debian: openjdk-17-jdk-headless) and Android's org.json (Debian: libandroid-json-java).
 *
 * Usage: npm run check:native
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiLevelProblems, capacitorMismatches, javaFiles, minSdkVersion } from './compile-only-folder.ts';
import { javaSources, ownPlugins } from './own-plugins.ts';
import { labelledMembers, labelProblems, listMismatches, parseApiVersions, platformReferences, referenceProblems } from './platform-api.ts';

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

type Tool = 'javac' | 'java' | 'javap';

const tool = (name: Tool): string => (process.env.JAVA_HOME ? path.join(process.env.JAVA_HOME, 'bin', name) : name);

function run(name: Tool, args: readonly string[], what: string, { output = false } = {}): string {
  const result = spawnSync(
    tool(name),
    args,
    output ? { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, stdio: ['ignore', 'pipe', 'inherit'] } : { stdio: 'inherit' },
  );
  if (result.error) {
    throw new CheckFailure(
      `${what}: ${name} could not be run (${result.error.message}); install a JDK 17 (Debian: apt-get install openjdk-17-jdk-headless)`,
    );
  }
  if (result.status !== 0) throw new CheckFailure(`${what} failed`);
  return typeof result.stdout === 'string' ? result.stdout : '';
}

const classFiles = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.class'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();

/** The SDK's own list of API levels, where an Android SDK is installed: that of its newest platform. */
function sdkApiVersions(): string | undefined {
  const home = process.env.ANDROID_HOME ?? process.env.ANDROID_SDK_ROOT;
  if (!home) return undefined;
  const platforms = path.join(home, 'platforms');
  const newest = (existsSync(platforms) ? readdirSync(platforms) : [])
    .map((name) => [name, Number(/^android-(\d+)$/.exec(name)?.[1])] as const)
    .filter(([name, level]) => Number.isInteger(level) && existsSync(path.join(platforms, name, 'data/api-versions.xml')))
    .sort((a, b) => b[1] - a[1])[0];
  if (newest) return path.join(platforms, newest[0], 'data/api-versions.xml');
  const tools = path.join(home, 'platform-tools/api/api-versions.xml');
  return existsSync(tools) ? tools : undefined;
}

function shellMinSdk(): number {
  const level = minSdkVersion(readFileSync(path.join(ROOT, 'android/variables.gradle'), 'utf8'));
  if (level === undefined) throw new CheckFailure('android/variables.gradle: no minSdkVersion');
  return level;
}

function main(): void {
  const minSdk = shellMinSdk();
  const api = parseApiVersions(readFileSync(path.join(CHECK, 'api-versions.xml'), 'utf8'));
  const problems = [
    ...capacitorMismatches(path.join(CHECK, 'capacitor'), CAPACITOR),
    ...apiLevelProblems(path.join(CHECK, 'platform'), minSdk),
  ];
  if (problems.length > 0)
    throw new CheckFailure(`the compile-only folder is not as the platform and Capacitor are:\n  ${problems.join('\n  ')}`);
  const sdk = sdkApiVersions();
  if (sdk) {
    const mismatches = listMismatches(api, parseApiVersions(readFileSync(sdk, 'utf8')));
    if (mismatches.length > 0) throw new CheckFailure(`native-check/api-versions.xml is not as ${sdk}:\n  ${mismatches.join('\n  ')}`);
  }
  if (!existsSync(ANDROID_JSON)) {
    throw new CheckFailure(
      `${ANDROID_JSON} is missing: Capacitor's classes need Android's org.json (Debian: apt-get install libandroid-json-java)`,
    );
  }

  const work = mkdtempSync(path.join(tmpdir(), 'native-check-'));
  try {
    const capacitor = path.join(work, 'capacitor');
    for (const file of CAPACITOR_SOURCES) {
      mkdirSync(path.dirname(path.join(capacitor, file)), { recursive: true });
      cpSync(path.join(CAPACITOR, file), path.join(capacitor, file));
    }
    const compileOnly = path.join(work, 'compile-only');
    run(
      'javac',
      [
        '--release',
        '17',
        '-nowarn',
        '-cp',
        ANDROID_JSON,
        '-d',
        compileOnly,
        ...javaFiles(path.join(CHECK, 'platform')),
        ...javaFiles(path.join(CHECK, 'capacitor')),
        ...javaFiles(capacitor),
      ],
      'compiling the compile-only folder',
    );
    const labels = labelProblems(
      api,
      labelledMembers(
        run('javap', ['-v', '-p', ...classFiles(path.join(compileOnly, 'android'))], 'reading the compile-only folder', { output: true }),
      ),
    );
    if (labels.length > 0)
      throw new CheckFailure(
        `the compile-only folder's labels are not the levels of native-check/api-versions.xml:\n  ${labels.join('\n  ')}`,
      );

    // Java 8's language; its library is wider than Android's early levels, which the compiled classes are held to below.
    const strict = ['--release', '8', '-Xlint:all,-options', '-Werror'];
    const shell = ownPlugins(ROOT).flatMap(javaSources);
    if (shell.length === 0) throw new CheckFailure('no Java sources in the plug-ins of package.json');
    const shellClasses = path.join(work, 'shell');
    run(
      'javac',
      [...strict, '-cp', [compileOnly, ANDROID_JSON].join(path.delimiter), '-d', shellClasses, ...shell],
      'compiling the Android plug-ins',
    );
    const references = platformReferences(
      run('javap', ['-v', '-p', ...classFiles(shellClasses)], 'reading the Android plug-ins', { output: true }),
    );
    const beyond = referenceProblems(api, references, minSdk);
    if (beyond.length > 0)
      throw new CheckFailure(`the Android plug-ins reach beyond the platform of API ${minSdk}:\n  ${beyond.join('\n  ')}`);

    // The plain-Java half compiles without Android or Capacitor, and its test runs on a plain JVM.
    const plain = shell.filter((file) => !/^import (android|androidx|com\.getcapacitor)\./m.test(readFileSync(file, 'utf8')));
    const logic = path.join(work, 'logic');
    run('javac', [...strict, '-d', logic, ...plain, ...javaFiles(path.join(CHECK, 'test'))], 'compiling the plain-Java test');
    run('java', ['-cp', logic, 'app.runtime.shell.ShellLogicTest'], 'the plain-Java test');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(
    'Native check: the Android plug-ins compile against the compile-only folder, reach only the platform of their minimum level, and their plain-Java test passed (no Android build, no Swift compiled)',
  );
}

try {
  main();
} catch (error) {
  console.error(error instanceof CheckFailure ? `Native check: ${error.message}` : error);
  process.exitCode = 1;
}
