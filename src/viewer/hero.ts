import { flushSync } from 'react-dom';
import { prefersReducedMotion } from '../ui/theme/reduced-motion';

// Shared-element flights between a gallery tile and the viewer, by the View Transitions API. The tag of a
// picture is the decimal text of its index; the element on each side takes the tag as its
// view-transition-name. Only one element may carry a name while a transition captures, so the tile carries
// it only from the start of a flight until the new page is in place; the viewer's picture carries it always.
// The element a flight lands on is marked `data-hero-landing` with the tag: the flight waits (a little) until
// it is decoded, so that it lands on a picture rather than on an empty box.

/** How long a flight waits for its landing picture before it flies anyway. */
export const LANDING_WAIT_MS = 500;

/** The view-transition-name of a tag; a tag such as "0" is not a valid name until escaped. */
export const heroName = (tag: string): string => (typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(tag) : tag);

/** Runs `update` (which shows the other side of the flight) so that the element `from` flies to its counterpart. */
export function flyHero(from: HTMLElement | null, tag: string, update: () => void): void {
  if (!from || typeof document.startViewTransition !== 'function' || prefersReducedMotion()) {
    update();
    return;
  }
  from.style.viewTransitionName = heroName(tag);
  document.startViewTransition(async () => {
    from.style.viewTransitionName = '';
    flushSync(update);
    await landed(tag);
  });
}

function landed(tag: string): Promise<void> {
  const landing = document.querySelector<HTMLImageElement>(`img[data-hero-landing="${CSS.escape(tag)}"]`);
  if (!landing) return Promise.resolve();
  const decoded = landing.decode().catch(() => {});
  return Promise.race([decoded, new Promise<void>((resolve) => setTimeout(resolve, LANDING_WAIT_MS))]);
}
