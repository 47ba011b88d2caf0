import type { ReactNode } from 'react';
import { useNextTask } from './use-next-task';

/** Its children, built a task after it is: only they are built then, not the screen around them. */
export function NextTask({ children }: { readonly children: ReactNode }) {
  return useNextTask() ? children : null;
}
