import { useEffect, useLayoutEffect, type RefObject } from 'react';

/** Where a grid is scrolled to: the index of its first item in view, kept by whoever outlives the grid. */
export interface Place {
  current: number;
}

/**
 * Keeps a grid's place through a relayout (a rotation, a resize, a rebuild): follows which of the scroller's
 * items is the first in view, and once the grid has been laid out again for a new `width`, scrolls that item
 * to the top. An index is kept rather than an offset, as a new column count moves every item.
 */
export function useKeptPlace(scroller: RefObject<HTMLElement | null>, items: () => ArrayLike<Element>, width: number | undefined, place: Place): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const follow = () => {
      const top = element.getBoundingClientRect().top;
      const all = items();
      let index = 0;
      while (index < all.length - 1 && all[index]!.getBoundingClientRect().bottom <= top + 0.5) index++;
      place.current = index;
    };
    element.addEventListener('scroll', follow, { passive: true });
    return () => element.removeEventListener('scroll', follow);
  }, [scroller, items, place]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || width === undefined || place.current === 0) return;
    const item = items()[place.current];
    if (item) element.scrollBy({ top: item.getBoundingClientRect().top - element.getBoundingClientRect().top, behavior: 'instant' });
    // Only a new width moves the items; the place itself changes with every scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);
}
