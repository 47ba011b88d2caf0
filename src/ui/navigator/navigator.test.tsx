/*
 * Drives a Navigator under a mounted NavigatorView and checks its stack, the layers in the DOM and
 * the calls made to observers and onShown. The pushes and pops that change the stack run inside
 * act, so that the view has rendered before the DOM is read. The slow page shares its release
 * function through a module-level object, so a test has to push '/slow' before it can let the page
 * go.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useRouteHold } from './navigation-context';
import { Navigator, UnknownRouteError, type NavigatorObserver, type RouteEntry } from './navigator';
import { NavigatorView } from './NavigatorView';

/**
 * Keeps its count in component state and shows it in the label, so a page that was built again
 * would read "home 0".
 */
function Counter({ name }: { readonly name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

/**
 * Does nothing until a mounted SlowPage puts its own release function here.
 */
const slowPage = { letGo: () => {} };
/** A page that is not ready to be seen until it is let go. */
function SlowPage() {
  const [held, setHeld] = useState(true);
  // The void matters: without it the effect would return the assigned function, which would then
  // run as the effect's cleanup.
  useEffect(() => void (slowPage.letGo = () => setHeld(false)), []);
  // The hold is taken in a layout effect and given back by that effect's cleanup once `held` turns
  // false.
  useRouteHold(held);
  return held ? null : <p>slow page</p>;
}

const routes = new Map([
  ['/home', () => <Counter name="home" />],
  ['/about', () => <p>about page</p>],
  ['/slow', () => <SlowPage />],
]);

/**
 * The constructor pushes '/home' before the view is mounted, so observers passed in here see that
 * push first, with no previous route.
 */
function setUp(observers: NavigatorObserver[] = [], onShown?: (route: RouteEntry) => void) {
  const navigator = new Navigator(routes, '/home', observers);
  render(<NavigatorView navigator={navigator} onPageError={() => {}} onShown={onShown} />);
  return navigator;
}

/**
 * The mounted route layers in stack order, bottom first.
 */
const layers = () => Array.from(document.querySelectorAll<HTMLElement>('[data-route]'));

describe('Navigator', () => {
  it('starts with the initial route alone', () => {
    const navigator = setUp();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
  });

  it('keeps a covered route mounted with its state, inert, and back on top after a pop', () => {
    const navigator = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    // The push promise settles only when the route leaves the stack; void keeps it from act, which
    // would wait for a returned promise.
    act(() => void navigator.pushNamed('/about'));
    expect(screen.getByText('about page')).toBeInTheDocument();
    expect(layers().map((layer) => [layer.dataset.route, layer.hasAttribute('inert')])).toEqual([
      ['/home', true],
      ['/about', false],
    ]);
    act(() => void navigator.pop());
    expect(layers()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
  });

  it('refuses an unknown route name and keeps the current screen', () => {
    const navigator = setUp();
    // The name is looked up before the stack is touched, so the throw leaves nothing to undo.
    expect(() => navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
    expect(layers().map((layer) => layer.dataset.route)).toEqual(['/home']);
  });

  it('pushes unnamed pages, completes them with the popped result and tells observers', async () => {
    const observer = { didPush: vi.fn(), didPop: vi.fn() };
    const navigator = setUp([observer]);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push({ render: () => <p>viewer</p>, label: 'viewer' });
    });
    expect(navigator.top).toMatchObject({ name: undefined, label: 'viewer' });
    act(() => void navigator.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(observer.didPush.mock.calls.map(([route, previous]) => [route.label, previous?.label])).toEqual([
      ['/home', undefined],
      ['viewer', '/home'],
    ]);
    expect(observer.didPop.mock.calls.map(([route, previous]) => [route.label, previous?.label])).toEqual([['viewer', '/home']]);
  });
});

describe('a route that cannot be shown', () => {
  it('is held out of sight while its page is not ready, the screen below shown, and is told shown once it is', () => {
    const shown = vi.fn<(route: RouteEntry) => void>();
    const navigator = setUp([], shown);
    act(() => void navigator.pushNamed('/slow'));
    const classes = () => layers().map((layer) => [layer.dataset.route, layer.className]);
    // A held route does not count as covering: the opaque indexes are [0], so '/home' at index 0
    // is not below the lowest shown layer and gets no hidden class.
    expect(classes()).toEqual([
      ['/home', 'route-layer'],
      ['/slow', 'route-layer route-layer--pushed route-layer--held'],
    ]);
    // The page's layout effect takes the hold before its layer's runs, so the layer already knows
    // not to report '/slow'.
    expect(shown.mock.calls.map(([route]) => route.name)).toEqual(['/home']);

    act(() => slowPage.letGo());
    // With the hold gone the opaque indexes are [0, 1]; the lowest shown layer is 1, and '/home'
    // at 0 is hidden.
    expect(classes()).toEqual([
      ['/home', 'route-layer route-layer--hidden'],
      ['/slow', 'route-layer route-layer--pushed'],
    ]);
    expect(shown.mock.calls.map(([route]) => route.name)).toEqual(['/home', '/slow']);
  });

  it('is taken off the stack wherever it is, with what was open over it, as a pop from the top; the first route stays', () => {
    const observer = { didPop: vi.fn(), didRemove: vi.fn() };
    const navigator = setUp([observer]);
    act(() => {
      void navigator.pushNamed('/about');
      void navigator.pushNamed('/slow');
    });
    // Routes are removed by entry identity, not by name, so the entries themselves are kept.
    const [home, about, slow] = navigator.stack;
    // Lands on '/slow', the top route. A pop would close this first and keep the route;
    // removeRoute takes the route regardless.
    act(() => void navigator.addLocalHistoryEntry(() => {}));
    expect(navigator.removeRoute(home!)).toBe(false);
    // '/about' is at index 1 of three, under '/slow', so observers get didRemove. '/slow' then
    // moves down to index 1 as the top, so its removal is told as didPop, with '/home' as the
    // previous route.
    act(() => void navigator.removeRoute(about!));
    act(() => void navigator.removeRoute(slow!));
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home']);
    expect(layers().map((layer) => layer.dataset.route)).toEqual(['/home']);
    expect(observer.didRemove.mock.calls.map(([route, previous]) => [route.name, previous?.name])).toEqual([['/about', '/home']]);
    expect(observer.didPop.mock.calls.map(([route, previous]) => [route.name, previous?.name])).toEqual([['/slow', '/home']]);
    expect(navigator.canPop()).toBe(false);
  });
});

describe('local history of the top route', () => {
  it('closes the latest open entry first, then pops, and has nothing to do on the last route', () => {
    const navigator = setUp();
    act(() => void navigator.pushNamed('/about'));
    const closeDrawer = vi.fn();
    const closeDialog = vi.fn();
    const drawer = navigator.addLocalHistoryEntry(closeDrawer);
    const dialog = navigator.addLocalHistoryEntry(closeDialog);

    // A local pop leaves the route snapshot as it is, so the view has nothing to draw and act is
    // not needed.
    expect(navigator.pop()).toBe(true);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(closeDrawer).not.toHaveBeenCalled();
    // The pop already took this entry out, so taking it back finds nothing and must not disturb
    // the drawer's entry.
    dialog();
    expect(navigator.pop()).toBe(true);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    drawer();
    expect(navigator.stack).toHaveLength(2);

    act(() => void navigator.pop());
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
  });

  it('forgets an entry taken back without closing it, and tells listeners of both changes', () => {
    const navigator = setUp();
    const changes = vi.fn();
    // Subscribed after the set-up, so the initial push is not counted.
    navigator.subscribe(changes);
    const close = vi.fn();
    const takeBack = navigator.addLocalHistoryEntry(close);
    expect(navigator.canPop()).toBe(true);
    takeBack();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(close).not.toHaveBeenCalled();
    // One for adding the entry and one for taking it back; the refused pop in between notifies
    // nobody.
    expect(changes).toHaveBeenCalledTimes(2);
  });
});

describe('a route with a pop transition', () => {
  /** Pushes '/about' over '/slow' over '/home'; '/about' goes through a transition that keeps what takes it away. */
  function withTransition() {
    const observer = { didPop: vi.fn() };
    const navigator = setUp([observer]);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      void navigator.pushNamed('/slow');
      result = navigator.pushNamed('/about');
    });
    const leaves: Array<() => void> = [];
    // The transition only stores `leave`, so a popped route stays on the stack until the test
    // calls it.
    const stop = navigator.setPopTransition(navigator.top!, (leave) => leaves.push(leave));
    const names = () => navigator.stack.map((route) => route.name);
    return { navigator, observer, result: () => result, leaves, stop, names };
  }

  it('stays on top until the transition lets it go, then is popped with its result', async () => {
    const { navigator, observer, result, leaves, names } = withTransition();
    // True means that the pop was accepted, although the route has not left yet.
    expect(navigator.pop('done')).toBe(true);
    expect(names()).toEqual(['/home', '/slow', '/about']);
    expect(observer.didPop).not.toHaveBeenCalled();
    act(() => leaves[0]!());
    // The first call cleared the pending leave, so a repeat returns early and '/slow' stays.
    act(() => leaves[0]!());
    expect(names()).toEqual(['/home', '/slow']);
    expect(layers().map((layer) => layer.dataset.route)).toEqual(['/home', '/slow']);
    expect(observer.didPop.mock.calls.map(([route]) => route.name)).toEqual(['/about']);
    await expect(result()).resolves.toBe('done');
  });

  it('goes at once when popped again meanwhile, and the second pop takes the next route', () => {
    const { navigator, observer, leaves, names } = withTransition();
    navigator.pop();
    // Finishes the pending pop of '/about', then pops again: '/slow' has no transition and goes at
    // once, taking the stack from three routes to one.
    act(() => void navigator.pop());
    expect(names()).toEqual(['/home']);
    expect(leaves).toHaveLength(1);
    // This leave was used up by the second pop; calling it late must not pop or report anything.
    act(() => leaves[0]!());
    expect(names()).toEqual(['/home']);
    expect(observer.didPop.mock.calls.map(([route]) => route.name)).toEqual(['/about', '/slow']);
  });

  it('goes at once once the transition is taken back', () => {
    const { navigator, leaves, stop, names } = withTransition();
    // Clears the transition before any pop, so the route leaves directly and no `leave` is handed
    // out.
    stop();
    act(() => void navigator.pop());
    expect(names()).toEqual(['/home', '/slow']);
    expect(leaves).toEqual([]);
  });
});
