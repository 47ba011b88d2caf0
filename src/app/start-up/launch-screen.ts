import { firstScreen } from './first-screen';

/**
 * Takes the page's launch screen away. It lies over the app's container, so that the app's first screen is
 * built beneath it and first seen whole.
 */
export function removeLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}

/**
 * The longest that the launch screen waits for the first screen to be drawn whole. A first launch makes its
 * tiles' renditions, and a gallery for home screen first loads its content.
 */
const WHOLE_WAIT_MS = 3000;

/** The box that clips what lies in the element (a scroller's, a card's), or null where it clips nothing. */
function clipOf(element: Element): DOMRect | null {
  const { overflowX, overflowY } = getComputedStyle(element);
  return overflowX === 'visible' && overflowY === 'visible' ? null : element.getBoundingClientRect();
}

/**
 * Whether the screen is drawn whole: nothing in view still shows a progress indicator (a screen whose content
 * or code is on the way, a tile whose picture is), and every image in view has its source and has loaded it
 * (or failed to). In view is within the window and within each box that clips it.
 */
function drawnWhole(root: Element): boolean {
  const clips = new Map<Element, DOMRect | null>();
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    let view = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (!clips.has(parent)) clips.set(parent, clipOf(parent));
      const clip = clips.get(parent);
      if (clip)
        view = {
          top: Math.max(view.top, clip.top),
          left: Math.max(view.left, clip.left),
          bottom: Math.min(view.bottom, clip.bottom),
          right: Math.min(view.right, clip.right),
        };
    }
    return (
      box.width > 0 && box.height > 0 && box.bottom > view.top && box.top < view.bottom && box.right > view.left && box.left < view.right
    );
  };
  const loading = [...root.querySelectorAll('[role="progressbar"]')].some(
    (indicator) => !indicator.closest('[aria-hidden="true"]') && inView(indicator),
  );
  return (
    !loading && [...root.querySelectorAll('img')].filter(inView).every((image) => image.getAttribute('src') !== null && image.complete)
  );
}

/**
 * Lifts the launch screen off the app's first route, once it is built: from then a tap reaches the route,
 * through the launch screen, which lies over it in the same places. The launch screen is taken away in the
 * first frame that draws the route whole (see `drawnWhole`), at most `WHOLE_WAIT_MS` after it was first
 * built: the app goes from the one to the other without a blank or half-built frame between them, its
 * pictures in view appearing together. The page's own early drawing of the first screen has most often
 * loaded those pictures already; they are decoded with the frame that draws them (their `decoding`).
 */
export function liftLaunchScreen(root: HTMLElement | null): void {
  document.getElementById('launch-screen')?.style.setProperty('pointer-events', 'none');
  // A mark for the browser tests and the bench; the app itself waits on the first screen's signal.
  root?.setAttribute('data-app-ready', 'true');
  const since = performance.now();
  const check = () => {
    if (!root || drawnWhole(root) || performance.now() - since >= WHOLE_WAIT_MS) {
      removeLaunchScreen();
      if (root) firstScreen.launchScreenGone(root);
    } else requestAnimationFrame(check);
  };
  check();
}
