import { useEffect, useState } from 'react';
import { yieldToMain } from './yield-to-main';

/** False while the calling component is first built, true from a later task on: for what can wait a moment. */
export function useNextTask(): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    let mounted = true;
    void yieldToMain().then(() => mounted && setReached(true));
    return () => {
      mounted = false;
    };
  }, []);
  return reached;
}
