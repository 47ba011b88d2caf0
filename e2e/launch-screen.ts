import type { Page } from '@playwright/test';
import { tilesOnScreen, type TileOnScreen } from './tiles-on-screen';

/** What the app showed under the launch screen in the task that took the launch screen away. */
export interface UnderLaunchScreen {
  /** The app's tiles on the screen then. */
  readonly tiles: TileOnScreen[];
  /** The progress indicators on the screen then that a screen reader would announce. */
  readonly progressIndicators: number;
}

/** From the page's start on, records what the app shows as the launch screen goes; see `underLaunchScreen`. */
export async function watchLaunchScreen(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const tilesOnScreen = ${tilesOnScreen.toString()};
    new MutationObserver((changes, observer) => {
      if (!changes.some((change) => [...change.removedNodes].some((node) => node.id === 'launch-screen'))) return;
      observer.disconnect();
      const progressIndicators = [...document.querySelectorAll('#root [role="progressbar"]')].filter((indicator) => {
        const box = indicator.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && !indicator.closest('[aria-hidden="true"]');
      }).length;
      window.underLaunchScreen = { tiles: tilesOnScreen('#root'), progressIndicators };
    }).observe(document, { childList: true, subtree: true });
  })()`);
}

/** What `watchLaunchScreen` recorded, once the launch screen has gone. */
export async function underLaunchScreen(page: Page): Promise<UnderLaunchScreen> {
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
  return page.evaluate(() => (window as unknown as { underLaunchScreen: UnderLaunchScreen }).underLaunchScreen);
}
