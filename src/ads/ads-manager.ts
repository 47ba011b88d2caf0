import type { NavigationCoordinator } from '../analytics/navigation-coordinator';
import type { AppConfig, UsageServiceConfig } from '../config/types';
import type { AdNetwork } from '../platform/ad-network/ad-network';
import type { DeviceInfo } from '../platform/device-info';
import type { DevicePlatform } from '../platform/device-profile';
import type { TrackingAuthorization } from '../platform/consent/tracking-authorization';
import { ADAPTERS_LINE, INITIALIZE_TIMEOUT_LINE } from './ad-names';
import type { AdsInFront } from './ads-in-front';
import { androidTakesAds } from './ads-start-outlook';
import type { BannerManager } from './banner-manager';
import type { ConsentGate } from './consent-gate';
import type { ConsentManager } from './consent-manager';
import type { InterstitialManager } from './interstitial-manager';

/** How long the ad network's start is waited for. */
export const AD_NETWORK_START_LIMIT_MS = 3_000;

export interface AdsFacilities {
  readonly platform: DevicePlatform;
  readonly deviceInfo: () => Promise<DeviceInfo>;
  readonly tracking: () => TrackingAuthorization;
  readonly network: () => AdNetwork;
  readonly coordinator: Pick<NavigationCoordinator, 'addListener'>;
  readonly interstitialManager: () => InterstitialManager;
  /** Makes the usage reporter, which writes the interstitials' minimum interval from the service's answers. */
  readonly startReporter: (config: UsageServiceConfig) => void;
  readonly bannerManager: () => BannerManager;
  readonly consentManager: () => ConsentManager;
  /** Holds the ad loads until the consent request has settled. */
  readonly consentGate: ConsentGate;
  /** Where the tracking question and the consent request say they are in front of the app. */
  readonly inFront: AdsInFront;
}

/**
 * Starts the ad network once and answers true once it has answered or the time limit has passed, whichever is
 * first; a late answer is ignored. Never answers false and never fails.
 */
export function initializeAdNetwork(network: AdNetwork): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      resolve(true);
      return true;
    };
    const timedOut = () => {
      if (settle()) console.log(INITIALIZE_TIMEOUT_LINE);
    };
    const timer = setTimeout(timedOut, AD_NETWORK_START_LIMIT_MS);
    Promise.resolve()
      .then(() => network.start())
      .then((adapters) => {
        if (settled) return;
        for (const [name, status] of adapters) {
          console.log(ADAPTERS_LINE);
          console.log(`${name}::${status.description}`);
        }
        settle();
      })
      .catch(timedOut);
  });
}

/**
 * The ads start-up, once per process: the interstitial manager and the usage reporter; no ads at all on
 * Android below SDK level 20; on iOS the tracking question; the consent request (not waited for); the ad
 * network's start (at most 3 seconds); then the placements (whose loads wait for the consent request) go to their managers, which become navigation
 * listeners, interstitials first. A failure of the device information or of the tracking request fails it.
 */
export async function startAds(config: AppConfig, facilities: AdsFacilities): Promise<void> {
  const manager = facilities.interstitialManager();
  facilities.startReporter(config.usageService);

  if (facilities.platform === 'android') {
    const { androidSdkLevel } = await facilities.deviceInfo();
    if (!androidTakesAds(androidSdkLevel)) return;
  }

  const combined = [...config.nativePlacements, ...config.bannerPlacements, ...config.interstitialPlacements];
  if (facilities.platform === 'ios' && combined.length > 0) await facilities.inFront.during(() => facilities.tracking().request());
  if (combined.length === 0) return;

  // No placement kind of this runtime needs a preparation before the consent request. It is not waited for
  // here, but the ad loads are: at once where no consent is needed, after the form where it is. A failed or
  // missing plug-in answers at once too, and so lets ads be requested.
  const gate = facilities.consentGate;
  void facilities.inFront.during(() => facilities.consentManager().requestConsent()).finally(() => gate.open());

  // Each entry may start the network; the first answer (always true) ends the walk.
  for (const _entry of combined) {
    if (await initializeAdNetwork(facilities.network())) break;
  }

  if (config.interstitialPlacements.length > 0) {
    facilities.coordinator.addListener(manager);
    manager.register(config.interstitialPlacements, config.interstitialDelay);
  }

  if (config.bannerPlacements.length > 0) {
    const banners = facilities.bannerManager();
    banners.register(config.bannerPlacements);
    facilities.coordinator.addListener(banners);
  }
}
