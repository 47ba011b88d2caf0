// @vitest-environment node
import * as plist from 'plist';
import { describe, expect, it } from 'vitest';
import type { ConfigurationProblem } from '../../../src/config/configuration-error';
import { readDataUse } from './data-use';
import { privacyManifestText } from './privacy-manifest';
import { storePrivacyDocument } from './store-privacy';

/**
 * The hosts are named once because they go in through the setting URLs and must come out in the
 * "Sent to" cells.
 */
const CRASH_HOST = 'crash.example.org';
const USAGE_HOST = 'usage.example.org';

/**
 * Each value must have the form its setting demands, or readDataUse returns undefined and no case
 * gets as far as the manifest.
 */
const env = {
  VITE_ANDROID_API_KEY: 'ABCDEFGHIJ0123456789',
  VITE_IOS_API_KEY: 'KLMNOPQRST0123456789',
  VITE_SENTRY_DSN: `https://0123456789abcdef0123456789abcdef@${CRASH_HOST}/1234567`,
  VITE_USAGE_SERVICE_BASE_URL: `https://${USAGE_HOST}/base`,
};

/**
 * readDataUse looks only at whether the placement lists are empty, never at their entries, which
 * is why a bare {} serves for the native one below.
 */
const placement = { adUnitId: { setting: 'interstitialAdUnitId' } };
const project = {
  interstitialPlacements: [placement],
  bannerPlacements: [placement],
  nativePlacements: [{}],
  usageService: { baseUrl: { setting: 'usageServiceBaseUrl' }, enabled: true },
  androidAPIKey: { setting: 'androidAPIKey' },
  iosAPIKey: { setting: 'iosAPIKey' },
  crashReporting: { dsn: { setting: 'sentryDsn' } },
};
/**
 * Spread over the project to empty all three lists, since a single remaining placement turns ads
 * on.
 */
const noAds = { interstitialPlacements: [], bannerPlacements: [], nativePlacements: [] };

const apis = [{ category: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] }];

/**
 * Describes the parsed property list for the casts below; nothing checks it at run time, so the
 * expectations do that work.
 */
type Manifest = {
  NSPrivacyTracking: boolean;
  NSPrivacyTrackingDomains: string[];
  NSPrivacyCollectedDataTypes: Array<{
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }>;
  NSPrivacyAccessedAPITypes: unknown;
};

/** A collected type as the manifest says it: its name, then linked and tracking (or "-"), then its purposes. */
const collected = (manifest: Manifest) =>
  manifest.NSPrivacyCollectedDataTypes.map((type) =>
    [
      type.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
      type.NSPrivacyCollectedDataTypeLinked ? 'linked' : '-',
      type.NSPrivacyCollectedDataTypeTracking ? 'tracking' : '-',
      type.NSPrivacyCollectedDataTypePurposes.map((purpose) => purpose.replace('NSPrivacyCollectedDataTypePurpose', '')).join('+'),
    ].join(' '),
  );

/** The rows of the document's table under `heading`, each cell as written. */
function tableRows(document: string, heading: string): string[][] {
  // The document is cut at its second-level headings. A heading that is not found gives an empty
  // section and so no rows, which fails against the expected ones.
  const section = document.split(/^## /m).find((part) => part.startsWith(heading)) ?? '';
  // The first two table lines, header and separator, are dropped. In a row such as | a | b | the
  // outer bars go first, then the split leaves a and b.
  return section
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .slice(2)
    .map((line) =>
      line
        .slice(1, -1)
        .split(' | ')
        .map((cell) => cell.trim()),
    );
}

/** Whom a row's data goes to: the host or service named in its "Sent to" cell. */
const recipient = (cell: string) => /\(([^)]+)\)/.exec(cell)?.[1] ?? cell;

/**
 * Written in the form collected() gives: a dash stands for not linked, and the second for not
 * tracking.
 */
const CRASH = 'CrashData - - AppFunctionality';
/**
 * Analytics comes first although the ad flows list ThirdPartyAdvertising first: the manifest
 * orders purposes by the keys of PURPOSES.
 */
const TRACKED = [
  'AdvertisingData linked tracking Analytics+ThirdPartyAdvertising',
  'DeviceID linked tracking Analytics+ThirdPartyAdvertising',
];
/**
 * Data type and recipient, the two App Store columns compared.
 */
const AD_ROWS_APP_STORE = [
  ['Usage Data: Advertising Data', 'Google AdMob'],
  ['Identifiers: Device ID', 'Google AdMob'],
];
/**
 * Columns are type, recipient, collected or shared, optional, encrypted. Only the identifier can
 * be withheld by the user, so only its row says yes to optional.
 */
const AD_ROWS_PLAY = [
  ['App activity: Other actions', 'Google AdMob', 'collected and shared', 'no', 'yes'],
  ['Device or other IDs', 'Google AdMob', 'collected and shared', 'yes', 'yes'],
];

// Both outputs are made from the same DataUse, so each case checks them side by side.
describe('the privacy manifest and the store answers', () => {
  // The manifest merges flows of one type while the store tables keep a row for each. With
  // everything on there are six flows: one crash, two to the usage service, one analytics and two
  // for ads. They give six rows but four manifest types. With banners only, the interstitial
  // report goes, and one empty key is enough to drop the analytics row.
  it.each([
    {
      name: 'ads on, analytics keys set, usage service on',
      env: {},
      project: {},
      tracking: true,
      types: [CRASH, 'ProductInteraction - - AppFunctionality+Analytics', ...TRACKED],
      appStore: [
        ['Diagnostics: Crash Data', CRASH_HOST],
        ['Usage Data: Product Interaction', USAGE_HOST],
        ['Usage Data: Product Interaction', USAGE_HOST],
        ['Usage Data: Product Interaction', 'Flurry Analytics'],
        ...AD_ROWS_APP_STORE,
      ],
      play: [
        ['App info and performance: Crash logs', CRASH_HOST, 'collected', 'no', 'yes'],
        ['App activity: App interactions', USAGE_HOST, 'collected', 'no', 'yes'],
        ['App activity: App interactions', USAGE_HOST, 'collected', 'no', 'yes'],
        ['App activity: App interactions', 'Flurry Analytics', 'collected', 'no', 'yes'],
        ...AD_ROWS_PLAY,
      ],
    },
    {
      name: 'ads off, analytics keys set',
      env: {},
      project: noAds,
      tracking: false,
      types: [CRASH, 'ProductInteraction - - AppFunctionality+Analytics'],
      appStore: [
        ['Diagnostics: Crash Data', CRASH_HOST],
        ['Usage Data: Product Interaction', USAGE_HOST],
        ['Usage Data: Product Interaction', 'Flurry Analytics'],
      ],
      play: [
        ['App info and performance: Crash logs', CRASH_HOST, 'collected', 'no', 'yes'],
        ['App activity: App interactions', USAGE_HOST, 'collected', 'no', 'yes'],
        ['App activity: App interactions', 'Flurry Analytics', 'collected', 'no', 'yes'],
      ],
    },
    {
      name: 'banners only, one analytics key empty',
      env: { VITE_IOS_API_KEY: '' },
      project: { interstitialPlacements: [], nativePlacements: [] },
      tracking: true,
      types: [CRASH, 'ProductInteraction - - AppFunctionality+Analytics', ...TRACKED],
      appStore: [['Diagnostics: Crash Data', CRASH_HOST], ['Usage Data: Product Interaction', USAGE_HOST], ...AD_ROWS_APP_STORE],
      play: [
        ['App info and performance: Crash logs', CRASH_HOST, 'collected', 'no', 'yes'],
        ['App activity: App interactions', USAGE_HOST, 'collected', 'no', 'yes'],
        ...AD_ROWS_PLAY,
      ],
    },
    {
      name: 'ads off, analytics keys empty, usage service disabled: crash reporting alone',
      env: { VITE_ANDROID_API_KEY: '', VITE_IOS_API_KEY: '' },
      project: { ...noAds, usageService: { ...project.usageService, enabled: false } },
      tracking: false,
      types: [CRASH],
      appStore: [['Diagnostics: Crash Data', CRASH_HOST]],
      play: [['App info and performance: Crash logs', CRASH_HOST, 'collected', 'no', 'yes']],
    },
  ])('$name', (example) => {
    const problems: ConfigurationProblem[] = [];
    // The overrides are shallow: a case that changes one field of usageService has to repeat the
    // others, as the last case does by spreading the original.
    const use = readDataUse({ ...env, ...example.env }, { ...project, ...example.project }, problems);
    // Checked before use is taken as defined, so a rejected setting fails here with its name and
    // not later as an error on undefined.
    expect(problems).toEqual([]);

    // The written text is parsed back, so the check covers the property list as it is output and
    // not just the object behind it.
    const manifest = plist.parse(privacyManifestText(use!, apis)) as Manifest;
    expect(manifest.NSPrivacyTracking).toBe(example.tracking);
    // Stays empty even where tracking is true, as the app's own code connects to no tracking
    // domain.
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    // The order counts: types follow the keys of DATA_TYPES, not the order in which flows were
    // added.
    expect(collected(manifest)).toEqual(example.types);
    // The accessed APIs pass through unchanged apart from their key names, whatever the ads or
    // analytics settings are.
    expect(manifest.NSPrivacyAccessedAPITypes).toEqual([
      { NSPrivacyAccessedAPIType: apis[0]!.category, NSPrivacyAccessedAPITypeReasons: apis[0]!.reasons },
    ]);

    const document = storePrivacyDocument(use!);
    // Takes the first and third cells. Rows follow the order of the flows, so the usage service
    // comes before analytics.
    expect(tableRows(document, 'App Store').map(([type, , to]) => [type, recipient(to!)])).toEqual(example.appStore);
    // The second and fifth cells are prose and are left out. The optional cell is cut at its
    // colon, so "yes: on iOS only after…" is compared as yes.
    expect(
      tableRows(document, 'Google Play').map(([type, , to, shared, , optional, encrypted]) => [
        type,
        recipient(to!),
        shared,
        optional!.split(':')[0],
        encrypted,
      ]),
    ).toEqual(example.play);
    // The labels' summary agrees with the manifest on what tracks.
    const trackedLine = /^- Data used to track you: (.*)\.$/m.exec(document)?.[1];
    // If the summary line is absent the match gives undefined, which equals neither expected text,
    // so a missing line fails as well.
    expect(trackedLine).toBe(example.tracking ? 'Usage Data: Advertising Data; Identifiers: Device ID' : 'none');
  });

  // This address lacks the part before the @ that the valid one in env has. The exact list also
  // shows that the three other settings add no problem, and that the message names both the
  // setting and its environment variable.
  it('names the setting that the description points to when it is missing or wrong', () => {
    const problems: ConfigurationProblem[] = [];
    expect(readDataUse({ ...env, VITE_SENTRY_DSN: 'https://crash.example.org/1' }, project, problems)).toBeUndefined();
    expect(problems).toEqual([{ where: 'setting sentryDsn (VITE_SENTRY_DSN)', what: 'is missing or has the wrong form' }]);
  });
});
