/*
 * Runs InterstitialManager over a fake ad network and checks which navigations it holds, what it
 * shows and when it loads again. setUp registers the placements, which starts a load for each; a
 * test then answers those loads, offers navigations and plays the SDK by calling the shown ad's
 * callbacks. Loads, showings, events, reports, console lines and released navigations go into one
 * log, so their order can be compared. The clock is faked and moves only when a test moves it,
 * which makes the interval checks exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppConfig } from '../config/app-config';
import { entryForRoute } from '../config/lookups';
import { ABOUT_ROUTE } from '../config/terms';
import type { AdNetwork, FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks } from '../platform/ad-network/ad-network';
import { AdsInFront } from './ads-in-front';
import { InterstitialManager, type InterstitialPlacement } from './interstitial-manager';

const config = createAppConfig();
const gallery = entryForRoute(config, '/photogallery_1618594202_06f7e341c9')!.activity;
const dashboard = entryForRoute(config, config.homeRoute)!.activity;
const about = entryForRoute(config, ABOUT_ROUTE)!.activity;
/**
 * Must not be 0: the manager takes a lastShownAt of 0 to mean that nothing has been shown yet.
 */
const START = 1_700_000_000_000;
const MIN_INTERVAL = 120_000;

/**
 * An ad that does nothing by itself: it keeps the callbacks the placement gives it, and a test
 * calls them to play an impression, a dismissal or a failed showing. Only show writes to the log;
 * disposal is read from the flag.
 */
class FakeAd implements InterstitialAd {
  readonly responseInfo = { mediationAdapterClassName: 'FakeAdapter' };
  callbacks: FullScreenCallbacks | undefined;
  disposed = false;
  shown = false;

  constructor(
    private readonly name: string,
    private readonly log: string[],
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shown = true;
    this.log.push(`show ${this.name}`);
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return this.name;
  }
}

/** A manager over a fake SDK whose loads are answered by the test; everything observable goes into `log`. */
function setUp(units: readonly string[] = ['A'], minInterval = MIN_INTERVAL) {
  const log: string[] = [];
  // Loads wait here until answerLoads takes them out, so a placement stays in its loading state
  // for as long as a test wants.
  const pendingLoads: Array<{ unit: string; callbacks: InterstitialLoadCallbacks }> = [];
  const ads: FakeAd[] = [];
  let enabled = true;
  const network: AdNetwork = {
    start: () => Promise.resolve([]),
    loadInterstitial(unit, callbacks) {
      log.push(`load ${unit}`);
      pendingLoads.push({ unit, callbacks });
    },
    createBanner: () => {
      throw new Error('no banners here');
    },
  };
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(`console ${line}`));
  const inFront = new AdsInFront();
  const manager = new InterstitialManager({
    network: () => network,
    hub: { logEvent: (name, parameters) => (log.push(`event ${name} ${JSON.stringify(parameters)}`), Promise.resolve('recorded')) },
    reporter: () => ({
      // The comma expression logs the question and then answers with the current flag, so
      // setEnabled takes effect at the next navigation.
      isAdNetworkEnabled: (name) => (log.push(`enabled? ${name}`), enabled),
      reportInterstitialImpression: () => (log.push('report impression'), Promise.resolve()),
    }),
    inFront,
  });
  // Registering loads at once: before setUp returns, the log holds one load line and pendingLoads
  // one entry per unit. A test that compares the whole log has to clear it first.
  manager.register(
    units.map((adUnitId) => ({ adUnitId })),
    minInterval,
  );
  const placements = manager.placements;

  /** Answers the outstanding loads of the unit (all units when none is named). */
  const answerLoads = (outcome: 'loaded' | 'failed', unit?: string) => {
    // filter yields a new array, so taking entries out of pendingLoads inside the loop skips none.
    for (const load of pendingLoads.filter((l) => unit === undefined || l.unit === unit)) {
      pendingLoads.splice(pendingLoads.indexOf(load), 1);
      if (outcome === 'failed') {
        load.callbacks.onFailedToLoad({ code: 3, message: 'No fill' });
        continue;
      }
      // Names count up per unit: with A1 and B1 made, the next ad of A has one predecessor and
      // becomes A2. This needs unit names of which none begins with another.
      const ad = new FakeAd(`${load.unit}${ads.filter((a) => String(a).startsWith(load.unit)).length + 1}`, log);
      ads.push(ad);
      load.callbacks.onLoaded(ad);
    }
  };
  const proceeds: string[] = [];
  /** Offers a navigation; answers whether it was held. The proceed action writes `proceed <label>`. */
  const navigate = (destination = gallery, label = 'nav') =>
    manager.beforeNavigate(destination, () => {
      proceeds.push(label);
      log.push(`proceed ${label}`);
    });
  // An ad counts as on screen from show to dispose, so this no longer finds it after a dismissal;
  // a test that needs the ad later keeps its own reference.
  const onScreen = () => ads.find((ad) => ad.shown && !ad.disposed)!;
  const byUnit = (unit: string) => placements[units.indexOf(unit)]!;
  return {
    manager,
    inFront,
    log,
    proceeds,
    ads,
    navigate,
    answerLoads,
    onScreen,
    byUnit,
    setEnabled: (value: boolean) => (enabled = value),
    loadsOf: (unit: string) => log.filter((line) => line === `load ${unit}`).length,
    // Empties the array in place, since the tests and the fakes hold the same one.
    clear: () => (log.length = 0),
  };
}

const state = (p: InterstitialPlacement) => ({ isLoading: p.isLoading, isLoaded: p.isLoaded, hasAd: p.loadedAd !== undefined });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('InterstitialManager', () => {
  it('shows a ready ad before the first eligible navigation, holds it until dismissal, then loads the next ad', () => {
    const { navigate, answerLoads, log, clear, onScreen, proceeds, byUnit, ads, inFront } = setUp();
    answerLoads('loaded');
    expect(state(byUnit('A'))).toEqual({ isLoading: false, isLoaded: true, hasAd: true });
    clear();

    expect(navigate()).toBe(true);
    expect(log).toEqual(['enabled? admob', 'show A1']);
    expect(state(byUnit('A'))).toEqual({ isLoading: false, isLoaded: false, hasAd: true });
    expect(inFront.whenClear()).toBeDefined();

    onScreen().callbacks!.onImpression();
    expect(log.slice(2)).toEqual([
      'event v3-imp-interstitial-ad {"name":"adMobInterstitial"}',
      'report impression',
      'console Admob interstitial imp A1 loaded: FakeAdapter',
    ]);
    expect(proceeds).toEqual([]);

    clear();
    const shown = ads[0]!;
    shown.callbacks!.onDismissed();
    // The held navigation goes before the reload: the placement tells the manager of the end first
    // and loads afterwards.
    expect(log).toEqual(['proceed nav', 'load A']);
    expect(shown.disposed).toBe(true);
    expect(inFront.whenClear()).toBeUndefined();
    expect(state(byUnit('A'))).toEqual({ isLoading: true, isLoaded: false, hasAd: false });
  });

  // 119999 ms is below 120000 and shows nothing; exactly 120000 is enough, since the manager
  // refuses only a smaller difference.
  it.each([
    [MIN_INTERVAL - 1, false],
    [MIN_INTERVAL, true],
    [MIN_INTERVAL + 1, true],
  ])('measures the interval from the showing: %i ms later an ad is shown: %s', (elapsed, shows) => {
    const { navigate, answerLoads, onScreen } = setUp();
    answerLoads('loaded');
    expect(navigate()).toBe(true);
    // The user looks at the ad for a minute; the interval runs from its showing, not from its dismissal.
    vi.advanceTimersByTime(60_000);
    onScreen().callbacks!.onDismissed();
    answerLoads('loaded');
    // Sets the time counted from the showing, whatever the minute above added. Measured from the
    // dismissal, the 120000 case would have only 60000 ms behind it and show nothing.
    vi.setSystemTime(START + elapsed);
    expect(navigate()).toBe(shows);
  });

  it.each([
    ['the dashboard', dashboard],
    ['About', about],
  ])('never shows one before a navigation to %s, and asks for no load', (_name, destination) => {
    const { navigate, answerLoads, log, clear } = setUp();
    // A failed load leaves the placement idle, the state in which an eligible navigation would
    // start a load, so the empty log below proves that none was asked for.
    answerLoads('failed');
    clear();
    vi.setSystemTime(START + 10 * MIN_INTERVAL);
    expect(navigate(destination)).toBe(false);
    expect(log).toEqual([]);
  });

  it('lets a navigation go on at once while the only placement is still loading, and asks for no second load', () => {
    const { navigate, loadsOf } = setUp();
    expect(navigate()).toBe(false);
    expect(loadsOf('A')).toBe(1);
  });

  it('asks a placement whose load failed to load again at the next eligible navigation, which itself goes on', () => {
    const { navigate, answerLoads, loadsOf, byUnit } = setUp();
    answerLoads('failed');
    expect(state(byUnit('A'))).toEqual({ isLoading: false, isLoaded: false, hasAd: false });
    expect(navigate()).toBe(false);
    expect(loadsOf('A')).toBe(2);
    answerLoads('loaded');
    expect(navigate()).toBe(true);
  });

  it('shows nothing while the usage service switches the network off, keeps the ads loaded, and shows again once it is on', () => {
    const { navigate, answerLoads, setEnabled, byUnit, loadsOf } = setUp();
    answerLoads('loaded');
    setEnabled(false);
    expect(navigate()).toBe(false);
    expect(navigate()).toBe(false);
    expect(state(byUnit('A'))).toEqual({ isLoading: false, isLoaded: true, hasAd: true });
    expect(loadsOf('A')).toBe(1);
    setEnabled(true);
    // The refused navigations left lastShownAt at 0, so the interval does not hold this one back
    // although the clock has not moved.
    expect(navigate()).toBe(true);
  });

  it('with no interval shows an ad at every navigation that finds one ready; the reload after dismissal decides', () => {
    // The clock stands still in this test, so the time since the showing is 0, and 0 < 0 does not
    // refuse.
    const { navigate, answerLoads, onScreen } = setUp(['A'], 0);
    answerLoads('loaded');
    expect(navigate()).toBe(true);
    onScreen().callbacks!.onDismissed();
    expect(navigate()).toBe(false); // the next ad is still loading
    answerLoads('loaded');
    expect(navigate()).toBe(true);
  });

  it('prefers a placement other than the one shown last, and falls back to it when no other is ready', () => {
    const { navigate, answerLoads, onScreen, manager, byUnit, log } = setUp(['A', 'B'], 0);
    answerLoads('loaded');
    expect(navigate()).toBe(true);
    expect(manager.lastShownPlacement).toBe(byUnit('A'));
    onScreen().callbacks!.onDismissed();
    // Only A needs an answer: B still has its first ad, loaded at the start and not yet shown.
    answerLoads('loaded', 'A');
    // Both ready, A shown last: B.
    expect(navigate()).toBe(true);
    expect(log.at(-1)).toBe('show B1');
    expect(manager.lastShownPlacement).toBe(byUnit('B'));
    onScreen().callbacks!.onDismissed();
    // Only A ready (B reloading): A again.
    expect(navigate()).toBe(true);
    expect(log.at(-1)).toBe('show A2');
    onScreen().callbacks!.onDismissed();
    answerLoads('loaded', 'A');
    // Only A ready once more, and A was shown last: the fallback shows A, which stays the last shown.
    expect(navigate()).toBe(true);
    expect(log.at(-1)).toBe('show A3');
    expect(manager.lastShownPlacement).toBe(byUnit('A'));
  });

  it('after the clock is set back an hour shows none until it has passed the last showing plus the interval', () => {
    const { navigate, answerLoads, onScreen } = setUp();
    answerLoads('loaded');
    expect(navigate()).toBe(true);
    onScreen().callbacks!.onDismissed();
    answerLoads('loaded');
    // The difference is now -3600000, which is below 120000, so the ordinary interval check
    // refuses without a rule of its own for a clock set back.
    vi.setSystemTime(START - 3_600_000);
    expect(navigate()).toBe(false);
    vi.setSystemTime(START + MIN_INTERVAL - 1);
    expect(navigate()).toBe(false);
    vi.setSystemTime(START + MIN_INTERVAL);
    expect(navigate()).toBe(true);
  });

  it('lets the held navigation go on when the ad fails to show, and loads a new ad', () => {
    const { navigate, answerLoads, onScreen, log, clear, proceeds } = setUp();
    answerLoads('loaded');
    expect(navigate()).toBe(true);
    clear();
    const ad = onScreen();
    ad.callbacks!.onFailedToShow({ code: 1, message: 'cannot show' });
    // A late dismissal of the same showing does nothing more.
    ad.callbacks!.onDismissed();
    expect(log).toEqual(['proceed nav', 'load A']);
    expect(proceeds).toEqual(['nav']);
    expect(ad.disposed).toBe(true);
  });

  it('drops a held navigation that was never released when the next one is offered', () => {
    const { navigate, answerLoads, onScreen, proceeds } = setUp(['A'], 0);
    answerLoads('loaded');
    expect(navigate(gallery, 'first')).toBe(true);
    const ad = onScreen();
    // The second navigation finds no ready ad and is not held, but offering it has already cleared
    // the first. The dismissal then has nothing to release, so neither label is written.
    expect(navigate(gallery, 'second')).toBe(false);
    ad.callbacks!.onDismissed();
    expect(proceeds).toEqual([]);
  });
});
