import { adsInFront } from '../ads/ads-in-front';
import { reportError } from '../crash-reporting/crash-reporting';
import type { AppConfig } from '../config/types';
import { now } from '../platform/clock';
import { deviceProfile } from '../platform/device-profile';
import { openPreferencesStore } from '../platform/preferences';
import { reviewDialog } from '../platform/review-dialog';
import { storePage } from '../platform/store-page';
import { debugPrint } from '../ui/debug-print';
import type { Navigator } from '../ui/navigator/navigator';
import { RatePrompt } from './rate-prompt';
import { showRateDialog } from './show-rate-dialog';

/** The process's one rate prompt, on the platform's facilities. */
const ratePrompt = new RatePrompt({
  openStore: openPreferencesStore,
  platform: () => deviceProfile().platform,
  reviewDialog,
  storePage,
  showDialog: showRateDialog,
  adsInFront: () => adsInFront.whenClear(),
  now,
  reportError: (error) => reportError(error),
  debugPrint,
});

/** Called once from the setup of the application root; nothing waits for it. */
export function initializeRatePrompt(config: AppConfig): void {
  ratePrompt.initialize(config);
}

/**
 * Called at the end of every frame in which a dashboard or scaffold screen was built, with that screen's
 * navigator: shows the rate prompt when it is due.
 */
export function maybeShowRatePrompt(navigator: Navigator): void {
  ratePrompt.maybeShowRatePrompt(navigator);
}
