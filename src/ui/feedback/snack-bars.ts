import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

export interface SnackBarRequest {
  readonly message: string;
  /** A text button; pressing it runs `onAction` and hides the snack bar. */
  readonly action?: { readonly label: string; readonly onAction: () => void };
  /** How long it stays, in milliseconds; 4 seconds by default. */
  readonly durationMs?: number;
  /** The bar's own colours (CSS), such as a screen theme's error colours; the app theme's by default. */
  readonly colors?: { readonly background: string; readonly text: string };
}

export interface SnackBars {
  /**
   * Queues a snack bar: it shows when those before it have gone. Every snack bar can be swiped down. The
   * result withdraws it: from the queue, or from the screen if it is showing.
   */
  show(request: SnackBarRequest): () => void;
}

export const SnackBarsContext = createContext<SnackBars | null>(null);

export function useSnackBars(): SnackBars {
  const snackBars = useContext(SnackBarsContext);
  if (!snackBars) throw new Error('useSnackBars must be used below the snack-bar host');
  return snackBars;
}

/** Snack bars of the calling screen: those still queued or showing are withdrawn when the screen goes. */
export function useScreenSnackBars(): SnackBars {
  const snackBars = useSnackBars();
  const withdrawals = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = withdrawals.current;
    return () => {
      pending.forEach((withdraw) => withdraw());
      pending.clear();
    };
  }, []);
  return useMemo(
    () => ({
      show(request) {
        const withdraw = snackBars.show(request);
        withdrawals.current.add(withdraw);
        return withdraw;
      },
    }),
    [snackBars],
  );
}
