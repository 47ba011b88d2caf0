import type { Page } from '@playwright/test';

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
