import { useEffect, type RefObject } from 'react';

/** iOS's rubber-band constant: how stiffly content resists being dragged past its end. */
const RESISTANCE = 0.55;
const SETTLE_MS = 400;

/** How far content follows a drag of `distance` beyond its end in a viewport of `extent`. */
export const rubberBand = (distance: number, extent: number): number =>
  extent <= 0 ? 0 : Math.sign(distance) * (1 - 1 / ((Math.abs(distance) * RESISTANCE) / extent + 1)) * extent;

/**
 * Bouncing (iOS-style) scrolling for a scroller whose `content` is its only child, on every platform: a touch
 * drag beyond either end moves the content with growing resistance, and on release it springs back. Within
 * its extent the scroller scrolls natively.
 */
export function useBouncingScroll(scroller: RefObject<HTMLElement | null>, content: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = scroller.current;
    const inner = content.current;
    if (!element || !inner) return;
    let lastY: number | undefined;
    /** The finger's travel beyond the end: positive past the top, negative past the bottom. */
    let beyond = 0;

    const show = (settling: boolean) => {
      inner.style.transition = settling ? `transform ${SETTLE_MS}ms cubic-bezier(0.25, 1, 0.5, 1)` : 'none';
      inner.style.transform = beyond === 0 ? '' : `translateY(${rubberBand(beyond, element.clientHeight)}px)`;
    };
    const onStart = (event: TouchEvent) => {
      lastY = event.touches.length === 1 ? event.touches[0]!.clientY : undefined;
    };
    const onMove = (event: TouchEvent) => {
      if (lastY === undefined || event.touches.length !== 1) return;
      const y = event.touches[0]!.clientY;
      const delta = y - lastY;
      lastY = y;
      const atTop = element.scrollTop <= 0;
      const atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      if (beyond === 0 && !((atTop && delta > 0) || (atBottom && delta < 0))) return;
      const next = beyond + delta;
      // Dragged back over the end, the content is in place again and native scrolling takes the rest.
      beyond = beyond > 0 ? Math.max(next, 0) : beyond < 0 ? Math.min(next, 0) : next;
      if (event.cancelable) event.preventDefault();
      show(false);
    };
    const onEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      lastY = undefined;
      if (beyond === 0) return;
      beyond = 0;
      show(true);
    };

    const listening = new AbortController();
    const { signal } = listening;
    element.addEventListener('touchstart', onStart, { passive: true, signal });
    // Not passive: past an end the drag moves the content instead of scrolling it.
    element.addEventListener('touchmove', onMove, { passive: false, signal });
    element.addEventListener('touchend', onEnd, { signal });
    element.addEventListener('touchcancel', onEnd, { signal });
    return () => {
      listening.abort();
      inner.style.transform = '';
      inner.style.transition = '';
    };
  }, [scroller, content]);
}
