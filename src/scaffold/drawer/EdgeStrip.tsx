import { useEffect, useRef, type Ref } from 'react';

declare module '@mui/material/SwipeableDrawer' {
  interface SwipeableDrawerSwipeAreaSlotPropsOverrides {
    readonly onClaim?: () => void;
  }
}

interface Props {
  /** The drawer library's swipe-area ref. */
  readonly ref?: Ref<Element | null>;
  /** Width of the strip along the leading edge. */
  readonly width: number;
  /** Told of each touch that starts in the strip, before the library sees it. */
  readonly onClaim?: () => void;
}

/**
 * The drawer's swipe area, without an element of its own on top of the screen. A strip that catches the
 * touches at the edge would also take the taps meant for the menu button beneath and the vertical drags
 * meant for the grid, which the browser then never sees. So the strip is no hit target: a touch that lands
 * on this screen within `width` of the leading edge is named to the library as its swipe area, the library
 * opens the drawer once the finger travels horizontally, and every other gesture goes on as the browser
 * plays it (a tap clicks, a vertical drag scrolls).
 */
export function EdgeStrip({ ref, width, onClaim }: Props) {
  // Only a marker of where the screen is: its parent holds the screen the drawer belongs to.
  const marker = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const assign = (element: Element | null) => {
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    };
    const claim = (event: TouchEvent) => {
      const screen = marker.current?.parentElement;
      const touch = event.touches[0];
      const target = event.composedPath()[0];
      const onScreen = screen && target instanceof Element && screen.contains(target);
      const inStrip = onScreen && event.touches.length === 1 && touch && touch.clientX <= width;
      assign(inStrip ? target : null);
      if (inStrip) onClaim?.();
    };
    // In the capture phase, so the name is in place before the library's own listener looks.
    document.addEventListener('touchstart', claim, { capture: true, passive: true });
    return () => {
      document.removeEventListener('touchstart', claim, { capture: true });
      assign(null);
    };
  }, [ref, width, onClaim]);
  return <span ref={marker} hidden />;
}
