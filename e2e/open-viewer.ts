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

export interface ViewerPlace {
  /** The dashboard tile that opens the gallery, by its name. */
  readonly galleryTile: string;
  readonly galleryRoute: string;
  /** The gallery tile tapped, by its picture's title. */
  readonly pictureTitle: string;
}

/** Launches by `open`, opens the gallery and, by a tap on the picture's tile once its picture is in, the viewer. */
export async function openViewerAt(
  page: Page,
  open: () => Promise<void>,
  { galleryTile, galleryRoute, pictureTitle }: ViewerPlace,
): Promise<void> {
  await open();
  await tap(page, await pointIn(page.getByRole('button', { name: galleryTile, exact: true })));
  const grid = page.getByRole('region', { name: 'Pictures' });
  await expect(grid.getByRole('button').first()).toBeVisible();
  const tile = grid.getByRole('button', { name: pictureTitle, exact: true });
  await expect(tile.locator('img')).toHaveCSS('opacity', '1');
  await tapIntoViewer(page, tile, galleryRoute);
}
