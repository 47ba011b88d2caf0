import type { ReactNode } from 'react';
import { useRouteHold } from '../navigator/navigation-context';
import { useNextTask, useTaskAfterFrame } from './use-next-task';

/** Its children, built a task after it is: only they are built then, not the screen around them. */
export function NextTask({ children }: { readonly children: ReactNode }) {
  return useTaskAfterFrame() ? children : null;
}

/**
 * Its children, built a task after it is (only they, not the screen around them), while their route is held
 * out of sight, so that the route's first frame holds them. That task does not wait for a frame to be drawn.
 */
export function HeldForNextTask({ children }: { readonly children: ReactNode }) {
  const reached = useNextTask();
  useRouteHold(!reached);
  return reached ? children : null;
}
