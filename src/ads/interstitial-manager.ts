import type { AnalyticsHub } from '../analytics/analytics-hub';
import type { NavigationListener } from '../analytics/navigation-coordinator';
import type { InterstitialDelay } from '../analytics/usage-reporter';
import type { ActivityConfig, InterstitialPlacement as InterstitialPlacementConfig } from '../config/types';
import type { AdNetwork, InterstitialAd } from '../platform/ad-network/ad-network';
import { now } from '../platform/clock';
import { AD_NETWORK, impressionLine, INTERSTITIAL_IMPRESSION_EVENT, INTERSTITIAL_PLACEMENT } from './ad-names';
import type { AdsInFront } from './ads-in-front';

/** The usage reporter, as the interstitials use it. */
export interface InterstitialReporting {
  isAdNetworkEnabled(network: string): boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialFacilities {
  readonly network: () => AdNetwork;
  readonly hub: Pick<AnalyticsHub, 'logEvent'>;
  /** The reporter of the process; the manager is created before it. */
  readonly reporter: () => InterstitialReporting | undefined;
  /** Where an ad on screen says it is in front of the app. */
  readonly inFront: AdsInFront;
}

/**
 * One interstitial placement at run time: idle, loading, ready (`isLoaded`), or on screen (neither, with its
 * `loadedAd` kept until the ad goes away).
 */
export class InterstitialPlacement {
  isLoaded = false;
  isLoading = false;
  loadedAd: InterstitialAd | undefined;
  private uncover: (() => void) | undefined;

  /** `onEnded` is told each time an ad of this placement leaves the screen. */
  constructor(
    readonly adUnitId: string,
    private readonly facilities: InterstitialFacilities,
    private readonly onEnded: () => void,
  ) {}

  /** Starts loading a new ad. A failed load is not retried here: the next navigation that considers it is. */
  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    this.facilities.network().loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.loadedAd = ad;
        this.giveCallbacks(ad);
      },
      onFailedToLoad: () => {
        this.isLoaded = false;
        this.isLoading = false;
      },
    });
  }

  /** Puts the loaded ad on screen. */
  show(): void {
    if (!this.isLoaded || !this.loadedAd) return;
    this.isLoaded = false;
    this.uncover = this.facilities.inFront.cover();
    this.loadedAd.show();
  }

  private giveCallbacks(ad: InterstitialAd): void {
    let ended = false;
    // Dismissed and failed-to-show both end the showing; whichever comes first acts.
    const end = () => {
      if (ended) return;
      ended = true;
      try {
        this.onEnded();
      } finally {
        this.uncover?.();
        this.uncover = undefined;
        ad.dispose();
        if (this.loadedAd === ad) this.loadedAd = undefined;
        this.load();
      }
    };
    ad.setFullScreenCallbacks({
      onImpression: () => {
        void this.facilities.hub.logEvent(INTERSTITIAL_IMPRESSION_EVENT, { name: INTERSTITIAL_PLACEMENT });
        void this.facilities.reporter()?.reportInterstitialImpression();
        console.log(impressionLine('interstitial', ad));
      },
      onDismissed: end,
      onFailedToShow: end,
    });
  }
}

/**
 * Puts a loaded interstitial in front of a navigation to an activity that asks for one, at most once per
 * `minInterval` (measured from the showing), preferring a placement other than the one shown last, and runs
 * the held navigation when the ad goes away.
 */
export class InterstitialManager implements NavigationListener, InterstitialDelay {
  #placements: InterstitialPlacement[] = [];
  #minInterval = 0;
  lastShownAt = 0;
  lastShownPlacement: InterstitialPlacement | undefined;
  /** The navigation held while an ad is on screen. */
  private pendingProceed: (() => void) | undefined;

  constructor(private readonly facilities: InterstitialFacilities) {}

  get placements(): readonly InterstitialPlacement[] {
    return this.#placements;
  }

  get minInterval(): number {
    return this.#minInterval;
  }

  setMinInterval(delay: number): void {
    this.#minInterval = delay;
  }

  /** Takes the configured placements and the minimum interval, and starts loading an ad of each. */
  register(placements: readonly InterstitialPlacementConfig[], minInterval: number): void {
    const taken = placements.map((placement) => this.placementFor(placement));
    this.#placements.push(...taken);
    this.#minInterval = minInterval;
    for (const placement of taken) placement.load();
  }

  /** The run-time placement of a configured one; the navigation held for its ad goes once the ad has gone. */
  private placementFor(config: InterstitialPlacementConfig): InterstitialPlacement {
    return new InterstitialPlacement(config.adUnitId, this.facilities, () => this.releaseHeld());
  }

  private releaseHeld(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }

  beforeNavigate(destination: ActivityConfig, proceed: () => void): boolean {
    if (this.#placements.length === 0 || destination.interstitialPlacementNames.length === 0) return false;
    const candidates = destination.interstitialPlacementNames.includes(INTERSTITIAL_PLACEMENT) ? this.#placements : [];
    if (candidates.length === 0) return false;
    const at = now();
    // A navigation held before and never released goes.
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && at - this.lastShownAt < this.#minInterval) return false;

    let fallback: InterstitialPlacement | undefined;
    for (const candidate of candidates) {
      if (!candidate.isLoading && !candidate.isLoaded) candidate.load();
      if (!candidate.isLoaded) continue;
      if (!(this.facilities.reporter()?.isAdNetworkEnabled(AD_NETWORK) ?? true)) continue;
      if (candidate !== this.lastShownPlacement) {
        this.pendingProceed = proceed;
        this.lastShownAt = at;
        this.lastShownPlacement = candidate;
        candidate.show();
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAt = at;
      fallback.show();
      return true;
    }
    return false;
  }

  afterNavigate(_destination: ActivityConfig): void {}
}
