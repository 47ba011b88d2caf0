/*
 * Drives the app in a browser and judges tiles by what their loaded images report: address,
 * natural size and box in device pixels. The tests share one path: open the app, go on to the
 * gallery by a real touch, wait for motion to end, then measure the top screen's tiles. A blob:
 * address counts as a rendition, while a full picture is recognised by its path, matched against
 * the gallery's list in the project's configuration.
 */
import { readFileSync } from 'node:fs';
import { ChunkOf } from './chunks';
import { expect, test, type Page } from './fixtures';
import { motionEnded } from './motion';
import { tilesOnScreen, type TileOnScreen } from './tiles-on-screen';
import { tapOn } from './touch';

// Tiles show renditions made on the phone from the packaged pictures, at their slots' device pixels, kept in
// the app's cache for the next launch; where one cannot be made, the tile shows the full picture.

const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
const project = JSON.parse(readFileSync(new URL('../src/config/project.json', import.meta.url), 'utf8')) as {
  activities: Array<{ route: string; contentSource?: { pictures: Array<{ imagePath: string }> } }>;
};
/**
 * Runs as the module loads, so a configuration without this route or its content source fails the
 * whole file, not one test.
 */
const galleryPictures = project.activities.find((activity) => activity.route === GALLERY_1)!.contentSource!.pictures;

const topRoute = (page: Page) => page.locator('[data-route]').last();

/** The images of the top screen's tiles on the screen, once every one of them has loaded. */
async function shownTiles(page: Page): Promise<TileOnScreen[]> {
  // The route is read afresh on each poll, since the top screen may change in between. An empty
  // list counts as not ready; otherwise a check over no tiles would pass at once.
  const loaded = async () => {
    const route = await topRoute(page).getAttribute('data-route');
    const tiles = await page.evaluate(tilesOnScreen, `[data-route="${route}"]`);
    return tiles.length > 0 && tiles.every((tile) => tile.src !== '') ? tiles : undefined;
  };
  await expect.poll(loaded, { timeout: 20_000 }).toBeDefined();
  // The poll asserts but hands back no value, so the tiles are measured once more.
  return (await loaded())!;
}

/**
 * Needs the dashboard on top, where the button is.
 */
async function openGallery1(page: Page) {
  await tapOn(page.getByRole('button', { name: 'Gallery  1', exact: true }));
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
  await motionEnded(page);
}

/** Every request for a packaged picture, by path. */
function pictureRequests(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Dropping the leading slash and decoding gives the form that imagePath has in the
    // configuration.
    if (url.pathname.startsWith('/downloaded_assets/')) requested.push(decodeURI(url.pathname.slice(1)));
  });
  return requested;
}

const expectDrawnAtDensity = (tiles: readonly TileOnScreen[]) => {
  expect(tiles.length).toBeGreaterThan(0);
  // A box 196 CSS pixels wide at density 2.625 is 514.5 device pixels, rounded to a slot of 515,
  // so natural widths from 514 to 516 pass.
  for (const { src, natural, slot } of tiles) {
    expect(src, 'a rendition made on the phone').toMatch(/^blob:/);
    // One image pixel for each device pixel; the engine may snap the box a pixel either way.
    expect(Math.abs(natural[0] - slot[0]), `${natural} for a slot of ${slot}`).toBeLessThanOrEqual(1);
    expect(Math.abs(natural[1] - slot[1]), `${natural} for a slot of ${slot}`).toBeLessThanOrEqual(1);
  }
};

for (const screen of [
  { name: 'a portrait phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 },
  { name: 'a landscape phone', viewport: { width: 915, height: 412 }, deviceScaleFactor: 2.625 },
  { name: 'a tablet', viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 },
]) {
  test.describe(`on ${screen.name}`, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor });

    test('the dashboard and the gallery tiles show renditions of their slots’ device pixels, none of the full pictures', async ({ page, app }) => {
      await app.open();
      await motionEnded(page);
      expectDrawnAtDensity(await shownTiles(page));
      await openGallery1(page);
      expectDrawnAtDensity(await shownTiles(page));
    });
  });
}

test('a second launch takes the tiles’ renditions from the cache, without loading the full pictures', async ({ page, app }) => {
  await app.open();
  await openGallery1(page);
  const first = await shownTiles(page);
  expectDrawnAtDensity(first);

  // Listening starts only after the first launch, whose own reads of the full pictures must not
  // count.
  const requested = pictureRequests(page);
  await app.open();
  await motionEnded(page);
  expectDrawnAtDensity(await shownTiles(page));
  await openGallery1(page);
  const again = await shownTiles(page);
  expectDrawnAtDensity(again);
  expect(again.map((tile) => tile.natural)).toEqual(first.map((tile) => tile.natural));
  expect(requested).toEqual([]);
});

test('where renditions cannot be made the tiles show the full pictures', async ({ page, app }) => {
  const worker = await ChunkOf.watch(page, 'src/gallery/rendition-worker.ts');
  worker.fail();
  await app.open();
  await openGallery1(page);
  const tiles = await shownTiles(page);
  expect(tiles.length).toBeGreaterThan(0);
  const paths = tiles.map((tile) => decodeURI(new URL(tile.src).pathname.slice(1)));
  // Relies on the tiles following the configured order from the top: with six on screen, they must
  // be the first six pictures.
  expect(paths).toEqual(galleryPictures.slice(0, paths.length).map((picture) => picture.imagePath));
  // Shows that the worker was asked for, so the full pictures come from its failure and not from
  // renditions never being tried.
  expect(worker.requests).toBeGreaterThan(0);
});

test('with renditions off the tiles show the full pictures', async ({ page, app }) => {
  await app.open({ renditions: 'off' });
  await openGallery1(page);
  const tiles = await shownTiles(page);
  // The address's path stays percent-encoded here, so the configured path is encoded to match: a
  // space becomes %20.
  expect(tiles.map((tile) => new URL(tile.src).pathname)).toEqual(galleryPictures.slice(0, tiles.length).map((picture) => `/${encodeURI(picture.imagePath)}`));
});
