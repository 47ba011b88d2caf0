import { Capacitor } from '@capacitor/core';
import { deviceProfile } from '../device-profile';
import { PlatformError } from '../platform-error';
import type { AdNetwork } from './ad-network';
import { admobAdNetwork } from './admob-ad-network';
import { lazyAdNetwork } from './lazy-ad-network';

// Which ad network the app talks to: the shells' AdMob binding, the preview's twin, or none on the `web` device.

/** The `web` device has no ad SDK: it does not start, and nothing it is asked to load arrives. */
function absentAdNetwork(): AdNetwork {
  const noSdk = () => new PlatformError('There is no ad SDK on this platform');
  return {
    start: () => Promise.reject(noSdk()),
    loadInterstitial: (_adUnitId, { onFailedToLoad }) => queueMicrotask(() => onFailedToLoad({ code: -1, message: noSdk().message })),
    createBanner: (adUnitId) => ({
      responseInfo: null,
      toString: () => `BannerAd(${adUnitId})`,
      dispose() {},
      load() {},
      place: () => () => {},
    }),
  };
}

let instance: AdNetwork | undefined;

/** The platform's ad network, chosen once. */
export function adNetwork(): AdNetwork {
  if (!instance) {
    if (Capacitor.isNativePlatform()) instance = admobAdNetwork();
    else if (deviceProfile().platform === 'web') instance = absentAdNetwork();
    // The preview's twin, loaded when first asked for rather than with the first screen.
    else instance = lazyAdNetwork(async () => new (await import('./simulated-ad-network')).SimulatedAdNetwork(deviceProfile().parameters));
  }
  return instance;
}
