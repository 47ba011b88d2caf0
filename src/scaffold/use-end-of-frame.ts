import { useEffect, useRef } from 'react';

/**
 * Runs the callback after every render of the calling component has been committed and painted. Callbacks of
 * renders in the same frame all run, as end-of-frame callbacks do; none runs after the component is gone.
 */
export function useEndOfFrame(callback: () => void): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    requestAnimationFrame(() => {
      if (mounted.current) callback();
    });
  });
}
