// The ad network's SDK (AdMob) as the app uses it: reached through its plug-in in the shells
// (admob-ad-network.ts) and simulated in the preview (simulated-ad-network.ts); platform-ad-network.ts picks one.

export interface AdapterStatus {
  readonly state: string;
  readonly description: string;
  /** How long the adapter took to start, in milliseconds. */
  readonly latency: number;
}

/** What the SDK tells about the response that filled an ad. */
export interface AdResponseInfo {
  /** The class name of the mediation adapter that delivered the ad, when known. */
  readonly mediationAdapterClassName: string | null;
}

export interface AdLoadError {
  readonly code: number;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

interface Ad {
  readonly responseInfo: AdResponseInfo | null;
  /** The ad's text form, for the console lines. */
  toString(): string;
  /** Releases the ad; it is not used afterwards. */
  dispose(): void;
}

export interface FullScreenCallbacks {
  readonly onImpression: () => void;
  readonly onFailedToShow: (error: AdLoadError) => void;
  readonly onDismissed: () => void;
}

export interface InterstitialAd extends Ad {
  /** Each is called at most once per showing. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Puts the ad on screen, over the whole app. */
  show(): void;
}

export interface InterstitialLoadCallbacks {
  readonly onLoaded: (ad: InterstitialAd) => void;
  readonly onFailedToLoad: (error: AdLoadError) => void;
}

export interface BannerAd extends Ad {
  /** Asks the SDK to fetch the banner. No failure is reported: a banner that fails leaves its box empty. */
  load(): void;
  /** Shows the banner in (or, in the shells, over) the box; returns what takes it away again. */
  place(box: HTMLElement): () => void;
}

export interface AdNetwork {
  /** Starts the SDK; answers its adapters' statuses, in the SDK's order. */
  start(): Promise<ReadonlyArray<readonly [string, AdapterStatus]>>;
  /** Loads an interstitial with a default request; exactly one of the callbacks follows, later. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  createBanner(adUnitId: string, size: AdSize, onImpression: (ad: BannerAd) => void): BannerAd;
}
