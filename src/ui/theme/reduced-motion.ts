import { useSyncExternalStore } from 'react';

// Whether the person has asked for less motion. CSS transitions and animations follow it by
// `reduced-motion.css`; what script moves (the pager, the zoom, the hero flight) asks here.

const QUERY = '(prefers-reduced-motion: reduce)';
const query = () => (typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined);

/** Whether motion should jump to its end now. */
export const prefersReducedMotion = (): boolean => query()?.matches ?? false;

const subscribe = (onChange: () => void) => {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
};

/** The same, as a value that re-renders its component when the preference changes. */
export const useReducedMotion = (): boolean => useSyncExternalStore(subscribe, prefersReducedMotion);
