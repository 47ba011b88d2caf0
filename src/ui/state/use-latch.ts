import { useCallback, useState } from 'react';

/**
 * False until `condition` is first true (or `latch` is called), then true for good: for what is built on
 * first use and kept from then on.
 */
export function useLatch(condition: boolean): readonly [latched: boolean, latch: () => void] {
  const [latched, setLatched] = useState(false);
  if (condition && !latched) setLatched(true);
  const latch = useCallback(() => setLatched(true), []);
  return [latched || condition, latch];
}
