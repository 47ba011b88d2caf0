/*
 * Checks that lazyAdNetwork defers loading until first use and replays early requests in order,
 * leaving out those cancelled meanwhile. Each test makes requests while the fake network is still
 * held back, calls `arrive`, lets the promises settle and compares the shared log with the calls
 * that should have got through.
 */
import type { AdNetwork, BannerAd } from './ad-network';
import { lazyAdNetwork } from './lazy-ad-network';

/** A network whose code arrives when `arrive` is called, noting what its banners were asked. */
function slowNetwork() {
  const log: string[] = [];
  let arrive!: () => void;
  // The executor runs synchronously, so `arrive` is assigned before slowNetwork returns it.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const network: AdNetwork = {
    start: async () => [],
    loadInterstitial: (adUnitId) => void log.push(`interstitial ${adUnitId}`),
    createBanner: (adUnitId) => {
      log.push(`made ${adUnitId}`);
      return {
        responseInfo: { mediationAdapterClassName: 'Slow' },
        toString: () => `Slow(${adUnitId})`,
        dispose: () => void log.push(`disposed ${adUnitId}`),
        load: () => void log.push(`loaded ${adUnitId}`),
        place: () => (log.push(`placed ${adUnitId}`), () => void log.push(`removed ${adUnitId}`)),
      } satisfies BannerAd;
    },
  };
  return { log, arrive, load: vi.fn(() => arrived.then(() => network)) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the whole chain from `arrive` to
 * the replayed steps has run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an ad network loaded on first use', () => {
  test('loads its code once, and does what was asked meanwhile once it is there, in order', async () => {
    const slow = slowNetwork();
    const network = lazyAdNetwork(slow.load);
    expect(slow.load).not.toHaveBeenCalled();
    const banner = network.createBanner('b', { width: 320, height: 50 }, () => {});
    banner.load();
    banner.place(document.createElement('div'));
    network.loadInterstitial('i', { onLoaded: () => {}, onFailedToLoad: () => {} });
    expect(banner.responseInfo).toBeNull();
    await settled();
    expect(slow.log).toEqual([]);
    slow.arrive();
    await settled();
    expect(slow.log).toEqual(['made b', 'loaded b', 'placed b', 'interstitial i']);
    expect(String(banner)).toBe('Slow(b)');
    expect(slow.load).toHaveBeenCalledTimes(1);
  });

  test('never makes a banner disposed, nor places one taken away, before its code came', async () => {
    const slow = slowNetwork();
    const network = lazyAdNetwork(slow.load);
    const disposed = network.createBanner('gone', { width: 320, height: 50 }, () => {});
    disposed.load();
    disposed.dispose();
    const kept = network.createBanner('kept', { width: 320, height: 50 }, () => {});
    // The second call takes the banner away at once, while its placing is still queued.
    kept.place(document.createElement('div'))();
    slow.arrive();
    await settled();
    // Neither `placed kept` nor `removed kept` appears: the queued step sees the removal and skips
    // placing, which leaves nothing to undo.
    expect(slow.log).toEqual(['made kept']);
  });
});
