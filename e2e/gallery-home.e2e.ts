import { expect, QUIET_ADS, test } from './fixtures';
import { underLaunchScreen, watchLaunchScreen } from './launch-screen';

// The second project's description with one of its galleries for the home screen (e2e/gallery-home, built by
// `npm run build:gallery-home`): a home screen that the page cannot draw early, so the plain launch screen
// stays over it until it is drawn whole.

test.describe('a gallery as the home screen', () => {
  for (const returning of [false, true]) {
    test(`${returning ? 'launched again' : 'a first launch'}: the launch screen goes once the pictures in view are in, not over an empty or spinning grid`, async ({
      page,
    }) => {
      if (returning) {
        await page.goto(`./?${new URLSearchParams(QUIET_ADS)}`);
        await page.locator('#launch-screen').waitFor({ state: 'detached' });
      }
      await watchLaunchScreen(page);
      await page.goto(`./?${new URLSearchParams(QUIET_ADS)}`);
      const { tiles, progressIndicators } = await underLaunchScreen(page);
      expect(tiles.length).toBeGreaterThan(0);
      expect(tiles.filter((tile) => tile.src === '')).toEqual([]);
      expect(progressIndicators).toBe(0);
    });
  }
});
