import { useEffect, useRef, type RefObject } from 'react';
import { listenToTouchSequences } from '../touch-sequence';

/** Width of the strip along the leading edge where the swipe starts. */
export const BACK_SWIPE_EDGE = 20;
/** Travel before a touch counts as a swipe, horizontal or not. */
const SLOP = 8;
/** Released past this share of the width, or flung faster than FLING (px/ms), the screen goes. */
const COMMIT_FRACTION = 0.5;
const FLING = 0.5;
const SETTLE_MS = 200;

export interface BackSwipe {
  /** Whether a swipe may start now (not while a pop would only close something open over the screen). */
  readonly canStart: () => boolean;
  /** The screen below starts (true) or stops (false) showing through. */
  readonly reveal: (showing: boolean) => void;
  /** The screen was swiped away: go back. */
  readonly back: () => void;
}

/**
 * The interactive back swipe of a pushed screen: from the leading edge the screen follows the finger to the
 * trailing side, uncovering the screen below, and goes back when released far enough or flung. Only a swipe
 * that travels horizontally first is taken; a tap or a vertical drag in the strip goes on to what lies
 * beneath.
 */
export function useBackSwipe(layer: RefObject<HTMLElement | null>, enabled: boolean, swipe: BackSwipe): void {
  const latest = useRef(swipe);
  useEffect(() => {
    latest.current = swipe;
  });

  useEffect(() => {
    const element = layer.current;
    if (!enabled || !element) return;
    let gesture:
      { startX: number; startY: number; taken: boolean; x: number; lastX: number; lastTime: number; velocity: number } | undefined;
    let settling: ReturnType<typeof setTimeout> | undefined;
    const place = (offset: number, animated: boolean) => {
      element.style.transition = animated ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
      element.style.transform = offset > 0 ? `translateX(${offset}px)` : '';
    };

    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      gesture = undefined;
      if (settling !== undefined || event.touches.length !== 1 || !touch || touch.clientX > BACK_SWIPE_EDGE) return;
      if (!latest.current.canStart()) return;
      gesture = {
        startX: touch.clientX,
        startY: touch.clientY,
        taken: false,
        x: 0,
        lastX: touch.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
      };
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!gesture || !touch) return;
      const dx = touch.clientX - gesture.startX;
      const dy = touch.clientY - gesture.startY;
      if (!gesture.taken) {
        if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) gesture = undefined; // a vertical drag
        if (!gesture || dx <= SLOP || dx < Math.abs(dy)) return;
        gesture.taken = true;
        latest.current.reveal(true);
      }
      // Taken: the swipe is this screen's alone, not the browser's nor anything's inside the screen.
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      const elapsed = event.timeStamp - gesture.lastTime;
      if (elapsed > 0) gesture.velocity = (touch.clientX - gesture.lastX) / elapsed;
      gesture.lastX = touch.clientX;
      gesture.lastTime = event.timeStamp;
      gesture.x = Math.max(0, dx - SLOP);
      place(gesture.x, false);
    };
    const end = (event: TouchEvent) => {
      const released = gesture;
      gesture = undefined;
      if (!released?.taken) return;
      event.stopPropagation();
      const width = element.clientWidth;
      const goes = event.type === 'touchend' && (released.x > width * COMMIT_FRACTION || released.velocity > FLING);
      place(goes ? width : 0, true);
      settling = setTimeout(() => {
        settling = undefined;
        if (goes) latest.current.back();
        // Gone, the screen is unmounted before the next paint; if it stays, it is back in place.
        place(0, false);
        latest.current.reveal(false);
      }, SETTLE_MS);
    };

    const listening = new AbortController();
    listenToTouchSequences(element, { start, move, end }, { signal: listening.signal, capture: true });
    return () => {
      listening.abort();
      if (settling !== undefined) clearTimeout(settling);
      element.style.transition = '';
      element.style.transform = '';
    };
  }, [layer, enabled]);
}
