import { useCallback, useEffect, useState } from 'react';
import { useBackConsumer, useNavigator } from '../../ui/navigation-context';
import { registerOpenDrawer } from './open-drawers';

export interface DrawerState {
  readonly open: boolean;
  readonly openDrawer: () => void;
  readonly closeDrawer: () => void;
}

/**
 * The open state of a screen's drawer. While open, the drawer takes the system back action and is what
 * "closing the top of the navigator" closes.
 */
export function useOpenDrawer(): DrawerState {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  useBackConsumer(open, closeDrawer);
  useEffect(() => (open ? registerOpenDrawer(navigator, closeDrawer) : undefined), [open, navigator, closeDrawer]);
  return { open, openDrawer, closeDrawer };
}
