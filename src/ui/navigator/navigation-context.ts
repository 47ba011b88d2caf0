import { createContext, useContext, useEffect, useLayoutEffect } from 'react';
import type { Navigator, PopTransition, RouteEntry } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteState {
  readonly entry: RouteEntry;
  /** True while the route is the top of the stack. */
  readonly isCurrent: boolean;
  /** True when there is a route below this one to return to. */
  readonly canPop: boolean;
}
export const RouteContext = createContext<RouteState | null>(null);

/** Holds the route out of sight, its transition not begun, while a page tells it that it is not ready. */
export const RouteHoldContext = createContext<((held: boolean) => void) | null>(null);

/**
 * While `held`, the page is not ready to be seen (its code is on the way): its route stays out of sight and
 * its transition waits, while the screen below stays shown.
 */
export function useRouteHold(held: boolean): void {
  const hold = useContext(RouteHoldContext);
  useLayoutEffect(() => {
    if (!held || !hold) return;
    hold(true);
    return () => hold(false);
  }, [held, hold]);
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used below the app shell');
  return navigator;
}

export function useRouteState(): RouteState {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRouteState must be used inside a route');
  return route;
}

/**
 * While `active`, the current route has something open over it (a drawer, a search bar): a pop of the
 * navigator, and so the system back action, runs `consume` instead of closing the route.
 */
export function useBackConsumer(active: boolean, consume: () => void): void {
  const navigator = useNavigator();
  useEffect(() => (active ? navigator.addLocalHistoryEntry(consume) : undefined), [active, consume, navigator]);
}

/** While the page is shown, a pop of its route goes through `transition` (which is called with what takes it away). */
export function usePopTransition(transition: PopTransition): void {
  const navigator = useNavigator();
  const { entry } = useRouteState();
  useEffect(() => navigator.setPopTransition(entry, transition), [navigator, entry, transition]);
}
