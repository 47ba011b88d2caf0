import { flushSync } from 'react-dom';

// Shared-element flights between a gallery tile and the viewer, by the View Transitions API. The tag of a
// picture is the decimal text of its index; the element on each side takes the tag as its
// view-transition-name. Only one element may carry a name while a transition captures, so the tile carries
// it only from the start of a flight until the new page is in place; the viewer's picture carries it always.

/** The view-transition-name of a tag; a tag such as "0" is not a valid name until escaped. */
export const heroName = (tag: string): string => (typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(tag) : tag);

const prefersReducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Runs `update` (which shows the other side of the flight) so that the element `from` flies to its counterpart. */
export function flyHero(from: HTMLElement | null, tag: string, update: () => void): void {
  if (!from || typeof document.startViewTransition !== 'function' || prefersReducedMotion()) {
    update();
    return;
  }
  from.style.viewTransitionName = heroName(tag);
  document.startViewTransition(() => {
    from.style.viewTransitionName = '';
    flushSync(update);
  });
}
