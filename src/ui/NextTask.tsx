import { useEffect, useState, type ReactNode } from 'react';
import { yieldToMain } from './yield-to-main';

/** Its children, built a task after it is: only they are built then, not the screen around them. */
export function NextTask({ children }: { readonly children: ReactNode }) {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    let mounted = true;
    void yieldToMain().then(() => mounted && setReached(true));
    return () => {
      mounted = false;
    };
  }, []);
  return reached ? children : null;
}
