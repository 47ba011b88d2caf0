import type { AdNetwork, BannerAd } from './ad-network';

// An ad network whose code is loaded when it is first used, so that it stays out of the app's first chunk.
// What is asked of it meanwhile is done, in the order asked, once the code is there.

export function lazyAdNetwork(load: () => Promise<AdNetwork>): AdNetwork {
  let loading: Promise<AdNetwork> | undefined;
  const loaded = () => (loading ??= load());
  return {
    start: () => loaded().then((network) => network.start()),
    loadInterstitial(adUnitId, callbacks) {
      loaded().then(
        (network) => network.loadInterstitial(adUnitId, callbacks),
        (error: unknown) => callbacks.onFailedToLoad({ code: -1, message: error instanceof Error ? error.message : String(error) }),
      );
    },
    createBanner(adUnitId, size, onImpression) {
      let banner: BannerAd | undefined;
      let disposed = false;
      const waiting: Array<(made: BannerAd) => void> = [];
      const once = (step: (made: BannerAd) => void) => (banner ? step(banner) : void waiting.push(step));
      void loaded().then((network) => {
        // A banner disposed meanwhile is never made, so never requested.
        if (disposed) return;
        banner = network.createBanner(adUnitId, size, onImpression);
        for (const step of waiting.splice(0)) step(banner);
      });
      return {
        get responseInfo() {
          return banner?.responseInfo ?? null;
        },
        toString: () => banner?.toString() ?? `BannerAd(${adUnitId})`,
        dispose() {
          disposed = true;
          banner?.dispose();
        },
        load: () => once((made) => made.load()),
        place(box) {
          let remove: (() => void) | undefined;
          let removed = false;
          once((made) => {
            if (!removed) remove = made.place(box);
          });
          return () => {
            removed = true;
            remove?.();
          };
        },
      };
    },
  };
}
