import { createElement, type ComponentType, type ReactNode } from 'react';
import type { Loader } from './lazy-import';

/**
 * A part of a screen whose code comes from a loader: it suspends (to the nearest `Suspense`) while its code is
 * on the way and is built at once when the code is in. A part whose code did not arrive is left out and the
 * failure goes on to the uncaught-error handler; its next build tries again.
 */
export function lazyComponent<P extends object>(loader: Loader<{ readonly default: ComponentType<P> }>): ComponentType<P>;
export function lazyComponent<M, P extends object>(loader: Loader<M>, pick: (module: M) => ComponentType<P>): ComponentType<P>;
export function lazyComponent<M, P extends object>(
  loader: Loader<M>,
  pick: (module: M) => ComponentType<P> = (module) => (module as { readonly default: ComponentType<P> }).default,
): ComponentType<P> {
  let failed = false;
  return function LazyComponent(props: P): ReactNode {
    const module = loader.loaded;
    if (module !== undefined) return createElement(pick(module), props);
    if (failed) {
      // This build follows the failure; the one after it tries again.
      failed = false;
      return null;
    }
    throw loader().then(
      () => {},
      (error: unknown) => {
        failed = true;
        void Promise.reject(error);
      },
    );
  };
}
