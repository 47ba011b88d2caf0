// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { apiLevelProblems, capacitorMismatches, minSdkVersion } from './compile-only-folder';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CHECK = path.join(ROOT, 'scripts/shells/native-check');
const CAPACITOR = path.join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');

describe('the compile-only folder of the native check', () => {
  // Holds the temporary folder of the running test. A test should call `folder` at most once,
  // since a second call would overwrite this path and leave the first folder on disk.
  let work: string | undefined;
  afterEach(() => {
    if (work) rmSync(work, { recursive: true, force: true });
    // Cleared so that the next test, if it makes no folder, does not remove an old path again.
    work = undefined;
  });

  const folder = (files: Record<string, string>): string => {
    work = mkdtempSync(path.join(tmpdir(), 'compile-only-'));
    for (const [file, text] of Object.entries(files)) {
      // The keys are nested paths such as `com/getcapacitor/Plugin.java`, so the parent folders
      // have to exist before the write.
      mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
      writeFileSync(path.join(work, file), text);
    }
    return work;
  };

  it("agrees with the Capacitor installed and the shell's minimum Android level", () => {
    const minSdk = minSdkVersion(readFileSync(path.join(ROOT, 'android/variables.gradle'), 'utf8'));
    // Also rules out `undefined`, which is what lets `minSdk!` stand below. A change of the level
    // in variables.gradle has to be made here too.
    expect(minSdk).toBe(24);
    expect(capacitorMismatches(path.join(CHECK, 'capacitor'), CAPACITOR)).toEqual([]);
    expect(apiLevelProblems(path.join(CHECK, 'platform'), minSdk!)).toEqual([]);
  });

  it.each([
    [
      'a parameter Capacitor does not have',
      'Plugin.java',
      'protected void handleOnDestroy(boolean finishing) {}',
      'Capacitor declares no "protected void handleOnDestroy(boolean finishing)"',
    ],
    [
      'another return type',
      'Plugin.java',
      'public Object getContext() { return null; }',
      'Capacitor declares no "public Object getContext()"',
    ],
    [
      'a member Capacitor does not have',
      'BridgeActivity.java',
      'public void registerPlugins(Class<? extends Plugin> plugin) {}',
      'Capacitor declares no "public void registerPlugins(Class<? extends Plugin> plugin)"',
    ],
    [
      'a class Capacitor does not have',
      'PluginRegistry.java',
      'public void add(Plugin plugin) {}',
      'PluginRegistry.java: Capacitor has no such class',
    ],
  ])('finds a cut-down Capacitor class with %s', (_what, file, member, problem) => {
    // The path has to mirror Capacitor's packages, because the real class is looked up by the same
    // relative path. With one member per class, each row can give only one problem; for
    // PluginRegistry.java the missing class is reported before any member is compared.
    const dir = folder({
      [`com/getcapacitor/${file}`]: `package com.getcapacitor;\n\npublic class ${file.replace('.java', '')} {\n\n    ${member}\n}\n`,
    });
    expect(capacitorMismatches(dir, CAPACITOR)).toEqual([expect.stringContaining(problem)]);
  });

  it('finds a platform member above the minimum level or without one, and only those', () => {
    const dir = folder({
      'android/app/WallpaperManager.java': [
        'package android.app;',
        '@AddedIn(5)',
        'public class WallpaperManager {',
        '    @AddedIn(24)',
        '    public static final int FLAG_LOCK = 2;',
        '    @AddedIn(26)',
        '    public boolean isWallpaperSupported() {',
        '        throw new RuntimeException("Stub!");',
        '    }',
        '    public void clear() {}',
        '}',
      ].join('\n'),
    });
    // Levels 5 and 24 pass, as a level equal to the minimum is allowed; 26 does not. `clear()` has
    // no level because only the line directly above a member is read, and here that is a closing
    // brace. Problems come in the order of the source lines.
    expect(apiLevelProblems(dir, 24)).toEqual([
      `${path.join('android', 'app', 'WallpaperManager.java')}: "public boolean isWallpaperSupported()" needs API 26, above the shell's minimum 24`,
      `${path.join('android', 'app', 'WallpaperManager.java')}: "public void clear()" has no @AddedIn level`,
    ]);
  });
});
