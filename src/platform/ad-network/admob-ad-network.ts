import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type { AdNetwork, AdSize, BannerAd, FullScreenCallbacks, InterstitialAd } from './ad-network';

// The shells' ad network: the AdMob SDK through @capacitor-community/admob. The plug-in keeps its full-screen
// and banner events global, so this binding sends each to the one ad that is on screen.

const errorOf = (error: unknown): AdMobError =>
  typeof error === 'object' && error !== null && 'message' in error
    ? { code: Number((error as { code?: unknown }).code) || 0, message: String((error as { message: unknown }).message) }
    : { code: 0, message: String(error) };

// The interstitial on screen and the banner shown, which the plug-in's events are about.
const current: { interstitial?: ShellInterstitial; banner?: ShellBanner } = {};
// Banner calls go out one after the other, so that taking one banner away never overtakes showing the next.
let bannerCalls: Promise<unknown> = Promise.resolve();
const queueBannerCall = (call: () => Promise<unknown>) => {
  bannerCalls = bannerCalls.then(call).catch((error: unknown) => console.log(errorOf(error).message));
};

class ShellInterstitial implements InterstitialAd {
  // The plug-in tells neither the response nor the adapter of an interstitial.
  readonly responseInfo = null;
  callbacks: FullScreenCallbacks | undefined;

  constructor(private readonly adUnitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    current.interstitial = this;
    AdMob.showInterstitial({ adId: this.adUnitId }).catch((error: unknown) => this.ended()?.onFailedToShow(errorOf(error)));
  }

  dispose(): void {
    this.callbacks = undefined;
    if (current.interstitial === this) current.interstitial = undefined;
  }

  /** The callbacks of the showing that has just ended, once. */
  ended(): FullScreenCallbacks | undefined {
    if (current.interstitial !== this) return undefined;
    current.interstitial = undefined;
    return this.callbacks;
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

class ShellBanner implements BannerAd {
  readonly responseInfo = null;

  constructor(
    private readonly adUnitId: string,
    readonly onImpression: (ad: BannerAd) => void,
  ) {}

  // The plug-in loads a banner when it shows it; only the slot on the top route shows one.
  load(): void {}

  place(box: HTMLElement): () => void {
    current.banner = this;
    const margin = Math.max(0, Math.round(window.innerHeight - box.getBoundingClientRect().bottom - safeAreaBottom()));
    queueBannerCall(() =>
      AdMob.showBanner({ adId: this.adUnitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin }),
    );
    return () => {
      if (current.banner !== this) return;
      current.banner = undefined;
      queueBannerCall(() => AdMob.removeBanner());
    };
  }

  dispose(): void {}

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

/** The bottom safe-area inset, which the plug-in adds to the banner's margin itself. */
function safeAreaBottom(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-bottom)';
  document.body.append(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

export function admobAdNetwork(): AdNetwork {
  // The plug-in reports no impression of an interstitial as such; its showing is the impression.
  void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => current.interstitial?.callbacks?.onImpression());
  void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => current.interstitial?.ended()?.onDismissed());
  void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => current.interstitial?.ended()?.onFailedToShow(error));
  void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => {
    const banner = current.banner;
    banner?.onImpression(banner);
  });
  return {
    async start() {
      await AdMob.initialize();
      // The plug-in does not pass the SDK's adapter statuses on.
      return [];
    },
    loadInterstitial(adUnitId, { onLoaded, onFailedToLoad }) {
      AdMob.prepareInterstitial({ adId: adUnitId }).then(
        () => onLoaded(new ShellInterstitial(adUnitId)),
        (error: unknown) => onFailedToLoad(errorOf(error)),
      );
    },
    createBanner: (adUnitId: string, _size: AdSize, onImpression) => new ShellBanner(adUnitId, onImpression),
  };
}
