import type { Locator } from '@playwright/test';
import { expect, type Page } from './fixtures';
import { pointIn, tap } from './touch';

/**
 * Taps a tile of the gallery on `galleryRoute` until its picture viewer is on top, and waits for the picture's
 * flight to end, while which the page takes no input. On a starved machine the browser can take a tap whose
 * lift comes late for a long press: a tap that opened nothing is made again.
 */
export async function tapIntoViewer(page: Page, tile: Locator, galleryRoute: string): Promise<void> {
  const topRoute = page.locator('[data-route]').last();
  await expect(async () => {
    if ((await topRoute.getAttribute('data-route')) === galleryRoute) await tap(page, await pointIn(tile));
    await expect(topRoute).toHaveAttribute('data-route', 'PictureViewer', { timeout: 3_000 });
  }).toPass({ timeout: 10_000 });
  await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
}
