import type { AnalyticsHub } from '../analytics/analytics-hub';
import type { NavigationListener } from '../analytics/navigation-coordinator';
import type { ActivityConfig, BannerPlacement } from '../config/types';
import type { AdNetwork, BannerAd } from '../platform/ad-network/ad-network';
import { BANNER_IMPRESSION_EVENT, BANNER_PLACEMENT, impressionLine } from './ad-names';
import { BANNER_SIZE, showsBannerStrip } from './banner-strip';
import { shuffle } from './fisher-yates';

export { BANNER_SIZE };

export interface BannerFacilities {
  readonly network: () => AdNetwork;
  readonly hub: Pick<AnalyticsHub, 'logEvent'>;
  readonly indexBelow: (bound: number) => number;
}

/** Holds the banner placements and makes the banner of each build of a `BannerSlot`. Never holds a navigation. */
export class BannerManager implements NavigationListener {
  #placements: BannerPlacement[] = [];

  constructor(private readonly facilities: BannerFacilities) {}

  get placements(): readonly BannerPlacement[] {
    return this.#placements;
  }

  /** Takes the configured placements; slots built from now on choose among them. */
  register(placements: readonly BannerPlacement[]): void {
    this.#placements.push(...placements);
  }

  /** Whether a slot of the activity shows a banner at all (else it takes no space). */
  showsBanner(activity: ActivityConfig): boolean {
    return showsBannerStrip(activity, this.placements.length);
  }

  /** The placement of one build of the activity's slot: a uniformly random one of the candidates, or none. */
  choosePlacement(activity: ActivityConfig): BannerPlacement | undefined {
    if (!this.showsBanner(activity)) return undefined;
    return shuffle([...this.placements], this.facilities.indexBelow)[0];
  }

  /** A new banner of the placement, with its impression callback; the caller loads it. */
  createBanner(placement: BannerPlacement): BannerAd {
    return this.facilities.network().createBanner(placement.adUnitId, BANNER_SIZE, (ad) => {
      void this.facilities.hub.logEvent(BANNER_IMPRESSION_EVENT, { name: BANNER_PLACEMENT });
      console.log(impressionLine('banner', ad));
    });
  }

  beforeNavigate(_destination: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  afterNavigate(_destination: ActivityConfig): void {}
}
