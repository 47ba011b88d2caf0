import type { AdResponseInfo } from '../platform/ad-network/ad-network';

// The placement names that activities list, the impression events, and the ads diagnostics.

export const BANNER_PLACEMENT = 'adMobBanner';
export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
export const NATIVE_PLACEMENT = 'adMobNative';

export const BANNER_IMPRESSION_EVENT = 'v3-imp-banner-ad';
export const INTERSTITIAL_IMPRESSION_EVENT = 'v3-imp-interstitial-ad';

/** The ad network's name at the usage service, whose switch the interstitials obey. */
export const AD_NETWORK = 'admob';

export const ADAPTERS_LINE = ':::Admob adapters:::';
export const INITIALIZE_TIMEOUT_LINE = ':::Admob initialize timeout:::';

interface ImpressedAd {
  readonly responseInfo: AdResponseInfo | null;
  toString(): string;
}

/** The console line of an ad impression. */
export const impressionLine = (kind: 'banner' | 'interstitial', ad: ImpressedAd): string =>
  `Admob ${kind} imp ${String(ad)} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`;
