import type { InterstitialInterval } from '../ads/interstitial-interval';
import { UsageReporter } from '../analytics/usage-reporter';
import type { AppConfig } from '../config/types';

/**
 * Starts the ad, consent and usage-reporting machinery; the shell is shown only once this has completed.
 * The ads start-up fills this in.
 */
export async function startServices(config: AppConfig): Promise<void> {
  // The minimum interval between interstitials starts at none; the reporter may set it from the first ping on.
  const interstitials: InterstitialInterval = { minInterval: 0 };
  // Its first ping goes out now; start-up does not wait for it.
  new UsageReporter(interstitials, config.usageService);
}

/** Configures analytics and reports the launch; fire-and-forget, run right after the shell has started. */
export function startAnalytics(_config: AppConfig): void {}
