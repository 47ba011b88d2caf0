import { useEffect, type RefObject } from 'react';
import type { PagerHandle } from './PicturePager';

/** The preview's keyboard: Left and Right page while `active` (Escape is the app's back action). */
export function usePagingKeys(pager: RefObject<PagerHandle | null>, isCurrent: boolean, active: boolean): void {
  useEffect(() => {
    if (!isCurrent) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (active && event.key === 'ArrowLeft') pager.current?.previous();
      else if (active && event.key === 'ArrowRight') pager.current?.next();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [pager, isCurrent, active]);
}
