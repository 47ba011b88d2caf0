import type { ActivityConfig } from '../config/types';
import type { AdSize } from '../platform/ad-network/ad-network';
import { BANNER_PLACEMENT } from './ad-names';

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };
/** The thin black line over a banner strip. */
export const BANNER_BORDER = '0.5px solid #000';

/** Whether a screen of the activity has a banner strip at its foot, with that many banner placements. */
export function showsBannerStrip(activity: ActivityConfig, placementCount: number): boolean {
  return activity.adsEnabled && placementCount > 0 && activity.bannerPlacementNames.includes(BANNER_PLACEMENT);
}
