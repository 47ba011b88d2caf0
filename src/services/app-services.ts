import { AdsInFront } from '../ads/ads-in-front';
import type { AdsFacilities } from '../ads/ads-manager';
import { BannerManager } from '../ads/banner-manager';
import { ConsentGate, gatedNetwork } from '../ads/consent-gate';
import { ConsentManager } from '../ads/consent-manager';
import { randomIndexBelow } from '../ads/fisher-yates';
import { InterstitialManager } from '../ads/interstitial-manager';
import { AnalyticsHub } from '../analytics/analytics-hub';
import { NavigationCoordinator } from '../analytics/navigation-coordinator';
import { platformUsageReporterFacilities, UsageReporter } from '../analytics/usage-reporter';
import { adTestDeviceIdSetting } from '../config/app-config';
import { reportError } from '../crash-reporting/crash-reporting';
import type { AdNetwork } from '../platform/ad-network/ad-network';
import { adNetwork } from '../platform/ad-network/platform-ad-network';
import { now } from '../platform/clock';
import { consentChannel } from '../platform/consent/consent-channel';
import { trackingAuthorization } from '../platform/consent/tracking-authorization';
import { deviceInfo } from '../platform/device-info';
import { deviceProfile } from '../platform/device-profile';
import { openPreferencesStore } from '../platform/preferences';
import { reviewDialog } from '../platform/review-dialog';
import { storePage } from '../platform/store-page';
import { RatePrompt } from '../rate/rate-prompt';
import { showRateDialog } from '../rate/show-rate-dialog';
import { debugPrint } from '../ui/debug-print';

/** The process's services, each made once here and given what it depends on. */
export interface AppServices {
  readonly hub: AnalyticsHub;
  /** The one path of forward navigations. */
  readonly navigation: NavigationCoordinator;
  readonly inFront: AdsInFront;
  readonly banners: BannerManager;
  readonly interstitials: InterstitialManager;
  readonly ratePrompt: RatePrompt;
  /** What the ads start-up works with, on the device as it is then. */
  ads(): AdsFacilities;
}

function buildAppServices(): AppServices {
  const hub = new AnalyticsHub();
  const navigation = new NavigationCoordinator(hub);
  const inFront = new AdsInFront();
  // Opened by the ads start-up once the consent request has settled.
  const gate = new ConsentGate();
  const network = (): AdNetwork => gatedNetwork(adNetwork(), gate);
  // Made by the ads start-up, after the interstitial manager it writes to.
  let reporter: UsageReporter | undefined;
  const interstitials = new InterstitialManager({ network, hub, reporter: () => reporter, inFront });
  const banners = new BannerManager({ network, hub, indexBelow: randomIndexBelow });
  const ratePrompt = new RatePrompt({
    openStore: openPreferencesStore,
    platform: () => deviceProfile().platform,
    reviewDialog,
    storePage,
    showDialog: showRateDialog,
    adsInFront: () => inFront.whenClear(),
    now,
    reportError: (error) => reportError(error),
    debugPrint,
  });
  const ads = (): AdsFacilities => ({
    platform: deviceProfile().platform,
    deviceInfo,
    tracking: trackingAuthorization,
    network: adNetwork,
    coordinator: navigation,
    interstitialManager: () => interstitials,
    // Its first ping goes out now; nothing waits for it.
    startReporter: (config) => void (reporter = new UsageReporter(interstitials, config, platformUsageReporterFacilities())),
    bannerManager: () => banners,
    consentManager: () => new ConsentManager(deviceProfile().platform, adTestDeviceIdSetting(), consentChannel()),
    consentGate: gate,
    inFront,
  });
  return { hub, navigation, inFront, banners, interstitials, ratePrompt, ads };
}

let services: AppServices | undefined;

/** The process's services, made on first use. */
export function appServices(): AppServices {
  services ??= buildAppServices();
  return services;
}
