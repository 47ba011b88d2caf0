import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';

/** The holder's current state; the component re-renders on every publication. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
  );
}

/**
 * Runs a one-off reaction (a snack bar, a dialog) once per publication, never once per render. The latest
 * reaction is used, so it may close over fresh props.
 */
export function useHolderReaction<S>(holder: StateHolder<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
