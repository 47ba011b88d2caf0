import { useEffect, useLayoutEffect, useState } from 'react';
import { yieldToMain } from './yield-to-main';

function useReachedLater(useWhen: typeof useEffect): boolean {
  const [reached, setReached] = useState(false);
  useWhen(() => {
    let mounted = true;
    void yieldToMain().then(() => mounted && setReached(true));
    return () => {
      mounted = false;
    };
  }, []);
  return reached;
}

/**
 * False in the task that first builds the caller, true from a later one on (without waiting for a frame to
 * be drawn between them): for a build split into shorter tasks.
 */
export const useNextTask = (): boolean => useReachedLater(useLayoutEffect);

/** False until a task after the caller's first build has been drawn: for what that frame need not show. */
export const useTaskAfterFrame = (): boolean => useReachedLater(useEffect);
