import { useCallback, useState } from 'react';
import { useBackConsumer } from '../../ui/navigator/navigation-context';

export interface DrawerState {
  readonly open: boolean;
  readonly openDrawer: () => void;
  readonly closeDrawer: () => void;
}

/**
 * The open state of a screen's drawer. While open, it is a local history entry of its route: a pop of the
 * navigator, and so the system back action, closes the drawer rather than the screen.
 */
export function useOpenDrawer(): DrawerState {
  const [open, setOpen] = useState(false);
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  useBackConsumer(open, closeDrawer);
  return { open, openDrawer, closeDrawer };
}
