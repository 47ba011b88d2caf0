import { useSyncExternalStore } from 'react';

// The metrics whose change rebuilds a screen: the window's size (a rotation, a resize) and its density.

const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
const snapshot = () => `${window.innerWidth}x${window.innerHeight}@${window.devicePixelRatio}`;

/** A text that changes whenever the window's metrics do. */
export const useWindowMetrics = (): string => useSyncExternalStore(subscribe, snapshot);
