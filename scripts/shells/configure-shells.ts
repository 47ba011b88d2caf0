import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as plist from 'plist';
import { PRIVACY_MANIFEST_NAME, privacyManifestText } from './privacy/privacy-manifest.ts';
import { installedAccessedApis, type AccessedApi } from './privacy/required-reasons.ts';
import type { ShellSettings } from './shell-settings.ts';

// Puts the build settings into the native shells that the Capacitor CLI generated (the app's own plug-ins are
// packages of their own, which the CLI's sync wires in like any other). Every value lands in one known place,
// so a run with unchanged settings changes no file, and a run with other settings leaves nothing of the old
// ones behind.

/** The Java package of the Android shell's own classes. The store identifier is `applicationId`, set from the
 * settings; keeping the two apart lets a deployment change its identifier without moving source files. */
export const ANDROID_NAMESPACE = 'app.runtime.shell';

export const ANDROID_AD_APP_ID_META_DATA = 'com.google.android.gms.ads.APPLICATION_ID';

/** Permissions the facilities in use need from the app itself (plug-ins declare their own). */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.SET_WALLPAPER'] as const;

export const SHELL_FILES = {
  gradle: 'android/app/build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  javaRoot: 'android/app/src/main/java',
  mainActivity: `android/app/src/main/java/${ANDROID_NAMESPACE.replaceAll('.', '/')}/MainActivity.java`,
  testJavaRoot: 'android/app/src/androidTest/java',
  instrumentedTest: `android/app/src/androidTest/java/${ANDROID_NAMESPACE.replaceAll('.', '/')}/ExampleInstrumentedTest.java`,
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  privacyManifest: `ios/App/App/${PRIVACY_MANIFEST_NAME}`,
} as const;

/** The ad network's own SKAdNetwork identifier, which its iOS SDK asks every app to list. */
const AD_NETWORK_SKADNETWORK_ID = 'cstr6suwn9.skadnetwork';

export class ShellFileError extends Error {
  constructor(file: string, what: string) {
    super(`${file}: ${what}; the file is not as the Capacitor CLI generates it (regenerate the shell, or restore the line)`);
    this.name = 'ShellFileError';
  }
}

/** Replaces every match of `pattern` (a global regular expression, its first group the line's indentation);
 * the file must have at least one. */
function replaceAll(file: string, text: string, pattern: RegExp, line: (indent: string, match: string) => string, what: string): string {
  if (!pattern.test(text)) throw new ShellFileError(file, `no ${what}`);
  pattern.lastIndex = 0;
  return text.replace(pattern, (match, indent: string) => line(indent, match));
}

const javaString = (text: string): string => JSON.stringify(text);

export function configureGradle(text: string, settings: ShellSettings): string {
  const file = SHELL_FILES.gradle;
  let out = replaceAll(
    file,
    text,
    /^([ \t]*)namespace\s*=?\s*"[^"]*"/gm,
    (i) => `${i}namespace = ${javaString(ANDROID_NAMESPACE)}`,
    'namespace line',
  );
  out = replaceAll(
    file,
    out,
    /^([ \t]*)applicationId\s+"[^"]*"/gm,
    (i) => `${i}applicationId ${javaString(settings.packageName)}`,
    'applicationId line',
  );
  out = replaceAll(file, out, /^([ \t]*)versionCode\s+\d+/gm, (i) => `${i}versionCode ${settings.versionCode}`, 'versionCode line');
  out = replaceAll(
    file,
    out,
    /^([ \t]*)versionName\s+"[^"]*"/gm,
    (i) => `${i}versionName ${javaString(settings.versionName)}`,
    'versionName line',
  );
  return out;
}

const xmlText = (text: string): string => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** A string resource's text: Android reads backslash escapes and drops unescaped quotes, and a leading @ or ?
 * would make the text a reference. */
export function androidStringText(text: string): string {
  const escaped = text
    .replaceAll('\\', '\\\\')
    .replaceAll("'", "\\'")
    .replaceAll('"', '\\"')
    .replaceAll('\n', '\\n')
    .replace(/^([@?])/, '\\$1');
  return xmlText(escaped);
}

export function androidStrings(settings: ShellSettings): string {
  const strings: Array<[string, string]> = [
    ['app_name', settings.appName],
    ['title_activity_main', settings.appName],
    ['package_name', settings.packageName],
    ['custom_url_scheme', settings.packageName],
    ['admob_app_id', settings.androidAdAppId],
  ];
  return [
    "<?xml version='1.0' encoding='utf-8'?>",
    '<!-- Written by `npm run shells` from the build settings: change the settings, not this file. -->',
    '<resources>',
    ...strings.map(([name, value]) => `    <string name="${name}">${androidStringText(value)}</string>`),
    '</resources>',
    '',
  ].join('\n');
}

/** The CLI's MainActivity, in the shell's namespace (the CLI writes it into a package named after the app id). */
export const mainActivity = (): string => `package ${ANDROID_NAMESPACE};

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
`;

/** The device test of the shell: the app under test is the one of the settings (the CLI's asserts its own
 * template's id). */
export function instrumentedTest(settings: ShellSettings): string {
  return `package ${ANDROID_NAMESPACE};

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

// Written by \`npm run shells\` from the build settings: change the settings, not this file.
@RunWith(AndroidJUnit4.class)
public class ExampleInstrumentedTest {

    @Test
    public void useAppContext() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals(${javaString(settings.packageName)}, appContext.getPackageName());
    }
}
`;
}

const AD_META_DATA = `<meta-data\n            android:name="${ANDROID_AD_APP_ID_META_DATA}"\n            android:value="@string/admob_app_id" />`;

export function configureManifest(text: string): string {
  const file = SHELL_FILES.manifest;
  let out = text;
  const existing = new RegExp(
    `<meta-data\\s[^>]*android:name="${ANDROID_AD_APP_ID_META_DATA.replaceAll('.', '\\.')}"[^>]*?(/>|>\\s*</meta-data>)`,
    'g',
  );
  if (existing.test(out)) {
    existing.lastIndex = 0;
    out = out.replace(existing, () => AD_META_DATA);
  } else {
    out = replaceAll(
      file,
      out,
      /\n([ \t]*)<\/application>/g,
      (i) => `\n\n${i}    ${AD_META_DATA}\n${i}</application>`,
      'closing </application>',
    );
  }
  for (const permission of ANDROID_PERMISSIONS) {
    if (new RegExp(`<uses-permission\\s+android:name="${permission.replaceAll('.', '\\.')}"`).test(out)) continue;
    out = replaceAll(
      file,
      out,
      /\n([ \t]*)<\/manifest>/g,
      (i) => `\n${i}    <uses-permission android:name="${permission}" />\n${i}</manifest>`,
      'closing </manifest>',
    );
  }
  // Android 11 and later tell an app only of the apps it declares it looks for: without these, the question
  // whether a browser can open the developer's page is always answered no.
  if (!out.includes('<queries>')) {
    out = replaceAll(
      file,
      out,
      /\n([ \t]*)<\/manifest>/g,
      (i) => `\n\n${webViewQueries(`${i}    `)}\n${i}</manifest>`,
      'closing </manifest>',
    );
  }
  return out;
}

const webViewQueries = (indent: string): string =>
  [
    '<queries>',
    ...['https', 'http'].flatMap((scheme) => [
      '    <intent>',
      '        <action android:name="android.intent.action.VIEW" />',
      `        <data android:scheme="${scheme}" />`,
      '    </intent>',
    ]),
    '</queries>',
  ]
    .map((line) => `${indent}${line}`)
    .join('\n');

type PlistObject = { [key: string]: plist.PlistValue };

const isPlistObject = (value: plist.PlistValue | undefined): value is PlistObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date) && !(value instanceof Uint8Array);

const skAdNetworkId = (item: plist.PlistValue): string | undefined =>
  isPlistObject(item) && typeof item.SKAdNetworkIdentifier === 'string' ? item.SKAdNetworkIdentifier.toLowerCase() : undefined;

/** The list of ad networks the app lists with the ad network's own among them; a deployment adds others (in
 * Xcode, or for mediation), which stay as they are and where they are. */
function withAdNetworkId(items: plist.PlistValue | undefined): plist.PlistValue[] {
  const listed = Array.isArray(items) ? items : [];
  return listed.some((item) => skAdNetworkId(item) === AD_NETWORK_SKADNETWORK_ID)
    ? listed
    : [...listed, { SKAdNetworkIdentifier: AD_NETWORK_SKADNETWORK_ID }];
}

export function configureInfoPlist(text: string, settings: ShellSettings): string {
  const parsed = plist.parse(text);
  if (!isPlistObject(parsed)) throw new ShellFileError(SHELL_FILES.infoPlist, 'no top-level dictionary');
  const info: PlistObject = {
    ...parsed,
    CFBundleDisplayName: settings.appName,
    GADApplicationIdentifier: settings.iosAdAppId,
    NSUserTrackingUsageDescription: settings.trackingUsageDescription,
    NSPhotoLibraryAddUsageDescription: settings.photoLibraryAddUsageDescription,
    SKAdNetworkItems: withAdNetworkId(parsed.SKAdNetworkItems),
    // The app encrypts nothing itself (it uses only the system's HTTPS), so an upload need not stop at the
    // export-compliance question.
    ITSAppUsesNonExemptEncryption: false,
  };
  // Xcode keeps the keys sorted; so does this, so that a file saved by Xcode comes back unchanged.
  const sorted = Object.fromEntries(
    Object.keys(info)
      .sort()
      .map((key) => [key, info[key]!]),
  ) as PlistObject;
  // Xcode writes the top dictionary at the left margin; so does this.
  const lines = plist.build(sorted, { indent: '\t', pretty: true }).split('\n');
  return `${lines.map((line) => line.replace(/^\t(?=\s*<)/, '')).join('\n')}\n`;
}

export function configurePbxproj(text: string, settings: ShellSettings): string {
  const file = SHELL_FILES.pbxproj;
  let out = replaceAll(
    file,
    text,
    /()PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g,
    () => `PRODUCT_BUNDLE_IDENTIFIER = ${settings.packageName};`,
    'PRODUCT_BUNDLE_IDENTIFIER',
  );
  out = replaceAll(file, out, /()MARKETING_VERSION = [^;]+;/g, () => `MARKETING_VERSION = ${settings.versionName};`, 'MARKETING_VERSION');
  out = replaceAll(
    file,
    out,
    /()CURRENT_PROJECT_VERSION = [^;]+;/g,
    () => `CURRENT_PROJECT_VERSION = ${settings.versionCode};`,
    'CURRENT_PROJECT_VERSION',
  );
  return withAppFile(out, PRIVACY_MANIFEST_NAME, RESOURCE);
}

/** An object id of the project file that stays the same from run to run. */
const pbxId = (kind: string, name: string): string => createHash('sha1').update(`${kind} ${name}`).digest('hex').slice(0, 24).toUpperCase();

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** How a file of the app's folder goes into the app: its build phase, its Xcode file type, and the file of the
 * CLI's project it is placed after, in the app's group and in that phase. */
interface AppFileKind {
  readonly phase: 'Sources' | 'Resources';
  readonly fileType: string;
  readonly neighbour: string;
}

const RESOURCE: AppFileKind = { phase: 'Resources', fileType: 'text.xml', neighbour: 'Main.storyboard' };

/** The project file with the file `name` of the app's folder in the app, as Xcode adds one: a file reference,
 * its place in the app's group, and a build file in the app's build phase of its kind. */
function withAppFile(text: string, name: string, { phase, fileType, neighbour }: AppFileKind): string {
  const file = SHELL_FILES.pbxproj;
  if (new RegExp(`/\\* ${escaped(name)} \\*/ = \\{isa = PBXFileReference`).test(text)) return text;
  const reference = pbxId('file', name);
  const build = pbxId('build', name);
  const before = (marker: string, line: string) => (out: string) =>
    replaceAll(file, out, new RegExp(`^()${escaped(marker)}$`, 'gm'), () => `${line}\n${marker}`, marker);
  const after = (anchor: RegExp, line: (indent: string) => string, what: string) => (out: string) =>
    replaceAll(file, out, anchor, (indent, match) => `${match}\n${line(indent)}`, what);
  const steps = [
    before(
      '/* End PBXBuildFile section */',
      `\t\t${build} /* ${name} in ${phase} */ = {isa = PBXBuildFile; fileRef = ${reference} /* ${name} */; };`,
    ),
    before(
      '/* End PBXFileReference section */',
      `\t\t${reference} /* ${name} */ = {isa = PBXFileReference; lastKnownFileType = ${fileType}; path = ${name}; sourceTree = "<group>"; };`,
    ),
    after(
      new RegExp(`^([ \\t]*)\\w{24} /\\* ${escaped(neighbour)} \\*/,$`, 'gm'),
      (indent) => `${indent}${reference} /* ${name} */,`,
      `${neighbour} in the app's group`,
    ),
    after(
      new RegExp(`^([ \\t]*)\\w{24} /\\* ${escaped(neighbour)} in ${phase} \\*/,$`, 'gm'),
      (indent) => `${indent}${build} /* ${name} in ${phase} */,`,
      `${neighbour} in the app's ${phase} phase`,
    ),
  ];
  return steps.reduce((out, step) => step(out), text);
}

function findFiles(dir: string, name: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name === name)
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function removeEmptyDirectories(dir: string, stopAt: string): void {
  for (let current = dir; current.startsWith(stopAt) && current !== stopAt; current = path.dirname(current)) {
    if (readdirSync(current).length > 0) return;
    rmdirSync(current);
  }
}

export interface ConfigureOptions {
  /** False: only tell which files would change. */
  readonly write: boolean;
  /** The required-reason APIs of the plug-ins; by default those of the plug-ins installed beside this script. */
  readonly accessedApis?: readonly AccessedApi[];
}

const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Puts the settings into the shells under `root` (those of `android/` and `ios/` that exist). Answers the files,
 * relative to `root`, that were changed (or, without `write`, that differ from what the settings make).
 */
export function configureShells(root: string, settings: ShellSettings, { write, accessedApis }: ConfigureOptions): string[] {
  const changed: string[] = [];
  const at = (file: string): string => path.join(root, file);
  const update = (file: string, make: (text: string) => string): void => {
    const before = existsSync(at(file)) ? readFileSync(at(file), 'utf8') : undefined;
    if (before === undefined) throw new ShellFileError(file, 'missing');
    const after = make(before);
    if (after === before) return;
    changed.push(file);
    if (write) writeFileSync(at(file), after);
  };
  const put = (file: string, text: string): void => {
    if (existsSync(at(file)) && readFileSync(at(file), 'utf8') === text) return;
    changed.push(file);
    if (!write) return;
    mkdirSync(path.dirname(at(file)), { recursive: true });
    writeFileSync(at(file), text);
  };

  if (existsSync(at('android'))) {
    update(SHELL_FILES.gradle, (text) => configureGradle(text, settings));
    update(SHELL_FILES.manifest, configureManifest);
    update(SHELL_FILES.strings, () => androidStrings(settings));

    // The CLI writes MainActivity into a package named after the app id, and its device test into the
    // template's; both belong in the shell's namespace, and the test is of the app of the settings.
    const removeOthers = (javaRoot: string, file: string): void => {
      const target = at(file);
      for (const source of findFiles(at(javaRoot), path.basename(file)).filter((found) => found !== target)) {
        changed.push(path.relative(root, source));
        if (!write) continue;
        rmSync(source);
        removeEmptyDirectories(path.dirname(source), at(javaRoot));
      }
    };
    removeOthers(SHELL_FILES.javaRoot, SHELL_FILES.mainActivity);
    put(SHELL_FILES.mainActivity, mainActivity());
    removeOthers(SHELL_FILES.testJavaRoot, SHELL_FILES.instrumentedTest);
    put(SHELL_FILES.instrumentedTest, instrumentedTest(settings));
  }

  if (existsSync(at('ios'))) {
    update(SHELL_FILES.infoPlist, (text) => configureInfoPlist(text, settings));
    put(SHELL_FILES.privacyManifest, privacyManifestText(settings.dataUse, accessedApis ?? installedAccessedApis(PROJECT_ROOT)));
    update(SHELL_FILES.pbxproj, (text) => configurePbxproj(text, settings));
  }
  return [...new Set(changed)];
}
