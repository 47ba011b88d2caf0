import { useSyncExternalStore } from 'react';

// The metrics whose change rebuilds a screen: the window's size (a rotation, a resize) and its density.
// Read once per change and kept: reading them while screens are being built would force a layout each time.

const read = () => `${window.innerWidth}x${window.innerHeight}@${window.devicePixelRatio}`;
let current = read();
const listeners = new Set<() => void>();
window.addEventListener('resize', () => {
  const next = read();
  if (next === current) return;
  current = next;
  listeners.forEach((listener) => listener());
});

const subscribe = (onChange: () => void) => {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
};
const snapshot = () => current;

/** A text that changes whenever the window's metrics do. */
export const useWindowMetrics = (): string => useSyncExternalStore(subscribe, snapshot);
