import { useLayoutEffect, useState } from 'react';
import type { Loader } from './lazy-import';
import { yieldToMain } from './yield-to-main';

/**
 * The loader's module: at once when it is in, else undefined until it arrives, and then the caller is built
 * again, in a task of its own after the one that evaluated the code. A load that fails is thrown to the
 * nearest error boundary; the next caller to mount tries again.
 */
export function useLoaded<M>(loader: Loader<M>): M | undefined {
  const [, setArrived] = useState(false);
  const [failure, setFailure] = useState<{ readonly error: unknown }>();
  const module = loader.loaded;
  useLayoutEffect(() => {
    if (module !== undefined) return;
    let mounted = true;
    loader()
      .then(() => yieldToMain())
      .then(
        () => mounted && setArrived(true),
        (error: unknown) => mounted && setFailure({ error }),
      );
    return () => {
      mounted = false;
    };
  }, [loader, module]);
  if (failure) throw failure.error;
  return module;
}
