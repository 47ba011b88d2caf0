import { z } from 'zod';
import type { ConfigurationProblem } from '../../../src/config/configuration-error.ts';
import { checkedSetting, isSettingName, settingPlace } from '../../../src/config/settings.ts';

// What the app sends off the phone under a build's settings and description, for the stores' privacy
// questions. Both the iOS privacy manifest and the deployer's privacy answers are made from the one list of
// flows below, so the two cannot disagree.

export interface DataUse {
  /** The description places ads: the ad network is started and, on iOS, the tracking question is asked. */
  readonly ads: boolean;
  /** Among them interstitials, whose impressions are reported to the usage service. */
  readonly interstitials: boolean;
  /** Both analytics keys are set; with either empty the analytics SDK is never configured. */
  readonly analytics: boolean;
  /** The usage service's host, where the description enables the service. */
  readonly usageServiceHost: string | undefined;
  readonly crashReportingHost: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

const reference = z.object({ setting: z.string() });

const describedUse = z.object({
  interstitialPlacements: z.array(z.unknown()),
  bannerPlacements: z.array(z.unknown()),
  nativePlacements: z.array(z.unknown()),
  usageService: z.object({ baseUrl: reference, enabled: z.boolean() }),
  androidAPIKey: reference,
  iosAPIKey: reference,
  crashReporting: z.object({ dsn: reference }),
});

/** What the description and the settings let the app send; adds a problem for each value it cannot tell. */
export function readDataUse(env: Env, project: unknown, problems: ConfigurationProblem[]): DataUse | undefined {
  const parsed = describedUse.safeParse(project);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) {
      problems.push({ where: `project description at ${issue.path.map(String).join('.')}`, what: issue.message });
    }
    return undefined;
  }
  const described = parsed.data;
  const setting = (member: string, { setting: name }: { setting: string }): string | undefined => {
    if (!isSettingName(name)) {
      problems.push({ where: `project description at ${member}`, what: `refers to an unknown setting ${JSON.stringify(name)}` });
      return undefined;
    }
    const value = checkedSetting(env, name);
    if (value === undefined) problems.push({ where: settingPlace(name), what: 'is missing or has the wrong form' });
    return value;
  };
  const usageUrl = setting('usageService.baseUrl', described.usageService.baseUrl);
  const dsn = setting('crashReporting.dsn', described.crashReporting.dsn);
  const androidKey = setting('androidAPIKey', described.androidAPIKey);
  const iosKey = setting('iosAPIKey', described.iosAPIKey);
  if (usageUrl === undefined || dsn === undefined || androidKey === undefined || iosKey === undefined) return undefined;

  const placements = [described.interstitialPlacements, described.bannerPlacements, described.nativePlacements];
  return {
    ads: placements.some((list) => list.length > 0),
    interstitials: described.interstitialPlacements.length > 0,
    analytics: androidKey !== '' && iosKey !== '',
    usageServiceHost: described.usageService.enabled ? new URL(usageUrl).hostname : undefined,
    crashReportingHost: new URL(dsn).hostname,
  };
}

/** Apple's purposes of collected data, by their manifest names, with App Store Connect's words for them. */
export const PURPOSES = {
  AppFunctionality: 'App Functionality',
  Analytics: 'Analytics',
  ThirdPartyAdvertising: 'Third-Party Advertising',
} as const;

export type Purpose = keyof typeof PURPOSES;

/** Apple's data types, by their manifest names, with Google Play's category and type for each. */
export const DATA_TYPES = {
  CrashData: { appStore: 'Diagnostics: Crash Data', play: 'App info and performance: Crash logs' },
  ProductInteraction: { appStore: 'Usage Data: Product Interaction', play: 'App activity: App interactions' },
  AdvertisingData: { appStore: 'Usage Data: Advertising Data', play: 'App activity: Other actions' },
  DeviceID: { appStore: 'Identifiers: Device ID', play: 'Device or other IDs' },
} as const;

export type DataType = keyof typeof DATA_TYPES;

/** One kind of data the app sends, to one recipient. */
export interface DataFlow {
  readonly type: DataType;
  /** What is sent, in the deployer's words. */
  readonly what: string;
  readonly recipient: string;
  readonly why: string;
  readonly purposes: readonly Purpose[];
  readonly linked: boolean;
  readonly tracking: boolean;
  /** Whether the user can keep it from being sent, and how. */
  readonly optional: string;
  /** A third party that decides itself what it does with the data, as Google Play counts sharing. */
  readonly shared: boolean;
}

/** Every flow of data off the phone under these settings. All go over HTTPS: the settings take only https
 * addresses, and the SDKs speak TLS. */
export function dataFlows(use: DataUse): DataFlow[] {
  const flows: DataFlow[] = [
    {
      type: 'CrashData',
      what: 'Reports of uncaught errors (about one in ten): the error and its stack trace, the app release, the screens last visited, the device model and system version',
      recipient: `the crash-reporting service (${use.crashReportingHost})`,
      why: 'to find and fix faults of the app',
      purposes: ['AppFunctionality'],
      linked: false,
      tracking: false,
      optional: 'no',
      shared: false,
    },
  ];
  if (use.usageServiceHost !== undefined) {
    flows.push({
      type: 'ProductInteraction',
      what: "Usage pings: the app's id, whether the app was just launched or brought back to the foreground, the time",
      recipient: `the app builder's usage service (${use.usageServiceHost})`,
      why: "to count the app's use, and to fetch the settings of its ads",
      purposes: ['Analytics', 'AppFunctionality'],
      linked: false,
      tracking: false,
      optional: 'no',
      shared: false,
    });
    if (use.interstitials) {
      flows.push({
        type: 'ProductInteraction',
        what: "Signed reports of full-screen ads shown: the app's id, the ad network, the time",
        recipient: `the app builder's usage service (${use.usageServiceHost})`,
        why: 'to count the ads shown',
        purposes: ['Analytics'],
        linked: false,
        tracking: false,
        optional: 'no',
        shared: false,
      });
    }
  }
  if (use.analytics) {
    flows.push({
      type: 'ProductInteraction',
      what: "Analytics events: the app's launch, each screen opened, each ad shown, with the project's number and the app version",
      recipient: 'the analytics service (Flurry Analytics)',
      why: 'to see how the app is used',
      purposes: ['Analytics'],
      linked: false,
      tracking: false,
      optional: 'no',
      shared: false,
    });
  }
  if (use.ads) {
    flows.push(
      {
        type: 'AdvertisingData',
        what: 'The ads shown and tapped',
        recipient: 'the ad network (Google AdMob)',
        why: 'to show ads, measure them and, where the user allows it, choose them from the user’s activity in other apps',
        purposes: ['ThirdPartyAdvertising', 'Analytics'],
        linked: true,
        tracking: true,
        optional: 'no',
        shared: true,
      },
      {
        type: 'DeviceID',
        what: "The device's advertising identifier",
        recipient: 'the ad network (Google AdMob)',
        why: 'to choose ads and measure them across apps',
        purposes: ['ThirdPartyAdvertising', 'Analytics'],
        linked: true,
        tracking: true,
        optional: 'yes: on iOS only after the user allows tracking; on Android the user can delete the identifier in the system settings',
        shared: true,
      },
    );
  }
  return flows;
}
