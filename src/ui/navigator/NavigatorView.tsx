import { Component, Suspense, useEffect, useRef, useState, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import type { Navigator, RouteEntry } from './navigator';
import { RouteContext } from './navigation-context';
import { platformStyle } from '../theme/platform-style';
import { focusRoute } from './route-focus';
import { useBackSwipe } from './use-back-swipe';
import './navigator-view.css';

interface Props {
  readonly navigator: Navigator;
  /** Told of a page that failed to build; the page then stays empty rather than taking the app down. */
  readonly onPageError: (error: unknown, route: RouteEntry) => void;
}

/** Shows the navigator's stack: every route stays mounted, the covered ones inert and out of sight. */
export function NavigatorView({ navigator, onPageError }: Props) {
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
  );
  // While the top screen is swiped back, the screen below it shows through.
  const [revealing, setRevealing] = useState(false);
  const opaque = stack.flatMap((entry, index) => (entry.opaque ? [index] : []));
  const lastOpaque = opaque.at(-1) ?? -1;
  const lowestShown = revealing ? (opaque.at(-2) ?? lastOpaque) : lastOpaque;
  const style = platformStyle();
  const returnFocus = useReturnFocus(navigator);
  return (
    <div className={`navigator${style.backSwipe ? ' navigator--slide' : ''}`}>
      {stack.map((entry, index) => (
        <RouteLayer
          key={entry.key}
          entry={entry}
          index={index}
          isCurrent={index === stack.length - 1}
          hidden={index < lowestShown}
          backSwipe={style.backSwipe && index > 0 && entry.opaque}
          navigator={navigator}
          onReveal={setRevealing}
          onPageError={onPageError}
          returnFocus={returnFocus}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  readonly entry: RouteEntry;
  readonly index: number;
  readonly isCurrent: boolean;
  readonly hidden: boolean;
  /** Whether the route goes back by a swipe from the leading edge while it is on top. */
  readonly backSwipe: boolean;
  readonly navigator: Navigator;
  readonly onReveal: (showing: boolean) => void;
  readonly onPageError: Props['onPageError'];
  readonly returnFocus: ReadonlyMap<number, HTMLElement>;
}

/**
 * What had the focus in each covered route when a route was pushed over it, to give it back on the pop. Read
 * as the push happens: once the route is covered and inert, the browser takes the focus from it.
 */
function useReturnFocus(navigator: Navigator): ReadonlyMap<number, HTMLElement> {
  const [saved] = useState(() => new Map<number, HTMLElement>());
  useEffect(() => {
    let top = navigator.top?.key;
    return navigator.subscribe(() => {
      const next = navigator.top?.key;
      if (next === top) return;
      const focused = document.activeElement;
      const covered = top !== undefined && navigator.stack.some((entry) => entry.key === top);
      if (covered && focused instanceof HTMLElement && focused !== document.body) saved.set(top!, focused);
      for (const key of saved.keys()) if (!navigator.stack.some((entry) => entry.key === key)) saved.delete(key);
      top = next;
    });
  }, [navigator, saved]);
  return saved;
}

function RouteLayer({ entry, index, isCurrent, hidden, backSwipe, navigator, onReveal, onPageError, returnFocus }: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  // A screen coming on top takes the focus: a pushed one on its title, an uncovered one where it was left (or
  // else on its title). The first screen as the app starts and dialogs (which focus themselves) are left alone.
  const wasCurrent = useRef(false);
  const shownBefore = useRef(false);
  useEffect(() => {
    const arrived = isCurrent && !wasCurrent.current;
    wasCurrent.current = isCurrent;
    const element = layer.current;
    if (!arrived || !element) return;
    const firstShowing = !shownBefore.current;
    shownBefore.current = true;
    if (firstShowing && (index === 0 || !entry.opaque)) return;
    return focusRoute(element, returnFocus.get(entry.key));
  }, [isCurrent, index, entry, returnFocus]);
  useBackSwipe(layer, isCurrent && backSwipe, {
    canStart: () => !navigator.popsLocally(),
    reveal: onReveal,
    back: () => void navigator.pop(),
  });
  const classes = ['route-layer', index > 0 && 'route-layer--pushed', hidden && 'route-layer--hidden', !entry.opaque && 'route-layer--transparent'];
  return (
    <div
      ref={layer}
      className={classes.filter(Boolean).join(' ')}
      inert={!isCurrent}
      aria-hidden={isCurrent ? undefined : true}
      data-route={entry.label}
    >
      <RouteContext.Provider value={{ entry, isCurrent, canPop: index > 0 }}>
        <PageErrorBoundary route={entry} onError={onPageError}>
          <Suspense fallback={null}>{entry.render()}</Suspense>
        </PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

interface BoundaryProps {
  readonly route: RouteEntry;
  readonly onError: (error: unknown, route: RouteEntry) => void;
  readonly children: ReactNode;
}

class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error, this.props.route);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
