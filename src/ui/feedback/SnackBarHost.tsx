import type { SnackbarCloseReason } from '@mui/material';
import { Suspense, useMemo, useRef, useState, type ReactNode } from 'react';
import { loadAfterFirstScreen } from '../loading/after-first-screen';
import { lazyComponent } from '../loading/lazy-component';
import { SnackBarsContext, type SnackBarRequest, type SnackBars } from './snack-bars';

// What draws a snack bar is fetched after the first screen, which shows none.
const SnackBarView = lazyComponent(loadAfterFirstScreen(() => import('./SnackBarView')));

interface Shown {
  readonly id: number;
  readonly request: SnackBarRequest;
}

/** Shows the app's snack bars one at a time, at the bottom, above every route. Mounted once at the root. */
export function SnackBarHost({ children }: { readonly children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  // Snack bars on their way out: the one showing once hidden, and any withdrawn before their turn.
  const [leaving, setLeaving] = useState<ReadonlySet<number>>(new Set());
  const nextId = useRef(1);
  const snackBars = useMemo<SnackBars>(
    () => ({
      show: (request) => {
        const id = nextId.current++;
        setQueue((current) => [...current, { id, request }]);
        return () => {
          setLeaving((ids) => new Set(ids).add(id));
          // One still waiting goes at once; the one showing leaves through its exit transition.
          setQueue((current) => (current[0]?.id === id ? current : current.filter((shown) => shown.id !== id)));
        };
      },
    }),
    [],
  );
  const current = queue[0];
  const open = current !== undefined && !leaving.has(current.id);
  const hide = () => {
    if (current) setLeaving((ids) => new Set(ids).add(current.id));
  };
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // Like a platform snack bar, it stays when the user touches something else.
    if (reason !== 'clickaway') hide();
  };
  const onExited = () => {
    const rest = queue.slice(1);
    setQueue(rest);
    setLeaving((ids) => new Set([...ids].filter((id) => rest.some((shown) => shown.id === id))));
  };

  return (
    <SnackBarsContext.Provider value={snackBars}>
      {children}
      {current && (
        <Suspense fallback={null}>
          <SnackBarView key={current.id} request={current.request} open={open} onClose={onClose} onExited={onExited} onDismiss={hide} />
        </Suspense>
      )}
    </SnackBarsContext.Provider>
  );
}
