import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** Where a grid is scrolled to: the index of its first item in view, kept by whoever outlives the grid. */
export interface Place {
  current: number;
}

/**
 * Keeps a grid's place through a relayout (a rotation, a resize, a rebuild): follows which of the scroller's
 * items is the first in view (at least half of it), and once the grid has been laid out again for a new
 * width or a new column count, scrolls that item to the top. An index is kept rather than an offset, as a
 * new column count moves every item. Only the user's scrolling moves the place: a layout that cannot bring
 * it to the top (all of the grid in view) keeps it for the next one. The width is watched here, not held as
 * state, so that a new width alone builds nothing.
 */
export function useKeptPlace(
  scroller: RefObject<HTMLElement | null>,
  items: () => ArrayLike<Element>,
  columns: number,
  place: Place,
): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // A scroll that comes with another layout than the last scroll's is the layout's: the browser keeping the
    // offset in range, or the place scrolled back to the top. The first after the grid is built may be its
    // place scrolled back, too.
    let layout = '';
    const follow = () => {
      const now = `${element.clientWidth} ${element.clientHeight} ${element.scrollHeight}`;
      if (now !== layout) {
        layout = now;
        return;
      }
      const top = element.getBoundingClientRect().top;
      const all = items();
      // A grid being taken down (a rebuild shows the progress indicator in its place) scrolls to its top as
      // its items go: that is no place of the user's.
      if (all.length === 0) return;
      let index = 0;
      while (index < all.length - 1 && middleOf(all[index]!) <= top + 0.5) index++;
      place.current = index;
    };
    element.addEventListener('scroll', follow, { passive: true });
    // Observed after layout and before paint: the items already sit where the new width puts them.
    let width = element.clientWidth;
    const resized = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      scrollToPlace(element, items, place);
    });
    resized.observe(element);
    return () => {
      element.removeEventListener('scroll', follow);
      resized.disconnect();
    };
  }, [scroller, items, place]);

  // A new column count is laid out only once the grid has been built again for it.
  const built = useRef(false);
  useLayoutEffect(() => {
    if (built.current && scroller.current) scrollToPlace(scroller.current, items, place);
    built.current = true;
    // Only a new count moves the items; the place itself changes with every scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [columns]);
}

function middleOf(item: Element): number {
  const { top, bottom } = item.getBoundingClientRect();
  return (top + bottom) / 2;
}

function scrollToPlace(element: HTMLElement, items: () => ArrayLike<Element>, place: Place): void {
  const item = place.current === 0 ? undefined : items()[place.current];
  if (item) element.scrollBy({ top: item.getBoundingClientRect().top - element.getBoundingClientRect().top, behavior: 'instant' });
}
