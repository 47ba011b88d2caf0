import { Component, Suspense, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import type { Navigator, RouteEntry } from './navigator';
import { RouteContext } from './navigation-context';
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
  const lastOpaque = stack.findLastIndex((entry) => entry.opaque);
  return (
    <div className="navigator">
      {stack.map((entry, index) => {
        const isCurrent = index === stack.length - 1;
        return (
          <div
            key={entry.key}
            className={`route-layer${index < lastOpaque ? ' route-layer--hidden' : ''}${entry.opaque ? '' : ' route-layer--transparent'}`}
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
      })}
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
