import { useLayoutEffect, useRef, useState } from 'react';
import type { GridView } from './grid-columns';

/** What a scroller shows of its grid: its width inside the scroll bar, and its height below its padding. */
function gridViewOf(element: HTMLElement): GridView {
  const style = getComputedStyle(element);
  return {
    width: element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    height: element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
  };
}

/**
 * The columns of a scroller's grid in its view (see `gridViewOf`), measured before the first paint and again
 * whenever the view changes; `described` until it is measured. Only the count is state: a view that changes
 * without changing it (the first measure, most resizes) builds nothing again.
 */
export function useGridColumns(
  scroller: { readonly current: HTMLElement | null },
  described: number,
  columnsIn: (view: GridView) => number,
): number {
  const [columns, setColumns] = useState(described);
  const latest = useRef(columnsIn);
  useLayoutEffect(() => {
    latest.current = columnsIn;
  });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setColumns(latest.current(gridViewOf(element)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);
  return columns;
}
