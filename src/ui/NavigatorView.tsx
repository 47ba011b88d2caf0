/*
 * Draws the navigator's stack as one container of layers and follows its changes. The opaque flags
 * of the entries decide the lowest layer that must be visible, and a swipe on the top layer feeds
 * a flag back up that lowers this limit to the next opaque layer. Each layer hands its route to
 * the page through context and wraps it in its own error and suspense boundaries, so a page that
 * fails or is still loading leaves the others in place.
 */
import { Component, Suspense, useRef, useState, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import type { Navigator, RouteEntry } from './navigator';
import { RouteContext } from './navigation-context';
import { platformStyle } from './platform-style';
import { useBackSwipe } from './use-back-swipe';
import './navigator-view.css';

interface Props {
  readonly navigator: Navigator;
  /** Told of a page that failed to build; the page then stays empty rather than taking the app down. */
  readonly onPageError: (error: unknown, route: RouteEntry) => void;
}

/** Shows the navigator's stack: every route stays mounted, the covered ones inert and out of sight. */
export function NavigatorView({ navigator, onPageError }: Props) {
  // The stack must stay the same array until it changes: React compares snapshots by identity, and
  // a new array at each read would re-render without end.
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
  );
  // While the top screen is swiped back, the screen below it shows through.
  const [revealing, setRevealing] = useState(false);
  // Indexes of the opaque entries, bottom to top. For flags true, false, true this is [0, 2]:
  // layers 0 and 1 are hidden at rest, and both show during a swipe, when the limit drops from 2
  // to 0.
  const opaque = stack.flatMap((entry, index) => (entry.opaque ? [index] : []));
  // With no opaque entry the limit is -1, which no index is below, so nothing is hidden.
  const lastOpaque = opaque.at(-1) ?? -1;
  const lowestShown = revealing ? (opaque.at(-2) ?? lastOpaque) : lastOpaque;
  const style = platformStyle();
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
}

function RouteLayer({ entry, index, isCurrent, hidden, backSwipe, navigator, onReveal, onPageError }: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  // Every layer calls the hook, as hooks may not be conditional; the flag enables it on the top
  // layer alone.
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

  /**
   * Runs while rendering, so it only switches the state; the report waits for componentDidCatch.
   * Nothing resets the flag, so the page stays empty until its layer is unmounted.
   */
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
