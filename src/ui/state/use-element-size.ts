/*
 * Measures an element in a layout effect, then lets a `ResizeObserver` repeat the same measurement
 * until unmount.
 */
import { useLayoutEffect, useState } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The element's size, measured before the first paint and again whenever it changes. */
export function useElementSize(element: { readonly current: HTMLElement | null }): ElementSize | undefined {
  const [size, setSize] = useState<ElementSize | undefined>(undefined);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = () => {
      const { width, height } = target.getBoundingClientRect();
      // Keeping the previous object when nothing changed spares a render, as on the observer's
      // first report, which follows `observe` even without a resize.
      setSize((previous) => (previous && previous.width === width && previous.height === height ? previous : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
