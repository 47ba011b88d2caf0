import type { AdNetwork, BannerAd } from '../platform/ad-network/ad-network';

/**
 * Holds ad requests until the consent plug-in has had its say: the consent SDK's rule is that ads are
 * requested only once it tells that they may be. A consent flow that fails or has no plug-in still opens it.
 */
export class ConsentGate {
  private waiting: Array<() => void> | undefined = [];

  /** Ads may be requested from now on; the requests held so far go out, in their order. */
  open(): void {
    const held = this.waiting ?? [];
    this.waiting = undefined;
    for (const request of held) request();
  }

  /** Runs the request at once where ads may be requested, else once they may. */
  whenOpen(request: () => void): void {
    if (this.waiting) this.waiting.push(request);
    else request();
  }
}

/**
 * The network, with everything that may request an ad held by the gate: interstitial and banner loads, and a
 * banner's placing too, since the shells' SDK fetches a banner only as it shows it. A banner disposed, or taken
 * away, meanwhile never goes out.
 */
export function gatedNetwork(network: AdNetwork, gate: ConsentGate): AdNetwork {
  return {
    start: () => network.start(),
    loadInterstitial: (adUnitId, callbacks) => gate.whenOpen(() => network.loadInterstitial(adUnitId, callbacks)),
    createBanner(adUnitId, size, onImpression) {
      const banner = network.createBanner(adUnitId, size, onImpression);
      let disposed = false;
      const gated: BannerAd = {
        get responseInfo() {
          return banner.responseInfo;
        },
        toString: () => banner.toString(),
        dispose: () => {
          disposed = true;
          banner.dispose();
        },
        load: () =>
          gate.whenOpen(() => {
            if (!disposed) banner.load();
          }),
        place(box) {
          let remove: (() => void) | undefined;
          let removed = false;
          gate.whenOpen(() => {
            if (!disposed && !removed) remove = banner.place(box);
          });
          return () => {
            removed = true;
            remove?.();
          };
        },
      };
      return gated;
    },
  };
}
