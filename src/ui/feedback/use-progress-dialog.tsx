import { Box, CircularProgress, Dialog, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../navigator/navigation-context';
import type { ProgressDialog } from './progress-dialog';

/**
 * A modal progress dialog for the calling screen: the control, and the element to render. Neither a tap
 * outside nor the back action closes it; only `hide` does. Waiting callers are released when the screen goes.
 */
export function useProgressDialog(): readonly [ProgressDialog, ReactNode] {
  // The message stays while the dialog fades out.
  const [{ open, message }, setShown] = useState({ open: false, message: '' });
  const waiting = useRef<Array<() => void>>([]);

  // Each change is awaited until it has been committed and painted.
  useEffect(() => {
    const frame = requestAnimationFrame(() => waiting.current.splice(0).forEach((release) => release()));
    return () => cancelAnimationFrame(frame);
  }, [open, message]);
  useEffect(() => () => waiting.current.splice(0).forEach((release) => release()), []);

  const control = useMemo<ProgressDialog>(() => {
    const change = (update: (current: { open: boolean; message: string }) => { open: boolean; message: string }) =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setShown(update);
      });
    return {
      show: (text) => change(() => ({ open: true, message: text })),
      hide: () => change((current) => ({ ...current, open: false })),
    };
  }, []);

  useBackBlocker(open);

  const element = (
    <Dialog open={open} aria-labelledby="progress-dialog-message">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, px: 3, py: 2.5 }}>
        <CircularProgress aria-hidden="true" />
        <Typography id="progress-dialog-message">{message}</Typography>
      </Box>
    </Dialog>
  );
  return [control, element] as const;
}

/** While `active`, the back action does nothing: each pop takes a local history entry that is put back at once. */
function useBackBlocker(active: boolean): void {
  const navigator = useNavigator();
  const [pops, setPops] = useState(0);
  const swallow = useCallback(() => setPops((count) => count + 1), []);
  useEffect(() => (active ? navigator.addLocalHistoryEntry(swallow) : undefined), [active, swallow, navigator, pops]);
}
