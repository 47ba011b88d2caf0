import { flushSync } from 'react-dom';
import { prefersReducedMotion } from '../ui/theme/reduced-motion';
import './hero.css';

// Shared-element flights between a gallery tile and the viewer, by the View Transitions API. The tag of a
// picture is the decimal text of its index; the element on each side takes the tag as its
// view-transition-name. Only one element may carry a name while a transition captures, so the tile (marked
// `data-hero-tag`) carries it only for the flight; the viewer's picture (marked `data-hero-landing`) carries it
// always. A flight opening the viewer waits (a little) until the picture it lands on is decoded, so that it
// lands on a picture rather than on an empty box. A flight needs a picture to fly: from a tile still waiting for
// its picture, or back to one, or to one out of view, the screen changes as any other does.

/** How long a flight waits for its landing picture before it flies anyway. */
export const LANDING_WAIT_MS = 500;

/** The view-transition-name of a tag; a tag such as "0" is not a valid name until escaped. */
export const heroName = (tag: string): string => (typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(tag) : tag);

const canFly = () => typeof document.startViewTransition === 'function' && !prefersReducedMotion();

/**
 * Runs `update` (which shows the other side of the flight) so that the element `from` flies to its counterpart.
 * The flight also waits for `alongside` (within the same bound): a picture the landing page is about to show.
 */
export function flyHero(from: HTMLElement | null, tag: string, update: () => void, alongside?: Promise<unknown>): void {
  if (!canFly() || !showsPicture(from)) {
    update();
    return;
  }
  from.style.viewTransitionName = heroName(tag);
  document.startViewTransition(async () => {
    from.style.viewTransitionName = '';
    flushSync(update);
    await landed(tag, alongside);
  });
}

/**
 * Runs `update` (which takes the viewer away) so that its picture of that tag flies back to the tile of the
 * same tag on the screen it uncovers, as a hero does when its route is popped.
 */
export function flyHeroBack(tag: string, update: () => void): void {
  if (!canFly() || !showsPicture(document.querySelector(`img[data-hero-landing="${CSS.escape(tag)}"]`))) {
    update();
    return;
  }
  const transition = document.startViewTransition(() => {
    flushSync(update);
    // The uncovered screen is the one no longer inert; its tile may be scrolled away or still without its picture.
    const tile =
      [...document.querySelectorAll(`img[data-hero-tag="${CSS.escape(tag)}"]`)].find((element) => !element.closest('[inert]')) ?? null;
    if (!showsPicture(tile)) {
      transition.skipTransition();
      return;
    }
    tile.style.viewTransitionName = heroName(tag);
    void transition.finished.finally(() => {
      tile.style.viewTransitionName = '';
    });
  });
}

function landed(tag: string, alongside: Promise<unknown> | undefined): Promise<void> {
  const landing = document.querySelector<HTMLImageElement>(`img[data-hero-landing="${CSS.escape(tag)}"]`);
  const waits = [landing?.decode(), alongside].flatMap((wait) => (wait ? [wait.catch(() => {})] : []));
  if (waits.length === 0) return Promise.resolve();
  return Promise.race([Promise.all(waits).then(() => {}), new Promise<void>((resolve) => setTimeout(resolve, LANDING_WAIT_MS))]);
}

/** Whether the element shows a decoded picture where the person sees it. */
function showsPicture(element: Element | null): element is HTMLImageElement {
  return (
    element instanceof HTMLImageElement &&
    element.complete &&
    element.naturalWidth > 0 &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    inView(element)
  );
}

/** Whether some of the element's box lies inside the window and inside every ancestor that clips it. */
function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = parent.getBoundingClientRect();
    [left, top, right, bottom] = [
      Math.max(left, clip.left),
      Math.max(top, clip.top),
      Math.min(right, clip.right),
      Math.min(bottom, clip.bottom),
    ];
  }
  return box.right > left && box.left < right && box.bottom > top && box.top < bottom;
}
