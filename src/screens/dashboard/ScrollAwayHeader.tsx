import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { TOOLBAR_HEIGHT } from '../../scaffold/ActivityAppBar';

interface Props {
  /** The scrolling content the header sits on top of. */
  readonly scroller: RefObject<HTMLElement | null>;
  /**
   * Renders the header with the opacity its toolbar has at the current scroll position, and whether content
   * lies under it (the content has left its top).
   */
  readonly children: (toolbarOpacity: number, contentUnder: boolean) => ReactNode;
  /** Holds the header fully in place, wherever the content is. */
  readonly pinned?: boolean;
}

/**
 * A header that scrolls away with the content and comes back only as the content returns to its top: neither
 * pinned nor floating. Its toolbar fades while it leaves. Only the header follows the scrolling, not the screen.
 */
export function ScrollAwayHeader({ scroller, children, pinned = false }: Props) {
  const header = useRef<HTMLDivElement>(null);
  // `away`: wholly scrolled away, the header is not seen at all, or its shadow would lie over the content.
  const [{ scrolled, away }, setPosition] = useState({ scrolled: 0, away: false });
  // While the keyboard has the focus in it, the header is back in full. Focus that a touch flow hands back to
  // one of its buttons (the drawer or search closed, a screen popped) holds nothing, and a finger on the
  // content lets it go again.
  const [keyboardWithin, setKeyboardWithin] = useState(false);
  const held = pinned || keyboardWithin;
  const offset = held ? 0 : scrolled;
  const gone = !held && away;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const follow = () => {
      const height = header.current?.offsetHeight ?? 0;
      const top = Math.max(element.scrollTop, 0);
      setPosition({ scrolled: Math.min(top, height), away: height > 0 && top >= height });
    };
    const letGo = () => setKeyboardWithin(false);
    element.addEventListener('scroll', follow, { passive: true });
    element.addEventListener('pointerdown', letGo, { passive: true });
    follow();
    return () => {
      element.removeEventListener('scroll', follow);
      element.removeEventListener('pointerdown', letGo);
    };
  }, [scroller]);
  const toolbarOpacity = Math.min(Math.max((TOOLBAR_HEIGHT - offset) / TOOLBAR_HEIGHT, 0), 1);
  return (
    <div
      ref={header}
      onFocus={(event) => setKeyboardWithin(event.target.matches(':focus-visible'))}
      onKeyDown={() => setKeyboardWithin(true)}
      onBlur={(event) => {
        if (!header.current?.contains(event.relatedTarget)) setKeyboardWithin(false);
      }}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        pointerEvents: offset > 0 && toolbarOpacity === 0 ? 'none' : undefined,
        transform: `translateY(${-offset}px)`,
        // Transparent rather than hidden when gone, so that the keyboard can still reach it and bring it back.
        opacity: gone ? 0 : undefined,
      }}
    >
      {children(toolbarOpacity, offset > 0)}
    </div>
  );
}
