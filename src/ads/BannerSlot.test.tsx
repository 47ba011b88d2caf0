/*
 * Renders the banner slot in jsdom with a real banner manager over a fake ad network, and checks
 * what the slot does to its banners and when. Each fake banner keeps a log of the calls made on
 * it, and most expectations rest on the order of that log. setUp makes the manager and hands out
 * the recorded banners and events; showSlot renders the slot inside a route whose place on top can
 * be switched. The shuffle is also tested alone, for evenness.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { createAppConfig } from '../config/app-config';
import { entryForRoute } from '../config/lookups';
import { ABOUT_ROUTE } from '../config/terms';
import type { ActivityConfig, BannerPlacement } from '../config/types';
import type { AdNetwork, BannerAd } from '../platform/ad-network/ad-network';
import { RouteContext } from '../ui/navigator/navigation-context';
import type { RouteEntry } from '../ui/navigator/navigator';
import { BannerManager } from './banner-manager';
import { BannerSlot } from './BannerSlot';
import { shuffle } from './fisher-yates';

const config = createAppConfig();
/**
 * Taken from the app's own configuration: the tests need this route to exist and to stay an
 * activity that shows "adMobBanner". Without the route, the property access fails while the module
 * loads, before a test runs.
 */
const gallery = entryForRoute(config, '/photogallery_1618594202_06f7e341c9')!.activity;
const about = entryForRoute(config, ABOUT_ROUTE)!.activity;
const A: BannerPlacement = { adUnitId: 'ca-app-pub-0000000000000000/1111111111' };
const B: BannerPlacement = { adUnitId: 'ca-app-pub-0000000000000000/2222222222' };

interface FakeBanner extends BannerAd {
  readonly unit: string;
  readonly log: string[];
  /**
   * Set by `place` and not cleared by the undo function, so it tells the last box used; whether
   * the banner shows now is read from the log.
   */
  placedIn: HTMLElement | undefined;
  impress(): void;
}

/** A banner manager over a fake SDK; `indexBelow` stands for the random source of the shuffle. */
function setUp(placements: readonly BannerPlacement[], indexBelow?: (bound: number) => number) {
  const banners: FakeBanner[] = [];
  const events: string[] = [];
  const network: AdNetwork = {
    start: () => Promise.resolve([]),
    loadInterstitial: () => {},
    createBanner(unit, size, onImpression) {
      // Creation is the first entry, so a banner that was loaded and placed has three, which the
      // test of a new build skips with slice(3).
      const log: string[] = [`created ${size.width}x${size.height}`];
      const banner: FakeBanner = {
        unit,
        log,
        responseInfo: null,
        toString: () => `Banner(${unit})`,
        load: () => void log.push('load'),
        placedIn: undefined,
        // The returned function undoes the placing. BannerSlot hands it back from its effect as
        // the cleanup, so "unplace" is logged when the route is covered, the metrics change or the
        // slot goes away.
        place: (box) => {
          log.push('place');
          banner.placedIn = box;
          return () => void log.push('unplace');
        },
        dispose: () => void log.push('dispose'),
        impress: () => onImpression(banner),
      };
      banners.push(banner);
      return banner;
    },
  };
  const manager = new BannerManager({
    network: () => network,
    hub: { logEvent: (name, parameters) => (events.push(`${name} ${JSON.stringify(parameters)}`), Promise.resolve('recorded')) },
    indexBelow: indexBelow ?? ((bound) => Math.floor(Math.random() * bound)),
  });
  // Before a slot is shown, because the slot asks for a placement in its first effect.
  manager.register(placements);
  return { manager, banners, events };
}

/**
 * Cast from a bare object: the slot takes just `isCurrent` from the route state, so one entry
 * serves all tests.
 */
const entry = { key: 1, name: '/x', label: '/x', opaque: true, render: () => null } as unknown as RouteEntry;

function showSlot(manager: BannerManager, activity: ActivityConfig, isCurrent = true) {
  const tree = (current: boolean) => (
    <RouteContext.Provider value={{ entry, isCurrent: current, canPop: true }}>
      <footer data-testid="footer">
        <BannerSlot activity={activity} manager={manager} />
      </footer>
    </RouteContext.Provider>
  );
  const view = render(tree(isCurrent));
  // Renders the same tree again, so the slot keeps its refs and its banner, and only the effect
  // that depends on `isCurrent` runs anew.
  return { ...view, setCurrent: (current: boolean) => view.rerender(tree(current)) };
}

describe('BannerSlot', () => {
  it.each<[string, ActivityConfig, readonly BannerPlacement[]]>([
    ['an activity without ads (About)', about, [A]],
    ['an activity with ads but no "adMobBanner"', { ...gallery, bannerPlacementNames: ['somethingElse'] }, [A]],
    ['a project without banner placements', gallery, []],
  ])('takes no space for %s, and makes no banner', (_case, activity, placements) => {
    const { manager, banners } = setUp(placements);
    showSlot(manager, activity);
    expect(screen.getByTestId('footer')).toBeEmptyDOMElement();
    // Checked apart from the empty footer, since the slot's effects run even when it renders
    // nothing.
    expect(banners).toEqual([]);
  });

  it('shows a 320 x 50 box under a thin black line, and loads and places a new banner there', () => {
    const { manager, banners } = setUp([A]);
    showSlot(manager, gallery);
    const slot = screen.getByRole('complementary', { name: 'Advertisement' });
    expect(getComputedStyle(slot).borderTop).toBe('0.5px solid rgb(0, 0, 0)');
    const box = slot.firstElementChild as HTMLElement;
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(['320px', '50px']);
    // Both effects run after the first render, in the order they are declared: the first creates
    // and loads the banner, the second finds it in the ref and places it.
    expect(banners.map((b) => [b.unit, b.log])).toEqual([[A.adUnitId, ['created 320x50', 'load', 'place']]]);
    expect(banners[0]!.placedIn).toBe(box);
  });

  it('takes a new banner at every build (a change of the window metrics) and lets the earlier one go', () => {
    const { manager, banners } = setUp([A]);
    showSlot(manager, gallery);
    // jsdom keeps its size; a new density is a change of metrics all the same.
    const density = window.devicePixelRatio;
    // The slot's effects have run by the time `act` returns, so the logs can be read straight
    // after.
    act(() => {
      Object.defineProperty(window, 'devicePixelRatio', { value: density + 1, configurable: true });
      window.dispatchEvent(new Event('resize'));
    });
    // Restored before the expectations, so a failing one leaves no changed density behind. No
    // resize event follows, hence two banners and not three.
    Object.defineProperty(window, 'devicePixelRatio', { value: density, configurable: true });
    expect(banners).toHaveLength(2);
    // The cleanups run in the order of the effects, so the old banner is disposed of before it is
    // unplaced.
    expect(banners[0]!.log.slice(3)).toEqual(['dispose', 'unplace']);
    expect(banners[1]!.log).toEqual(['created 320x50', 'load', 'place']);
  });

  it('on a covered route keeps its box but shows its banner only once the route is on top again', () => {
    const { manager, banners } = setUp([A]);
    const { setCurrent } = showSlot(manager, gallery, false);
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeInTheDocument();
    // A covered slot still creates and loads its banner; it merely does not place it, so the
    // banner is at hand when the route comes back on top.
    expect(banners[0]!.log).toEqual(['created 320x50', 'load']);
    setCurrent(true);
    expect(banners[0]!.log.at(-1)).toBe('place');
    setCurrent(false);
    expect(banners[0]!.log.at(-1)).toBe('unplace');
  });

  // These rows pin how the shuffle uses its draw, not just its fairness: one that walked the other
  // way could be as even and still fail here.
  it.each([
    [0, B],
    [1, A],
  ])('with two placements, a shuffle drawing %i shows %o', (drawn, expected) => {
    const { manager, banners } = setUp([A, B], () => drawn);
    showSlot(manager, gallery);
    expect(banners.map((b) => b.unit)).toEqual([expected.adUnitId]);
  });

  it('with two placements, builds over time show both', () => {
    const { manager } = setUp([A, B]);
    // Uses the real random source. With a fair choice, 64 draws all give the same placement with a
    // chance of 2 in 2^64.
    const chosen = new Set(Array.from({ length: 64 }, () => manager.choosePlacement(gallery)?.adUnitId));
    expect(chosen).toEqual(new Set([A.adUnitId, B.adUnitId]));
  });

  it('logs one "v3-imp-banner-ad" event and the console line for each impression', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { manager, banners, events } = setUp([A]);
    showSlot(manager, gallery);
    banners[0]!.impress();
    expect(events).toEqual(['v3-imp-banner-ad {"name":"adMobBanner"}']);
    expect(lines.mock.calls).toEqual([[`Admob banner imp Banner(${A.adUnitId}) loaded: null`]]);
  });

  it('never holds a navigation', () => {
    const { manager } = setUp([A]);
    const proceed = vi.fn();
    // False says that the manager has not taken the navigation over, so it must not call `proceed`
    // either.
    expect(manager.beforeNavigate(gallery, proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});

describe('shuffle', () => {
  it('makes every order of three equally likely', () => {
    const counts = new Map<string, number>();
    const runs = 6_000;
    for (let i = 0; i < runs; i++) {
      // A fresh array for each run, so that no run starts from the order an earlier one left.
      const order = shuffle(['a', 'b', 'c']).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // An order that never came up would have no entry, and the loop below would pass over it.
    // Three letters have 6 orders, so 6,000 runs give about 1,000 each, and counts from 801 to
    // 1,199 pass.
    expect(counts.size).toBe(6);
    // About 29 is one standard deviation of each count; 200 is far out of reach of chance.
    for (const count of counts.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(200);
  });
});
