import type { Navigator } from '../../ui/navigator';

// An open drawer is no route of the navigator, yet "pop the top of the navigator" must close it rather than
// the screen under it, as a drawer kept in its route's local history would be closed.
const openDrawers = new WeakMap<Navigator, Array<() => void>>();

/** Registers an open drawer over the navigator's top route; the result unregisters it. */
export function registerOpenDrawer(navigator: Navigator, close: () => void): () => void {
  const closers = openDrawers.get(navigator) ?? [];
  openDrawers.set(navigator, closers);
  const entry = () => close();
  closers.push(entry);
  return () => {
    const index = closers.lastIndexOf(entry);
    if (index >= 0) closers.splice(index, 1);
  };
}

/** Closes the latest open drawer, or pops the top route when no drawer is open. */
export function closeTop(navigator: Navigator): void {
  const close = openDrawers.get(navigator)?.at(-1);
  if (close) close();
  else navigator.pop();
}
