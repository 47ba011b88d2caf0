// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import * as plist from 'plist';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ANDROID_AD_APP_ID_META_DATA,
  ANDROID_NAMESPACE,
  configureInfoPlist,
  configureManifest,
  configureShells,
  mainActivity,
  SHELL_FILES,
  ShellFileError,
} from './configure-shells';
import { appIdentity } from '../assets/app-icon';
import { updateLauncherIcons } from '../assets/launcher-icons';
import { LAUNCH_IMAGES, launchScreenOf, updateLaunchScreen } from '../assets/launch-screen';
import { recordedDigest } from '../assets/recorded-png';
import { readCheckedDescription } from '../build/checked-description';
import { projectFiles } from '../build/project-files';
import { javaSources as pluginJavaSources, ownPlugins, swiftSources } from './own-plugins';
import { loadShellSettings, readShellSettings, type ShellSettings } from './shell-settings';
import { updateStorePrivacy } from './privacy/store-privacy';

/**
 * The folder two levels above this one. The paths in SHELL_FILES are relative to it, and the git
 * call and the node_modules lookups start from it too, so moving this test to another depth breaks
 * them together.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The parsed manifest is queried by namespace URI, not by the prefix `android:`, so an attribute
 * is found whatever prefix the file binds to this URI.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** What an Android string resource reads as: backslash escapes undone, bare quotes dropped; a bare apostrophe
 * fails the resource compiler and a leading @ or ? makes the text a reference. */
function androidStringValue(raw: string): string {
  if (/^[@?]/.test(raw)) throw new Error(`${raw} would be read as a resource reference`);
  let value = '';
  for (let i = 0; i < raw.length; i++) {
    const char = raw[i]!;
    if (char === "'") throw new Error(`${raw} has an apostrophe without backslash`);
    if (char === '"') continue;
    if (char !== '\\') value += char;
    else {
      // Takes the character after the backslash in the same step, so an escaped quote or
      // apostrophe does not reach the two checks above. Two backslashes followed by `n` therefore
      // read as one backslash and the letter n, not as a line break. A backslash at the very end
      // adds nothing.
      const escaped = raw[++i] ?? '';
      value += escaped === 'n' ? '\n' : escaped === 't' ? '\t' : escaped;
    }
  }
  return value;
}

/**
 * Searches at any depth, because a Java file's folder follows its package and the package is part
 * of what is being tested. A stray test left under another package is thus found as well and adds
 * a second entry to testedPackages.
 */
const javaSources = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => path.join(entry.parentPath, entry.name));

/** The settings as the Android and iOS tool chains will read them from the files, parsed independently. */
function readShellValues(root: string) {
  const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

  const strings = new DOMParser().parseFromString(read(SHELL_FILES.strings), 'text/xml');
  // The XML parser has already turned entities such as `&amp;` back into characters, so just
  // Android's own escapes are left to undo. A name that is not in the file gives undefined, which
  // then shows up as a difference in the comparison instead of an exception here.
  const string = (name: string): string | undefined => {
    const element = Array.from(strings.getElementsByTagName('string')).find((node) => node.getAttribute('name') === name);
    return element ? androidStringValue(element.textContent ?? '') : undefined;
  };
  const manifest = new DOMParser().parseFromString(read(SHELL_FILES.manifest), 'text/xml');
  const application = manifest.getElementsByTagName('application')[0];
  const adMetaData = Array.from(application?.getElementsByTagName('meta-data') ?? []).filter(
    (node) => node.getAttributeNS(ANDROID_NS, 'name') === ANDROID_AD_APP_ID_META_DATA,
  );
  const adReference =
    adMetaData.length === 1 ? /^@string\/(\w+)$/.exec(adMetaData[0]!.getAttributeNS(ANDROID_NS, 'value') ?? '')?.[1] : undefined;
  const gradle = read(SHELL_FILES.gradle);
  // Collects every match instead of the first, so that comparing with a one-element list also
  // proves that no second, older line is left. Both Gradle spellings are read: `namespace = "a.b"`
  // gives `a.b` and `versionCode 42` gives the string `42`.
  const gradleValue = (key: string) => [...gradle.matchAll(new RegExp(`^\\s*${key}\\s*=?\\s*"?([^"\\s]+)"?\\s*$`, 'gm'))].map((m) => m[1]);
  const info = plist.parse(read(SHELL_FILES.infoPlist)) as Record<string, unknown>;
  const pbxproj = read(SHELL_FILES.pbxproj);
  // A setting may occur in several build configurations of the project file. Equal values collapse
  // into one through the Set, so a list of one means that all occurrences agree, and a
  // configuration that was missed adds a second value.
  const pbxValues = (key: string) => [...new Set([...pbxproj.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]))];
  const privacy = plist.parse(read(SHELL_FILES.privacyManifest)) as {
    NSPrivacyTracking?: unknown;
    NSPrivacyAccessedAPITypes?: Array<{ NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }>;
  };

  return {
    android: {
      applicationId: gradleValue('applicationId'),
      namespace: gradleValue('namespace'),
      versionCode: gradleValue('versionCode'),
      versionName: gradleValue('versionName'),
      appName: string('app_name'),
      activityTitle: string('title_activity_main'),
      adAppId: adReference === undefined ? undefined : string(adReference),
      permissions: Array.from(manifest.getElementsByTagName('uses-permission')).map((node) => node.getAttributeNS(ANDROID_NS, 'name')),
      mainActivityPackage: /^package ([\w.]+);/m.exec(read(SHELL_FILES.mainActivity))?.[1],
      // What each device test takes the app under test to be.
      testedPackages: javaSources(path.join(root, SHELL_FILES.testJavaRoot)).map(
        (file) => /assertEquals\("([^"]*)", \w+\.getPackageName\(\)\)/.exec(readFileSync(file, 'utf8'))?.[1],
      ),
    },
    ios: {
      bundleIds: pbxValues('PRODUCT_BUNDLE_IDENTIFIER'),
      marketingVersions: pbxValues('MARKETING_VERSION'),
      buildNumbers: pbxValues('CURRENT_PROJECT_VERSION'),
      displayName: info.CFBundleDisplayName,
      adAppId: info.GADApplicationIdentifier,
      trackingText: info.NSUserTrackingUsageDescription,
      photoLibraryText: info.NSPhotoLibraryAddUsageDescription,
      exportComplianceEncryption: info.ITSAppUsesNonExemptEncryption,
      privacyTracking: privacy.NSPrivacyTracking,
      accessedApis: Object.fromEntries(
        (privacy.NSPrivacyAccessedAPITypes ?? []).map((api) => [api.NSPrivacyAccessedAPIType, api.NSPrivacyAccessedAPITypeReasons]),
      ),
      // The files the app target copies into the app, each through a build file and a reference of that path.
      resources: phaseFiles(pbxproj, 'Resources'),
    },
  };
}

/** The names of the files in the app target's build phase, each through a build file and the file reference of its path. */
function phaseFiles(pbxproj: string, phase: 'Sources' | 'Resources'): string[] {
  // Takes the text between the parentheses of the first phase of this kind. If there is no such
  // phase, the text is empty and the result is an empty list.
  const files = new RegExp(`isa = PBX${phase}BuildPhase;[^)]*files = \\(([^)]*)\\)`).exec(pbxproj)?.[1] ?? '';
  return [...files.matchAll(new RegExp(`(\\w{24}) /\\* (\\S+) in ${phase} \\*/`, 'g'))].map(([, id, name]) => {
    // The second hop, from the id of the build file to the id of the file reference it points to.
    const reference = new RegExp(`${id} /\\* ${name} in ${phase} \\*/ = \\{isa = PBXBuildFile; fileRef = (\\w{24})`).exec(pbxproj)?.[1];
    // The third hop. If the build file was not found, `reference` is undefined, the pattern looks
    // for the literal word "undefined" and fails, and the entry is reported as `name (no file)`. A
    // broken link therefore differs from the plain name the tests expect.
    return new RegExp(`${reference} /\\* ${name} \\*/ = \\{isa = PBXFileReference; [^}]*path = ${name!.replaceAll('.', '\\.')};`).test(
      pbxproj,
    )
      ? name!
      : `${name} (no file)`;
  });
}

/**
 * Has the same shape as the result of readShellValues, so one toEqual compares everything. Values
 * that can stand in several places are one-element lists, and version codes are strings because
 * they are read with a regular expression. Permissions and resources use arrayContaining, since a
 * shell may hold more of them than the settings ask for.
 */
const expectedValues = (settings: ShellSettings) => ({
  android: {
    applicationId: [settings.packageName],
    namespace: [ANDROID_NAMESPACE],
    versionCode: [String(settings.versionCode)],
    versionName: [settings.versionName],
    appName: settings.appName,
    activityTitle: settings.appName,
    adAppId: settings.androidAdAppId,
    permissions: expect.arrayContaining(['android.permission.INTERNET', 'android.permission.SET_WALLPAPER']),
    mainActivityPackage: ANDROID_NAMESPACE,
    testedPackages: [settings.packageName],
  },
  ios: {
    bundleIds: [settings.packageName],
    marketingVersions: [settings.versionName],
    buildNumbers: [String(settings.versionCode)],
    displayName: settings.appName,
    adAppId: settings.iosAdAppId,
    trackingText: settings.trackingUsageDescription,
    photoLibraryText: settings.photoLibraryAddUsageDescription,
    exportComplianceEncryption: false,
    privacyTracking: settings.dataUse.ads,
    // What the installed plug-ins' READMEs give.
    accessedApis: { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'], NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] },
    resources: expect.arrayContaining(['PrivacyInfo.xcprivacy']),
  },
});

/** The committed (or to be committed) files of the shells, without their ignored build outputs. */
const shellFiles = (): string[] =>
  execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file !== '' && existsSync(path.join(ROOT, file)));

// Every character that needs escaping somewhere, and values of another publisher and project.
const otherSettings: ShellSettings = {
  packageName: 'org.example.other_app',
  appName: `@Tom's "Wall" & <Co>\\`,
  versionName: '9.8.7',
  versionCode: 42,
  androidAdAppId: 'ca-app-pub-1111111111111111~2222222222',
  iosAdAppId: 'ca-app-pub-1111111111111111~3333333333',
  trackingUsageDescription: `Ads & "you": it's <your> choice?`,
  photoLibraryAddUsageDescription: `?Saves the picture you've shared`,
  dataUse: { ads: false, interstitials: false, analytics: false, usageServiceHost: undefined, crashReportingHost: 'crash.example.org' },
};

describe('the committed shells', () => {
  // Runs while the tests are being collected, before any of them starts, so settings that cannot
  // be loaded stop this whole block and not one test.
  const settings = loadShellSettings(ROOT);

  it('carry the values of the settings in effect, where the tool chains read them', () => {
    // The values are read back without any code of configureShells that writes them, so a mistake
    // in its escaping or its patterns cannot cancel itself out. The dry run below adds the
    // opposite check, that the generator would produce exactly these bytes of text.
    expect(readShellValues(ROOT)).toEqual(expectedValues(settings));
    // Nothing would be rewritten: `npm run shells` leaves them unchanged.
    expect(configureShells(ROOT, settings, { write: false })).toEqual([]);
    expect(updateStorePrivacy(ROOT, settings.dataUse, { write: false })).toEqual([]);
  });

  it('show the launch screen of the description in effect: no launch image is stale', async () => {
    const screen = launchScreenOf(readCheckedDescription(projectFiles(ROOT)));
    expect(await updateLaunchScreen(ROOT, screen, { write: false })).toEqual({ changed: [], unrendered: [] });
  });

  it('show the icon of the description in effect: no launcher icon is stale', async () => {
    expect(await updateLauncherIcons(ROOT, appIdentity(readCheckedDescription(projectFiles(ROOT))), { write: false })).toEqual([]);
  });

  it('are synced with the plug-ins and the Capacitor version the app depends on', () => {
    const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
    const packageOf = (name: string) => readJson(path.join(ROOT, 'node_modules', name, 'package.json'));
    const dependencies = Object.keys(readJson(path.join(ROOT, 'package.json')).dependencies as Record<string, string>);
    // Where each plug-in's native side is, as the CLI finds it: the app's own through their links in node_modules.
    const plugins = (platform: 'android' | 'ios') =>
      dependencies
        .filter((name) => packageOf(name).capacitor?.[platform] !== undefined)
        .map((name) => {
          // Resolves the link to the real folder, because the paths taken from the generated files
          // below are compared as plain strings. Without it, one folder reached in two ways would
          // count as two.
          const dir = realpathSync(path.join(ROOT, 'node_modules', name));
          // On Android the native module is a subfolder, which a plug-in may name in its
          // package.json and which is `android` otherwise. On iOS the Swift package is the
          // plug-in's own folder.
          return platform === 'android' ? path.join(dir, packageOf(name).capacitor.android.src ?? 'android') : dir;
        })
        .sort();

    const gradle = readFileSync(path.join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
    // The paths in the Gradle file are relative to `android`, hence the resolve against it.
    // Capacitor's own library is listed there in the same way but is not a plug-in, so it is
    // filtered out before the comparison.
    const inGradle = [...gradle.matchAll(/projectDir = new File\('([^']+)'\)/g)]
      .map((m) => path.resolve(ROOT, 'android', m[1]!))
      .filter((dir) => !dir.endsWith('@capacitor/android/capacitor'));
    const swift = readFileSync(path.join(ROOT, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    const inSwift = [...swift.matchAll(/\.package\(name: "\w+", path: "([^"]+)"\)/g)].map((m) =>
      path.resolve(ROOT, 'ios/App/CapApp-SPM', m[1]!),
    );

    // Both sides are sorted, so the order of the dependencies does not matter. A plug-in that was
    // added to or removed from package.json without a sync appears as a folder present on one side
    // alone.
    expect({ android: inGradle.sort(), ios: inSwift.sort() }).toEqual({ android: plugins('android'), ios: plugins('ios') });
    expect(/capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(swift)?.[1]).toBe(packageOf('@capacitor/ios').version);
  });

  it("wire in the app's own plug-ins as the CLI wires any, with nothing registered by hand", () => {
    const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
    const own = ownPlugins(ROOT);
    // Besides fixing the set of plug-ins, this keeps the loops below from passing on an empty
    // list. A new plug-in of the app has to be added here by its package name.
    expect(own.map((plugin) => plugin.name)).toEqual(['@app-shell/host-lookup', '@app-shell/wallpaper']);

    // Android: each library module is a dependency of the app, with a namespace of its own, and its plug-in
    // classes are where the CLI finds them for capacitor.plugins.json.
    const modules = [
      ...read('android/capacitor.settings.gradle').matchAll(/project\(':([\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g),
    ].map(([, name, dir]) => [name!, path.resolve(ROOT, 'android', dir!)] as const);
    const dependencies = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':([\w-]+)'\)/g)].map(
      (m) => m[1],
    );
    const namespaces = new Set<string>();
    for (const plugin of own.filter((each) => each.native.android)) {
      // The module is found by its folder, not by a name derived from the package. If the settings
      // file does not include that folder, the result is undefined and the next expectation fails.
      const module = modules.find(([, dir]) => dir === plugin.native.android)?.[0];
      expect(dependencies, plugin.name).toContain(module);
      const gradle = readFileSync(path.join(plugin.native.android!, 'build.gradle'), 'utf8');
      expect(gradle, plugin.name).toMatch(/^apply plugin: 'com\.android\.library'$/m);
      const namespace = /^\s*namespace = "([\w.]+)"/m.exec(gradle)?.[1];
      // Android generates a library's resource class in its namespace, so each library needs one
      // that neither another of these plug-ins nor the shell itself uses. The three conditions are
      // folded into one boolean so that the message can show the offending value.
      const unique = namespace !== undefined && !namespaces.has(namespace) && namespace !== ANDROID_NAMESPACE;
      expect(unique, `${plugin.name}: namespace ${namespace}`).toBe(true);
      namespaces.add(namespace!);
      const classes = pluginJavaSources(plugin).flatMap((file) => {
        const text = readFileSync(file, 'utf8');
        // The annotation must start a line, and the first `class` after it gives the name. Files
        // without the annotation, such as helper classes, add nothing to the list.
        const named = /^@CapacitorPlugin[^]+?class (\w+)/m.exec(text);
        // The package is searched for in the text before the annotation. If it is not there, the
        // name becomes `undefined.X`, which the prefix check below refuses.
        return named ? [`${/^package ([\w.]+);$/m.exec(text.slice(0, named.index))?.[1]}.${named[1]}`] : [];
      });
      // Without this, a plug-in with no annotated class would pass, as the loop on the next line
      // would have nothing to check.
      expect(classes.length, plugin.name).toBeGreaterThan(0);
      // The dot after the namespace matters: for the namespace `a.b`, the class `a.b.X` passes and
      // `a.bc.X` does not.
      for (const name of classes) expect(name.startsWith(`${namespace}.`), name).toBe(true);
    }
    // Comparing the whole file is what rules out registration by hand: a plug-in registered in the
    // activity would be an extra line.
    expect(read(SHELL_FILES.mainActivity)).toBe(mainActivity());

    // iOS: each package CapApp-SPM names has a Package.swift of that name with a library of that name (the
    // product CapApp-SPM depends on). The shell takes its plug-ins through Swift Package Manager alone.
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    const packages = [...swift.matchAll(/\.package\(name: "(\w+)", path: "([^"]+)"\)/g)].map(
      ([, name, dir]) => [name!, path.resolve(ROOT, 'ios/App/CapApp-SPM', dir!)] as const,
    );
    for (const [name, dir] of packages) {
      const manifest = readFileSync(path.join(dir, 'Package.swift'), 'utf8');
      expect(/Package\(\s*name: "(\w+)"/.exec(manifest)?.[1], dir).toBe(name);
      // The line break and the twelve spaces are part of the text looked for, so reformatting a
      // plug-in's Package.swift fails here even though Swift would read it the same way.
      expect(manifest, dir).toContain(`.library(\n            name: "${name}"`);
      expect(swift).toContain(`.product(name: "${name}", package: "${name}")`);
    }
    for (const plugin of own.filter((each) => each.native.ios)) {
      const name = packages.find(([, dir]) => dir === plugin.dir)?.[0];
      expect(name, plugin.name).toBeDefined();
      const manifest = readFileSync(path.join(plugin.dir, 'Package.swift'), 'utf8');
      // Joining a separator at the end makes the prefix test below stop at a folder boundary, so
      // `Sources/Foo` does not accept a file in `Sources/FooExtra`. The pattern expects `path` to
      // be the last argument of the target. If it is not found, the placeholder gives a folder
      // that no source file lies in.
      const target = path.join(
        plugin.dir,
        /\.target\(\s*name: "\w+",[^]*?path: "([^"]+)"\)/.exec(manifest)?.[1] ?? '(no target path)',
        path.sep,
      );
      expect(
        swiftSources(plugin).every((file) => file.startsWith(target)),
        plugin.name,
      ).toBe(true);
    }
    // The app target compiles the CLI's own Swift files alone, and the storyboard shows Capacitor's bridge.
    expect(phaseFiles(read(SHELL_FILES.pbxproj), 'Sources').sort()).toEqual(['AppDelegate.swift', 'SceneDelegate.swift']);
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="CAPBridgeViewController" customModule="Capacitor"');
  });
});

describe('configureShells', () => {
  // Each test stores its temporary copy here and afterEach deletes it, also when the test failed.
  // Resetting it to undefined keeps a later test that makes no copy from deleting an old path
  // again.
  let work: string | undefined;
  afterEach(() => {
    if (work) rmSync(work, { recursive: true, force: true });
    work = undefined;
  });

  /** A copy of the shells as the CLI leaves them right after adding them: its MainActivity under the app id and
   * its device test in the template's package. */
  function freshlyAddedCopy(settings: ShellSettings): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'shells-'));
    // Copying the files git lists, not the two folders, keeps build outputs out of the copy. It
    // also leaves out files that git lists but that are deleted in the working tree, which cpSync
    // could not copy.
    for (const file of shellFiles()) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      cpSync(path.join(ROOT, file), path.join(dir, file));
    }
    const edit = (file: string, change: (text: string) => string) =>
      writeFileSync(path.join(dir, file), change(readFileSync(path.join(dir, file), 'utf8')));
    rmSync(path.join(dir, SHELL_FILES.mainActivity));
    // The package name becomes a folder path, so `com.example.app` gives
    // `com/example/app/MainActivity.java` below the Java root. That is outside the shell's
    // namespace, which forces configureShells to move it.
    const addedActivity = path.join(dir, SHELL_FILES.javaRoot, ...settings.packageName.split('.'), 'MainActivity.java');
    mkdirSync(path.dirname(addedActivity), { recursive: true });
    writeFileSync(
      addedActivity,
      `package ${settings.packageName};\n\nimport com.getcapacitor.BridgeActivity;\n\npublic class MainActivity extends BridgeActivity {}\n`,
    );
    // The template's device test, in the template's package, of the template's app.
    rmSync(path.join(dir, SHELL_FILES.instrumentedTest));
    const templateTest = path.join(dir, SHELL_FILES.testJavaRoot, 'com/getcapacitor/myapp/ExampleInstrumentedTest.java');
    mkdirSync(path.dirname(templateTest), { recursive: true });
    writeFileSync(
      templateTest,
      'package com.getcapacitor.myapp;\n\npublic class ExampleInstrumentedTest {\n    public void useAppContext() {\n        assertEquals("com.getcapacitor.app", appContext.getPackageName());\n    }\n}\n',
    );
    edit(SHELL_FILES.gradle, (text) => text.replace(/namespace = "[^"]*"/, `namespace = "${settings.packageName}"`));
    const added = path.basename(SHELL_FILES.privacyManifest);
    // The name with a space on each side occurs in all four lines that withAppFile writes: the
    // build file, the file reference, the entry in the group and the entry in the phase. Dropping
    // them makes configurePbxproj insert them anew, and the round trip in the first test proves
    // that they land where the committed file has them.
    edit(SHELL_FILES.pbxproj, (text) =>
      text
        .split('\n')
        .filter((line) => !line.includes(` ${added} `))
        .join('\n'),
    );
    rmSync(path.join(dir, SHELL_FILES.privacyManifest));
    // Removes the key so that configureInfoPlist has to add it and sort it into place, not just
    // overwrite a value that is already there.
    edit(SHELL_FILES.infoPlist, (text) => text.replace(/\s*<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''));
    return dir;
  }

  it('puts other settings in every place and leaves no literal of this project behind', () => {
    const settings = loadShellSettings(ROOT);
    work = freshlyAddedCopy(settings);

    expect(configureShells(work, otherSettings, { write: true }).length).toBeGreaterThan(0);
    expect(readShellValues(work)).toEqual(expectedValues(otherSettings));
    // Deleting the old activity is not enough, its emptied package folders have to go too. For
    // `com.example.app`, removeEmptyDirectories climbs from `app` over `example` to `com` and
    // stops at the Java root. The check relies on the shell's namespace starting with a different
    // segment.
    expect(existsSync(path.join(work, SHELL_FILES.javaRoot, settings.packageName.split('.')[0]!))).toBe(false);
    expect(existsSync(path.join(work, SHELL_FILES.testJavaRoot, 'com'))).toBe(false);

    const literals = [
      settings.packageName,
      settings.androidAdAppId,
      settings.iosAdAppId,
      settings.trackingUsageDescription,
      settings.photoLibraryAddUsageDescription,
    ];
    const escape = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // Also finds the project's name inside longer words and in any case. The first package segment
    // is left out because one like `com` occurs in unrelated names such as `com.getcapacitor`. For
    // `com.foo.bar` the words are `foo` and `bar`. The project's segments have to be distinctive,
    // since a word as common as `app` would match almost any shell file.
    const projectWords = new RegExp([settings.appName, ...settings.packageName.split('.').slice(1)].map(escape).join('|'), 'i');
    for (const file of shellFiles()) {
      // latin1 maps each byte to one character, so images and other binary files can be searched
      // like text, and the comparison with the committed files further down is one of bytes.
      const text = readFileSync(path.join(work, file), 'latin1');
      expect(
        literals.filter((literal) => text.includes(literal)),
        file,
      ).toEqual([]);
      expect(projectWords.exec(text)?.[0], file).toBeUndefined();
    }

    // A second run changes nothing; going back to the project's settings gives the committed files again.
    expect(configureShells(work, otherSettings, { write: true })).toEqual([]);
    configureShells(work, settings, { write: true });
    for (const file of shellFiles()) {
      expect(readFileSync(path.join(work, file), 'latin1'), file).toBe(readFileSync(path.join(ROOT, file), 'latin1'));
    }
  });

  it('moves the MainActivity of a freshly added shell into the namespace, unchanged but for its package', () => {
    const settings = loadShellSettings(ROOT);
    work = freshlyAddedCopy(settings);
    // Has to be read before the run, which deletes this file and writes the activity into the
    // namespace folder.
    const added = readFileSync(path.join(work, SHELL_FILES.javaRoot, ...settings.packageName.split('.'), 'MainActivity.java'), 'utf8');
    configureShells(work, settings, { write: true });

    expect(readFileSync(path.join(work, SHELL_FILES.mainActivity), 'utf8')).toBe(
      added.replace(`package ${settings.packageName};`, `package ${ANDROID_NAMESPACE};`),
    );
    expect(configureShells(work, settings, { write: false })).toEqual([]);
  });

  it('fails on a file that is not as the CLI generates it, naming the file and what is missing', () => {
    const settings = loadShellSettings(ROOT);
    work = freshlyAddedCopy(settings);
    const gradle = path.join(work, SHELL_FILES.gradle);
    // The dot does not match a line break, so the rest of this one line goes and the lines around
    // it stay.
    writeFileSync(gradle, readFileSync(gradle, 'utf8').replace(/applicationId .*/, ''));

    // The same call can be made twice, because the Gradle file is the first one handled and its
    // new text is built completely in memory. The exception comes before anything is written, so
    // the second call, which checks the message, meets the same files.
    expect(() => configureShells(work!, settings, { write: true })).toThrow(ShellFileError);
    expect(() => configureShells(work!, settings, { write: true })).toThrow(`${SHELL_FILES.gradle}: no applicationId line`);
  });

  it('replaces an ad application id typed into the manifest by the reference to the setting', () => {
    // The element has a separate closing tag, which exercises the second form that the pattern in
    // configureManifest accepts; the generated one closes itself. One permission is present and
    // one is not, and there is no `<queries>` block.
    const typedIn = [
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
      '    <application>',
      `        <meta-data android:name="${ANDROID_AD_APP_ID_META_DATA}" android:value="ca-app-pub-3940256099942544~3347511713"></meta-data>`,
      '    </application>',
      '    <uses-permission android:name="android.permission.INTERNET" />',
      '</manifest>',
    ].join('\n');

    const configured = configureManifest(typedIn);

    expect(configured).not.toContain('~3347511713');
    // One occurrence shows that the element was replaced in place and not joined by a second one.
    // The permission count below does the same for a permission that was already declared.
    expect(configured.match(/APPLICATION_ID/g)).toHaveLength(1);
    expect(configured).toContain('android:value="@string/admob_app_id"');
    expect(configured.match(/android\.permission\.INTERNET/g)).toHaveLength(1);
    expect(configureManifest(configured)).toBe(configured);
  });

  it('declares that the app looks for apps that view web addresses, so that a browser can be found', () => {
    const manifest = new DOMParser().parseFromString(
      configureManifest(readFileSync(path.join(ROOT, SHELL_FILES.manifest), 'utf8')),
      'text/xml',
    );
    // Gives one pair of action and scheme per intent, in document order, so a reordered or
    // additional intent fails as well. configureManifest leaves an existing `<queries>` block
    // alone, which means that a block already in the committed manifest is tested as it stands.
    const queried = Array.from(manifest.getElementsByTagName('queries')).flatMap((queries) =>
      Array.from(queries.getElementsByTagName('intent')).map((intent) => [
        intent.getElementsByTagName('action')[0]?.getAttributeNS(ANDROID_NS, 'name'),
        intent.getElementsByTagName('data')[0]?.getAttributeNS(ANDROID_NS, 'scheme'),
      ]),
    );
    expect(queried).toEqual([
      ['android.intent.action.VIEW', 'https'],
      ['android.intent.action.VIEW', 'http'],
    ]);
  });
});

describe('configureInfoPlist', () => {
  const OWN = 'cstr6suwn9.skadnetwork';
  // Starts from the committed Info.plist and swaps just the list. With undefined the key is
  // deleted, which is a different input from an empty list. The text built here need not be laid
  // out like the committed file, because the test compares ids and then a second run with the
  // first.
  const listed = (ids: readonly string[] | undefined): string => {
    const info = plist.parse(readFileSync(path.join(ROOT, SHELL_FILES.infoPlist), 'utf8')) as Record<string, plist.PlistValue>;
    if (ids === undefined) delete info.SKAdNetworkItems;
    else info.SKAdNetworkItems = ids.map((id) => ({ SKAdNetworkIdentifier: id }));
    return plist.build(info);
  };
  const idsOf = (text: string) =>
    ((plist.parse(text) as { SKAdNetworkItems?: Array<{ SKAdNetworkIdentifier: string }> }).SKAdNetworkItems ?? []).map(
      (item) => item.SKAdNetworkIdentifier,
    );

  // Entries keep their position and spelling, and the ad network's id goes to the end if it is not
  // there yet. In the last case the comparison ignores case, so the id in capitals counts as
  // listed: it stays as typed and no second entry is added.
  it.each([
    ['no list', undefined, [OWN]],
    ['an empty list', [], [OWN]],
    [
      "ids added in Xcode, without the ad network's",
      ['4fzdc2evr5.skadnetwork', 'v9wttpbfk9.skadnetwork'],
      ['4fzdc2evr5.skadnetwork', 'v9wttpbfk9.skadnetwork', OWN],
    ],
    [
      "ids added in Xcode around the ad network's",
      ['4fzdc2evr5.skadnetwork', OWN, 'v9wttpbfk9.skadnetwork'],
      ['4fzdc2evr5.skadnetwork', OWN, 'v9wttpbfk9.skadnetwork'],
    ],
    ["the ad network's in capitals", ['CSTR6SUWN9.skadnetwork'], ['CSTR6SUWN9.skadnetwork']],
  ])("keeps the ad networks of %s and lists the ad network's own once", (_, ids, expected) => {
    const configured = configureInfoPlist(listed(ids), otherSettings);
    expect(idsOf(configured)).toEqual(expected);
    expect(configureInfoPlist(configured, otherSettings)).toBe(configured);
  });
});

describe('updateLaunchScreen', () => {
  let work: string | undefined;
  afterEach(() => {
    if (work) rmSync(work, { recursive: true, force: true });
    work = undefined;
  });

  // This order, Android first and then iOS, is also the order of the digests, since Promise.all
  // keeps positions. The comparison by index further down depends on it.
  const images = [...LAUNCH_IMAGES.android, ...LAUNCH_IMAGES.ios];
  const digests = (root: string) => Promise.all(images.map((image) => recordedDigest(path.join(root, image.file), image)));

  it("draws another project's launch screen into every image and the launch theme, and this one's back", async () => {
    work = mkdtempSync(path.join(tmpdir(), 'launch-'));
    for (const file of shellFiles()) {
      mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
      cpSync(path.join(ROOT, file), path.join(work, file));
    }
    // shellFiles covers `android` and `ios` alone, so this page of the repository root has to be
    // copied separately.
    cpSync(path.join(ROOT, 'index.html'), path.join(work, 'index.html'));
    const screen = launchScreenOf(readCheckedDescription(projectFiles(ROOT)));
    const other = launchScreenOf(readCheckedDescription(projectFiles(ROOT, { PROJECT_DIR: 'e2e/second-project' })));
    const textFiles = ['android/app/src/main/res/drawable/launch_screen.xml', 'android/app/src/main/res/values/styles.xml'];

    const { changed } = await updateLaunchScreen(work, other, { write: true });
    // An exact list: every image and both text files must change, and nothing else may. An image
    // that the other project's colours or icon did not reach would be missing from it.
    expect([...changed].sort()).toEqual([...images.map((image) => image.file), ...textFiles].sort());
    expect(readFileSync(path.join(work, textFiles[1]!), 'utf8')).toContain(
      `<item name="windowSplashScreenBackground">${other.background}</item>`,
    );
    expect(await updateLaunchScreen(work, other, { write: false })).toEqual({ changed: [], unrendered: [] });
    const committed = await digests(ROOT);
    // Pairs each image with the committed one at the same index and keeps those whose digests are
    // equal. The empty result means that no image still shows this project's screen.
    expect((await digests(work)).filter((digest, index) => digest === committed[index])).toEqual([]);

    await updateLaunchScreen(work, screen, { write: true });
    expect(await digests(work)).toEqual(committed);
    // The images are left to the digest comparison above. All other shell files must be back to
    // their committed text, including the theme and drawable that the other project changed.
    for (const file of shellFiles().filter((name) => !name.endsWith('.png'))) {
      expect(readFileSync(path.join(work, file), 'utf8'), file).toBe(readFileSync(path.join(ROOT, file), 'utf8'));
    }
  });
});

describe('readShellSettings', () => {
  // A minimal description with one banner placement and no other kind, which is why the expected
  // data use below has ads but no interstitials. Its `{ setting: … }` values name settings whose
  // values come from `env`.
  const project = {
    title: 'Velvora',
    appVersion: '3.3.1',
    versionCode: 2021,
    interstitialPlacements: [],
    bannerPlacements: [{ adUnitId: { setting: 'bannerAdUnitId' } }],
    nativePlacements: [],
    usageService: { baseUrl: { setting: 'usageServiceBaseUrl' }, enabled: true },
    androidAPIKey: { setting: 'androidAPIKey' },
    iosAPIKey: { setting: 'iosAPIKey' },
    crashReporting: { dsn: { setting: 'sentryDsn' } },
  };
  const env = {
    VITE_ANDROID_API_KEY: 'ABCDEFGHIJ0123456789',
    VITE_IOS_API_KEY: '',
    VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@crash.example.org/1234567',
    VITE_USAGE_SERVICE_BASE_URL: 'https://usage.example.org/base',
    VITE_PACKAGE_NAME: 'com.example.app',
    VITE_AD_PUBLISHER_ID: 'pub-3940256099942544',
    VITE_ANDROID_AD_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
    VITE_IOS_AD_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
    VITE_TRACKING_USAGE_DESCRIPTION: 'Ads chosen for you.',
    VITE_PHOTO_LIBRARY_ADD_USAGE_DESCRIPTION: 'Saves shared pictures.',
  };

  it('reads the settings and the project description', () => {
    expect(readShellSettings(env, project)).toEqual({
      packageName: 'com.example.app',
      appName: 'Velvora',
      versionName: '3.3.1',
      versionCode: 2021,
      androidAdAppId: env.VITE_ANDROID_AD_APP_ID,
      iosAdAppId: env.VITE_IOS_AD_APP_ID,
      trackingUsageDescription: 'Ads chosen for you.',
      photoLibraryAddUsageDescription: 'Saves shared pictures.',
      dataUse: {
        ads: true,
        interstitials: false,
        analytics: false,
        usageServiceHost: 'usage.example.org',
        crashReportingHost: 'crash.example.org',
      },
    });
  });

  it('lists every problem at once', () => {
    const bad = {
      ...env,
      VITE_PACKAGE_NAME: 'velvora',
      VITE_AD_PUBLISHER_ID: 'pub-123',
      // An ad-unit id where the application id belongs.
      VITE_ANDROID_AD_APP_ID: 'ca-app-pub-3940256099942544/1033173712',
      VITE_IOS_AD_APP_ID: 'ca-app-pub-1111111111111111~1458002511',
      VITE_TRACKING_USAGE_DESCRIPTION: ' ',
      VITE_PHOTO_LIBRARY_ADD_USAGE_DESCRIPTION: undefined,
    };
    // Returns the list carried by the exception. If nothing is thrown, the result is undefined and
    // the comparison below fails, so no separate check for the throw is needed.
    const problems = (() => {
      try {
        readShellSettings(bad, { ...project, versionCode: 0 });
      } catch (error) {
        return (error as { problems?: unknown }).problems;
      }
    })();
    // Fixes the number and the order of the problems too. The iOS id has a different publisher
    // number, yet no mismatch is listed, as the publisher id here is itself malformed. A blank
    // text and an absent one are reported with different words.
    expect(problems).toEqual([
      { where: 'setting packageName (VITE_PACKAGE_NAME)', what: 'is missing or not a reverse-domain identifier' },
      { where: 'setting androidAdAppId (VITE_ANDROID_AD_APP_ID)', what: expect.stringContaining('ca-app-pub-<16 digits>~<10 digits>') },
      { where: 'setting trackingUsageDescription (VITE_TRACKING_USAGE_DESCRIPTION)', what: expect.stringContaining('must be a text') },
      { where: 'setting photoLibraryAddUsageDescription (VITE_PHOTO_LIBRARY_ADD_USAGE_DESCRIPTION)', what: 'is missing' },
      { where: 'setting adPublisherId (VITE_AD_PUBLISHER_ID)', what: 'is missing or not a publisher id' },
      { where: 'project description at versionCode', what: expect.any(String) },
    ]);
  });

  // Each case changes one value of an otherwise valid environment. In the first, the publisher id
  // is well formed, so the iOS id with the number 1111111111111111 can be held against
  // 3940256099942544 and is refused.
  it.each([
    [
      { VITE_IOS_AD_APP_ID: 'ca-app-pub-1111111111111111~1458002511' },
      'iosAdAppId (VITE_IOS_AD_APP_ID): must belong to the publisher of adPublisherId',
    ],
    [
      { VITE_TRACKING_USAGE_DESCRIPTION: 'one\ntwo' },
      'trackingUsageDescription (VITE_TRACKING_USAGE_DESCRIPTION): must be one line of text',
    ],
  ])('refuses %o', (override, problem) => {
    // A string given to toThrow needs to be just a part of the message, so the text around the
    // problem may change freely.
    expect(() => readShellSettings({ ...env, ...override }, project)).toThrow(problem);
  });
});
