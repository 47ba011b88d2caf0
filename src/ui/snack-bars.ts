import { createContext, useContext } from 'react';

export interface SnackBarRequest {
  readonly message: string;
  /** A text button; pressing it runs `onAction` and hides the snack bar. */
  readonly action?: { readonly label: string; readonly onAction: () => void };
  /** How long it stays, in milliseconds; 4 seconds by default. */
  readonly durationMs?: number;
}

export interface SnackBars {
  /** Queues a snack bar: it shows when those before it have gone. Every snack bar can be swiped down. */
  show(request: SnackBarRequest): void;
}

export const SnackBarsContext = createContext<SnackBars | null>(null);

export function useSnackBars(): SnackBars {
  const snackBars = useContext(SnackBarsContext);
  if (!snackBars) throw new Error('useSnackBars must be used below the snack-bar host');
  return snackBars;
}
