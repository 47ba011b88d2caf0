import { beforeEach, describe, expect, it, vi } from 'vitest';

// The shells' binding against a stand-in for the AdMob plug-in, which requests a banner as it shows it.
const calls = vi.hoisted(() => [] as string[]);
// Vitest moves this above the imports, so the list it writes to has to be created by the hoisted
// call.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: {
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    initialize: () => Promise.resolve(),
    prepareInterstitial: ({ adId }: { adId: string }) => (calls.push(`prepareInterstitial ${adId}`), Promise.resolve()),
    showBanner: ({ adId }: { adId: string }) => (calls.push(`showBanner ${adId}`), Promise.resolve()),
    removeBanner: () => (calls.push('removeBanner'), Promise.resolve()),
  },
  BannerAdPluginEvents: { AdImpression: 'bannerAdImpression' },
  InterstitialAdPluginEvents: { Showed: 'showed', Dismissed: 'dismissed', FailedToShow: 'failedToShow' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
}));

const { admobAdNetwork } = await import('../platform/ad-network/admob-ad-network');
const { ConsentGate, gatedNetwork } = await import('./consent-gate');

const SIZE = { width: 320, height: 50 };
/**
 * A zero timer fires after the promise callbacks already queued, giving the binding's chained
 * calls time to reach the plug-in.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the consent gate in front of the shells’ ad network', () => {
  beforeEach(() => void calls.splice(0));

  it('requests no banner or interstitial from the plug-in until the gate opens, then the held ones', async () => {
    const gate = new ConsentGate();
    const network = gatedNetwork(admobAdNetwork(), gate);
    const banner = network.createBanner('banner-unit', SIZE, () => {});
    banner.load();
    banner.place(document.body);
    network.loadInterstitial('interstitial-unit', { onLoaded: () => {}, onFailedToLoad: () => {} });
    await settle();
    expect(calls).toEqual([]);

    gate.open();
    await settle();
    // Banner calls go through the binding's own queue, so only the set is fixed.
    expect(calls.toSorted()).toEqual(['prepareInterstitial interstitial-unit', 'showBanner banner-unit']);
  });

  it('never shows a banner taken away or disposed before the gate opened; one placed after goes at once', async () => {
    const gate = new ConsentGate();
    const network = gatedNetwork(admobAdNetwork(), gate);
    const removed = network.createBanner('removed', SIZE, () => {});
    // Placed and taken away while the gate is shut, so the held request finds it removed and skips
    // it.
    removed.place(document.body)();
    const disposed = network.createBanner('disposed', SIZE, () => {});
    disposed.place(document.body);
    disposed.dispose();
    gate.open();
    await settle();
    expect(calls).toEqual([]);

    const remove = network.createBanner('later', SIZE, () => {}).place(document.body);
    // The gate is open, so the banner was really placed and its removal reaches the plug-in.
    remove();
    await settle();
    expect(calls).toEqual(['showBanner later', 'removeBanner']);
  });
});
