// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { installedAccessedApis, readmeAccessedApis, RequiredReasonError } from './required-reasons';

/**
 * The fences stand at the start of a line, as the reader's fence pattern needs, and the text
 * between them must be a whole property list, because it goes to plist.parse unchanged.
 */
const exampleManifest = (category: string, reasons: readonly string[]) => `Add this to your manifest:

\`\`\`xml
<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
  <dict>
    <key>NSPrivacyAccessedAPITypes</key>
    <array>
      <!-- Add this dict entry to the array if the PrivacyInfo file already exists -->
      <dict>
        <key>NSPrivacyAccessedAPIType</key>
        <string>${category}</string>
        <key>NSPrivacyAccessedAPITypeReasons</key>
        <array>
${reasons.map((reason) => `          <string>${reason}</string>`).join('\n')}
        </array>
      </dict>
    </array>
  </dict>
</plist>
\`\`\`
`;

/**
 * Key and reason share one paragraph, which is what lets the reader pair them. The text ends in a
 * single line break, so a caller that puts a manifest after it adds another to begin a new
 * paragraph.
 */
const prose = (category: string, reason: string) =>
  `**For this plugin, the required dictionary key is [${category}](https://developer.apple.com/x#1) and the recommended reason is [${reason}](https://developer.apple.com/x#2).**\n`;

describe('readmeAccessedApis', () => {
  it.each([
    [
      'an example manifest',
      exampleManifest('NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1', '85F4.1']),
      [{ category: 'NSPrivacyAccessedAPICategoryDiskSpace', reasons: ['85F4.1', 'E174.1'] }],
    ],
    [
      'a sentence naming the key and its reason',
      prose('NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'),
      [{ category: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] }],
    ],
    [
      'both, once',
      `${prose('NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1')}\n${exampleManifest('NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1'])}`,
      [{ category: 'NSPrivacyAccessedAPICategoryFileTimestamp', reasons: ['C617.1'] }],
    ],
    ['no required-reason API', '# A plug-in\n\nIt shares a picture.\n', []],
  ])('reads %s', (_, readme, expected) => {
    // The order counts in this comparison: the first row gives E174.1 before 85F4.1 and expects
    // them sorted. The third finds C617.1 both in the prose and in the manifest, and the set keeps
    // it once.
    expect(readmeAccessedApis('plug-in', readme)).toEqual(expected);
  });

  // In the second row CA92.1 could belong to either key, so it is credited to neither; both keys
  // end with an empty set, and the error names the first one found, the disk space key.
  it.each([
    ['a key without a reason', 'This plug-in uses NSPrivacyAccessedAPICategorySystemBootTime.\n'],
    [
      'two keys and one reason in one paragraph',
      'It uses NSPrivacyAccessedAPICategoryDiskSpace and NSPrivacyAccessedAPICategoryUserDefaults (CA92.1).\n',
    ],
  ])('refuses %s, naming the plug-in and the key', (_, readme) => {
    expect(() => readmeAccessedApis('@example/plug-in', readme)).toThrow(RequiredReasonError);
    // The pattern is anchored at the start, so the message has to open with the package name,
    // scope included.
    expect(() => readmeAccessedApis('@example/plug-in', readme)).toThrow(/^@example\/plug-in: .*NSPrivacyAccessedAPICategory/);
  });
});

describe('installedAccessedApis', () => {
  let root: string | undefined;
  // Runs after a failed test as well. The guard covers a failure before the directory was made.
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = undefined;
  });

  const install = (name: string, capacitor: object | undefined, readme: string | undefined) => {
    const dir = path.join(root!, 'node_modules', name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, ...(capacitor ? { capacitor } : {}) }));
    if (readme !== undefined) writeFileSync(path.join(dir, 'README.md'), readme);
  };

  it("takes every iOS plug-in the app depends on, one added later among them, and merges each category's reasons", () => {
    root = mkdtempSync(path.join(tmpdir(), 'reasons-'));
    const dependencies = ['@capacitor/preferences', 'later-plugin', 'android-only', 'plain-library', 'no-readme'];
    // The version is a filler, as iosPlugins reads just the names. It opens the package.json of
    // each name without checking that it exists, so every dependency listed here must also be
    // installed below.
    writeFileSync(
      path.join(root, 'package.json'),
      JSON.stringify({ dependencies: Object.fromEntries(dependencies.map((name) => [name, '1.0.0'])) }),
    );
    install('@capacitor/preferences', { ios: { src: 'ios' } }, prose('NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'));
    install(
      'later-plugin',
      { ios: { src: 'ios' } },
      `${exampleManifest('NSPrivacyAccessedAPICategoryUserDefaults', ['1C8F.1'])}\n${prose('NSPrivacyAccessedAPICategoryDiskSpace', 'E174.1')}`,
    );
    // This README and the next name the boot time category, which is missing from the expected
    // result: a plug-in without an iOS side and a plain library are dropped before their READMEs
    // are read.
    install('android-only', { android: { src: 'android' } }, prose('NSPrivacyAccessedAPICategorySystemBootTime', '35F9.1'));
    install('plain-library', undefined, prose('NSPrivacyAccessedAPICategorySystemBootTime', '35F9.1'));
    install('no-readme', { ios: { src: 'ios' } }, undefined);
    // Installed, but not a dependency of the app.
    install('stray-plugin', { ios: { src: 'ios' } }, prose('NSPrivacyAccessedAPICategoryActiveKeyboards', '3EC4.1'));

    expect(installedAccessedApis(root)).toEqual([
      { category: 'NSPrivacyAccessedAPICategoryDiskSpace', reasons: ['E174.1'] },
      { category: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['1C8F.1', 'CA92.1'] },
    ]);
  });
});
