import { startAds } from '../ads/ads-manager';
import type { AnalyticsHub } from '../analytics/analytics-hub';
import type { AppConfig } from '../config/types';
import { analyticsSdk, type AnalyticsSdk, type AnalyticsSdkSettings } from '../platform/analytics-sdk';
import { appServices } from '../services/app-services';

export const APP_LAUNCH_EVENT = 'v3-app-launch';

/**
 * Starts the ad, consent and usage-reporting machinery; the shell is shown only once this has completed, and
 * it fails when the ads start-up does.
 */
export async function startServices(config: AppConfig): Promise<void> {
  await startAds(config, appServices().ads());
}

/** The analytics SDK's settings, in the order they are applied. */
export const analyticsSettings = (config: AppConfig): AnalyticsSdkSettings => ({
  androidApiKey: config.androidAPIKey,
  iosApiKey: config.iosAPIKey,
  reportLocation: false,
  includeBackgroundSessionsInMetrics: false,
  dataSaleOptOut: true,
  userId: config.projectId,
  versionName: config.builderVersion,
});

/**
 * Configures analytics and reports the launch, only when both API keys are there; fire-and-forget, run right
 * after the shell has started. A failure of the SDK reaches the uncaught-error handler.
 */
export function startAnalytics(
  config: AppConfig,
  sdk: AnalyticsSdk | null = analyticsSdk(),
  hub: Pick<AnalyticsHub, 'logEvent'> = appServices().hub,
): void {
  if (config.androidAPIKey === '' || config.iosAPIKey === '') return;
  void (async () => {
    // Where the platform has no SDK there is nothing to configure; the hub then sends nothing either.
    if (sdk) await sdk.configure(analyticsSettings(config));
    void hub.logEvent(APP_LAUNCH_EVENT, {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  })();
}
