import {
  Component,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { CodeLoadError } from '../loading/lazy-import';
import type { Navigator, RouteEntry } from './navigator';
import { RouteContext, RouteHoldContext } from './navigation-context';
import { platformStyle } from '../theme/platform-style';
import { focusRoute } from './route-focus';
import { useBackSwipe } from './use-back-swipe';
import './navigator-view.css';

interface Props {
  readonly navigator: Navigator;
  /**
   * Told of a page that failed to build; the page then stays empty rather than taking the app down. A page
   * whose code did not arrive is taken off the stack instead (unless it is the first).
   */
  readonly onPageError: (error: unknown, route: RouteEntry) => void;
  /** Told once per route, as it is first shown: in the commit before the frame that first draws it. */
  readonly onShown?: (route: RouteEntry) => void;
}

/** Shows the navigator's stack: every route stays mounted, the covered ones inert and out of sight. */
export function NavigatorView({ navigator, onPageError, onShown }: Props) {
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
  );
  // While the top screen is swiped back, the screen below it shows through.
  const [revealing, setRevealing] = useState(false);
  // Routes whose pages are not ready to be seen: out of sight, covering nothing.
  const [held, setHeld] = useState<ReadonlySet<number>>(() => new Set());
  const onHeld = useCallback((key: number, isHeld: boolean) => {
    setHeld((keys) => {
      if (keys.has(key) === isHeld) return keys;
      const next = new Set(keys);
      if (isHeld) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);
  const opaque = stack.flatMap((entry, index) => (entry.opaque && !held.has(entry.key) ? [index] : []));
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
          held={held.has(entry.key)}
          hidden={index < lowestShown}
          backSwipe={style.backSwipe && index > 0 && entry.opaque}
          navigator={navigator}
          onReveal={setRevealing}
          onPageError={onPageError}
          onHeld={onHeld}
          onShown={onShown}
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
  /** Whether its page has asked to be kept out of sight, as it is not ready. */
  readonly held: boolean;
  readonly hidden: boolean;
  /** Whether the route goes back by a swipe from the leading edge while it is on top. */
  readonly backSwipe: boolean;
  readonly navigator: Navigator;
  readonly onReveal: (showing: boolean) => void;
  readonly onPageError: Props['onPageError'];
  readonly onHeld: (key: number, held: boolean) => void;
  readonly onShown: Props['onShown'];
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

function RouteLayer({
  entry,
  index,
  isCurrent,
  held,
  hidden,
  backSwipe,
  navigator,
  onReveal,
  onPageError,
  onHeld,
  onShown,
  returnFocus,
}: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  // The page's holds, counted as they are taken: a hold taken in a commit is known to the effect below in the
  // same commit, since a page's layout effects run before its layer's.
  const holds = useRef(0);
  const hold = useCallback(
    (isHeld: boolean) => {
      holds.current += isHeld ? 1 : -1;
      onHeld(entry.key, holds.current > 0);
    },
    [entry.key, onHeld],
  );
  const shown = useRef(false);
  useLayoutEffect(() => {
    if (shown.current || holds.current > 0) return;
    shown.current = true;
    onShown?.(entry);
  });
  // A screen coming on top takes the focus: a pushed one on its title, an uncovered one where it was left (or
  // else on its title). The first screen as the app starts and dialogs (which focus themselves) are left alone.
  // A held page is not on top yet: as its layer says, and as the count says in the commit that took the hold.
  const wasShowing = useRef(false);
  const shownBefore = useRef(false);
  useEffect(() => {
    const showing = isCurrent && !held && holds.current === 0;
    const arrived = showing && !wasShowing.current;
    wasShowing.current = showing;
    const element = layer.current;
    if (!arrived || !element) return;
    const firstShowing = !shownBefore.current;
    shownBefore.current = true;
    if (firstShowing && (index === 0 || !entry.opaque)) return;
    return focusRoute(element, returnFocus.get(entry.key));
  }, [isCurrent, held, index, entry, returnFocus]);
  useBackSwipe(layer, isCurrent && backSwipe, {
    canStart: () => !navigator.popsLocally(),
    reveal: onReveal,
    back: () => void navigator.pop(),
  });
  // The page is built with its route, and again only from within: what changes about its layer (held, covered)
  // reaches the page through the route's context, so that a layer's change does not build the page again.
  const page = useMemo(() => entry.render(), [entry]);
  const canPop = index > 0;
  const route = useMemo(() => ({ entry, isCurrent, canPop }), [entry, isCurrent, canPop]);
  const onError = (error: unknown) => {
    onPageError(error, entry);
    // A screen whose code did not arrive would cover the app with nothing.
    if (error instanceof CodeLoadError) navigator.removeRoute(entry);
  };
  const classes = [
    'route-layer',
    index > 0 && 'route-layer--pushed',
    held && 'route-layer--held',
    hidden && 'route-layer--hidden',
    !entry.opaque && 'route-layer--transparent',
  ];
  return (
    <div
      ref={layer}
      className={classes.filter(Boolean).join(' ')}
      inert={!isCurrent}
      aria-hidden={isCurrent ? undefined : true}
      data-route={entry.label}
    >
      <RouteContext.Provider value={route}>
        <RouteHoldContext.Provider value={hold}>
          <PageErrorBoundary onError={onError}>
            <Suspense fallback={null}>{page}</Suspense>
          </PageErrorBoundary>
        </RouteHoldContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

interface BoundaryProps {
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
