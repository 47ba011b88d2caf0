import { Tooltip } from '@mui/material';
import { cloneElement, type ReactElement } from 'react';
import { useNextTask } from './use-next-task';

/**
 * The toolkit's tooltip, attached to its button a task after the button is built: its code costs more than
 * the button's, and nobody long-presses a button in the moment its screen first appears. Until then the
 * button carries the tooltip's text as its name, as it does with the tooltip.
 */
export function DeferredTooltip({ title, children }: { readonly title: string; readonly children: ReactElement<{ 'aria-label'?: string }> }) {
  const attached = useNextTask();
  return attached ? <Tooltip title={title}>{children}</Tooltip> : cloneElement(children, { 'aria-label': title });
}
