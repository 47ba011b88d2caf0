import { useRef, type UIEvent } from 'react';

/**
 * A scroll listener that calls `onTrigger` whenever the user scrolls down and the position is at (or past)
 * its end. Scrolling up, or a jump back to the top, triggers nothing.
 */
export function usePaginationTrigger(onTrigger: () => void): (event: UIEvent<HTMLElement>) => void {
  const last = useRef(0);
  return (event) => {
    const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
    const maxExtent = Math.max(0, scrollHeight - clientHeight);
    const towardsEnd = scrollTop > last.current;
    last.current = scrollTop;
    // A position beyond the extent (an elastic overscroll) is out of range.
    const inRange = scrollTop >= 0 && scrollTop <= maxExtent + 1;
    if (towardsEnd && inRange && scrollTop >= maxExtent - 1) onTrigger();
  };
}
