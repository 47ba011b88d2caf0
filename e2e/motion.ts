import type { Locator, Page } from '@playwright/test';

/**
 * Waits until every animation that ends (screen slides, the drawer, cross-fades, view transitions) has ended,
 * so what is measured or judged is where the page comes to rest.
 */
export const motionEnded = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const ending = (animation: Animation) => animation.effect?.getComputedTiming().endTime !== Infinity;
        const check = () =>
          document.getAnimations().every((animation) => animation.playState !== 'running' || !ending(animation)) &&
          !document.documentElement.matches(':active-view-transition')
            ? resolve()
            : setTimeout(check, 50);
        check();
      }),
  );

/**
 * The element's box once it has held still for some frames: where motion that script drives frame by frame
 * (the viewer's pager and zoom, which no Web Animation reflects) comes to rest.
 */
export const restingBox = (locator: Locator, frames = 6) =>
  locator.evaluate(
    (element, frames) =>
      new Promise<{ x: number; y: number; width: number; height: number }>((resolve) => {
        let last = '';
        let still = 0;
        const check = () => {
          const { x, y, width, height } = element.getBoundingClientRect();
          const now = `${x} ${y} ${width} ${height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) resolve({ x, y, width, height });
          else requestAnimationFrame(check);
        };
        check();
      }),
    frames,
  );
