import { useLayoutEffect, useState } from 'react';
import type { GridView } from './grid-columns';

/**
 * What a scroller shows of its grid, measured before the first paint and again whenever it changes: its
 * width inside the scroll bar, and its height below the padding that a header lying over its top takes.
 */
export function useGridView(scroller: { readonly current: HTMLElement | null }): GridView | undefined {
  const [view, setView] = useState<GridView | undefined>(undefined);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      const style = getComputedStyle(element);
      const width = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const height = element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      setView((previous) => (previous?.width === width && previous.height === height ? previous : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);
  return view;
}
