import { Capacitor, registerPlugin } from '@capacitor/core';
import { deviceProfile } from './device-profile';
import { withoutMissingNativeSide } from './missing-native-side';

/** What the analytics SDK answers for one logged event. Callers fire and forget; nobody acts on it. */
export type EventRecordStatus = 'recorded' | 'failed' | 'analyticsDisabled' | 'eventCountExceeded' | 'paramsCountExceeded' | 'delayed';

export type EventParameters = Readonly<Record<string, string>>;

/** The settings the SDK is configured with once per process, applied in this order. */
export interface AnalyticsSdkSettings {
  readonly androidApiKey: string;
  readonly iosApiKey: string;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string;
  readonly versionName: string;
}

/** The analytics service's SDK, present on Android and iOS. */
export interface AnalyticsSdk {
  configure(settings: AnalyticsSdkSettings): Promise<void>;
  /** Logs one event; the parameters are passed on unchanged, in the caller's order. */
  logEvent(name: string, parameters: EventParameters): Promise<EventRecordStatus>;
}

// The native side of the shells answers this plugin; it is not part of the web build.
export interface AnalyticsPlugin {
  configure(options: AnalyticsSdkSettings): Promise<void>;
  logEvent(options: { name: string; parameters: EventParameters }): Promise<{ status: EventRecordStatus }>;
}

/** The shells' SDK. Without its native side it is the SDK of a platform that has none: events go nowhere. */
export function nativeAnalyticsSdk(native: AnalyticsPlugin = registerPlugin<AnalyticsPlugin>('Analytics')): AnalyticsSdk {
  const plugin = withoutMissingNativeSide('Analytics', native, { configure: undefined, logEvent: { status: 'recorded' } });
  return {
    configure: (settings) => plugin.configure(settings),
    logEvent: async (name, parameters) => (await plugin.logEvent({ name, parameters })).status,
  };
}

export interface LoggedEvent {
  readonly name: string;
  readonly parameters: EventParameters;
}

/** The preview's SDK: records what it is given and says so on the console. */
export class SimulatedAnalyticsSdk implements AnalyticsSdk {
  readonly events: LoggedEvent[] = [];
  settings: AnalyticsSdkSettings | undefined;

  configure(settings: AnalyticsSdkSettings): Promise<void> {
    this.settings = settings;
    // The keys are settings of the build; only whether they are there is worth a line.
    console.log(`Analytics configured: user ${settings.userId}, version ${settings.versionName}`);
    return Promise.resolve();
  }

  logEvent(name: string, parameters: EventParameters): Promise<EventRecordStatus> {
    this.events.push({ name, parameters });
    console.log(`Analytics event ${name} ${JSON.stringify(parameters)}`);
    return Promise.resolve('recorded');
  }
}

let instance: AnalyticsSdk | null | undefined;

/** The platform's analytics SDK, or null where there is none (the preview's `web` device). */
export function analyticsSdk(): AnalyticsSdk | null {
  if (instance === undefined) {
    if (Capacitor.isNativePlatform()) instance = nativeAnalyticsSdk();
    else instance = deviceProfile().platform === 'web' ? null : new SimulatedAnalyticsSdk();
  }
  return instance;
}

/** Tests that check what reaches the SDK put their own here. */
export function setAnalyticsSdkForTesting(sdk: AnalyticsSdk | null | undefined): void {
  instance = sdk;
}
