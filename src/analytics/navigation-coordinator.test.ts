/*
 * Checks how the coordinator takes a navigation through its listeners: it asks them first, holds
 * the action if one takes over, and otherwise logs the event, tells the listeners and runs the
 * action. Recording listeners and a fake hub share one log with the test's action, which makes the
 * order visible. Some tests use a real navigator and compare its route stack instead.
 */
import { describe, expect, it } from 'vitest';
import { createAppConfig } from '../config/app-config';
import { entryForRoute } from '../config/lookups';
import { Navigator } from '../ui/navigator/navigator';
import { NavigationCoordinator, type NavigationListener } from './navigation-coordinator';

const config = createAppConfig();
const HOME = config.homeRoute;
const GALLERY_4 = '/photogallery_1618594305_65556c1566';
const gallery4 = entryForRoute(config, GALLERY_4)!.activity;
const dashboard = entryForRoute(config, HOME)!.activity;

/** A coordinator whose hub, listeners and action all write into one ordered log. */
function setUp() {
  const log: string[] = [];
  const hub = {
    logEvent(name: string, parameters: Readonly<Record<string, string>>) {
      log.push(`event ${name} ${JSON.stringify(parameters)}`);
      return Promise.resolve('recorded' as const);
    },
  };
  const coordinator = new NavigationCoordinator(hub);
  const listener = (name: string, takeOver: boolean) => {
    // Shadows the test function of the same name inside this helper. The object refers to itself
    // so that proceed() can use what beforeNavigate stored.
    const it: NavigationListener & { received?: () => void; proceed: () => void } = {
      beforeNavigate(destination, proceed) {
        log.push(`${name} before ${destination.kind}`);
        // Kept so that a test can release the navigation later, as an ad does on its dismissal.
        it.received = proceed;
        return takeOver;
      },
      afterNavigate(destination) {
        log.push(`${name} after ${destination.kind}`);
      },
      proceed: () => it.received!(),
    };
    coordinator.addListener(it);
    return it;
  };
  return { log, coordinator, listener };
}

/**
 * The screens build nothing, as only the stack of route names is looked at.
 */
const navigatorOf = () => new Navigator(new Map(config.activities.map((e) => [e.activity.route, () => null])), HOME);
const routes = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

describe('NavigationCoordinator', () => {
  it('without listeners proceeds at once and still logs the navigation', () => {
    const { log, coordinator } = setUp();
    const navigator = navigatorOf();
    // Not awaited: the assertions straight after it require the push and the event to have
    // happened by the time the call returns.
    void coordinator.openDestination(navigator, gallery4);
    expect(routes(navigator)).toEqual([HOME, GALLERY_4]);
    expect(log).toEqual(['event v3-navigation {"to":"PhotoGalleryActivity"}']);
  });

  it('holds a navigation a listener takes over until it proceeds; then event, every afterNavigate, action', async () => {
    const { log, coordinator, listener } = setUp();
    const interstitial = listener('interstitial', true);
    listener('banner', false);
    const done = coordinator.navigate(dashboard, () => log.push('action'));
    await done; // completes once taken over, without waiting for proceed
    expect(log).toEqual(['interstitial before DashboardActivity', 'banner before DashboardActivity']);

    interstitial.proceed();
    // The first two lines are the questions asked before the hold; the rest may appear only after
    // proceed.
    expect(log.slice(2)).toEqual([
      'event v3-navigation {"to":"DashboardActivity"}',
      'interstitial after DashboardActivity',
      'banner after DashboardActivity',
      'action',
    ]);
  });

  it('asks every listener, also after one has answered true, and hands them the same proceed', () => {
    const { log, coordinator, listener } = setUp();
    const first = listener('first', true);
    const second = listener('second', false);
    void coordinator.navigate(gallery4, () => log.push('action'));
    expect(log).toEqual(['first before PhotoGalleryActivity', 'second before PhotoGalleryActivity']);
    // Compared by identity: whichever listener releases the navigation releases the same one.
    expect(second.received).toBe(first.received);
  });

  it.each([
    ['an open drawer, leaving the screen under it', true, [HOME, HOME, GALLERY_4]],
    ['the top route when no drawer is open', false, [HOME, GALLERY_4]],
  ])('closeAndOpenDestination first closes %s', (_case, drawerOpen, expected) => {
    const { coordinator } = setUp();
    const navigator = navigatorOf();
    // Puts a second home route on the stack, so that closing has a route to remove.
    void navigator.pushNamed(HOME);
    let drawerClosed = false;
    // Stands in for an open drawer. Closing uses up this entry and leaves both home routes, giving
    // three after the push; without it the upper home route goes, giving two.
    if (drawerOpen) navigator.addLocalHistoryEntry(() => (drawerClosed = true));
    void coordinator.closeAndOpenDestination(navigator, gallery4);
    expect(routes(navigator)).toEqual(expected);
    expect(drawerClosed).toBe(drawerOpen);
  });

  it('lets a failing action reject the navigation, so it reaches the uncaught-error handler', async () => {
    const { coordinator } = setUp();
    await expect(
      coordinator.navigate(gallery4, () => {
        throw new Error('push failed');
      }),
    ).rejects.toThrow('push failed');
  });
});
