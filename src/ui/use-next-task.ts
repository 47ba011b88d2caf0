import { useLayoutEffect, useState } from 'react';
import { yieldToMain } from './yield-to-main';

/**
 * False in the task that first builds the caller, true from a later one on (without waiting for a frame to
 * be drawn between them): for a build split into shorter tasks.
 */
export function useNextTask(): boolean {
  const [reached, setReached] = useState(false);
  useLayoutEffect(() => {
    let mounted = true;
    void yieldToMain().then(() => mounted && setReached(true));
    return () => {
      mounted = false;
    };
  }, []);
  return reached;
}
