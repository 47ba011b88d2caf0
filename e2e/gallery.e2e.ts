/*
 * Drives the gallery page with touch and mouse input and checks its grid layout, pull to refresh,
 * loading and missing pictures, the way into the viewer and back, and the end of a long grid.
 * Expected titles and paths come from the project's own JSON, in its order, while the count of 15
 * and the three columns are written out. Each test enters through openGallery1, which waits for
 * motion to end so that boxes measured afterwards are at rest. Whatever has to be in place as the
 * page loads, such as a held route, an init script or the clock, is set up before that call.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { countFramesShowing } from './frames';
import { motionEnded } from './motion';
import { drag, pointIn, tapOn } from './touch';

const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
const project = JSON.parse(readFileSync(new URL('../src/config/project.json', import.meta.url), 'utf8')) as {
  activities: Array<{ route: string; contentSource?: { pictures: Array<{ imagePath: string; title: string }> } }>;
};
/**
 * Throws while the file loads, before a test runs, if the route or its pictures are gone from the
 * project.
 */
const pictures = project.activities.find((activity) => activity.route === GALLERY_1)!.contentSource!.pictures;
const fileName = (imagePath: string) => imagePath.split('/').pop()!;
/** The picture's file, which its tile's rendition is made from. */
const filesOf = (imagePath: string) => `**/${fileName(imagePath)}*`;

/**
 * The last route in document order counts as the top one. A locator looks anew at each use, so it
 * follows navigation.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last();
const grid = (page: Page) => page.getByRole('region', { name: 'Pictures' });
/**
 * Titles must be unique within the gallery, since a locator matching two buttons fails on use;
 * exact keeps a title from matching a longer one that contains it.
 */
const tile = (page: Page, index: number) => grid(page).getByRole('button', { name: pictures[index]!.title, exact: true });

async function openGallery1(page: Page, open: () => Promise<void>) {
  await open();
  await tapOn(page.getByRole('button', { name: 'Gallery  1', exact: true }));
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
  await expect(grid(page).getByRole('button')).toHaveCount(15);
  await motionEnded(page);
}

/** Waits until the tile's picture has loaded; gives the address it was loaded from. */
const loadedSource = (page: Page, index: number) =>
  expect
    .poll(() =>
      tile(page, index)
        .locator('img')
        .evaluate((image: HTMLImageElement) => (image.complete && image.naturalWidth > 0 ? image.currentSrc : '')),
    )
    .not.toBe('')
    .then(() =>
      tile(page, index)
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.currentSrc),
    );

test('a gallery of 15 pictures shows 5 rows of 3 square tiles in list order, from renditions made on the phone', async ({ page, app }) => {
  await openGallery1(page, () => app.open());
  const area = (await grid(page).boundingBox())!;
  // Three columns leave two gaps of 4: a grid 412 wide gives (412 - 8) / 3, about 134.67 a side.
  const side = (area.width - 2 * 4) / 3;
  for (let index = 0; index < 15; index++) {
    const box = (await tile(page, index).boundingBox())!;
    expect(box.width).toBeCloseTo(side, 0);
    expect(box.height).toBeCloseTo(side, 0);
    // Index 7 is column 1 (7 % 3) of row 2 (7 / 3 rounded down), so with that side it sits about
    // 138.67 across and 277.33 down. Precision 0 allows a difference of less than half a pixel.
    expect(box.x - area.x).toBeCloseTo((index % 3) * (side + 4), 0);
    expect(box.y - area.y).toBeCloseTo(Math.floor(index / 3) * (side + 4), 0);
  }
  // Made from the picture at the tile's size; the tiles' sizes are the tile-renditions suite's.
  expect(new URL(await loadedSource(page, 0)).protocol).toBe('blob:');
  // Loaded is not yet shown: this retries until the picture is fully opaque.
  await expect(tile(page, 0).locator('img')).toHaveCSS('opacity', '1');
});

/**
 * The distance is in pixels, positive downwards. whileHeld is awaited before the release, so its
 * checks see the pull still held.
 */
type Drag = (page: Page, from: { x: number; y: number }, distance: number, whileHeld: () => Promise<void>) => Promise<void>;

/** A finger's drag: real touch input, which the browser hit-tests, scrolls and overscrolls as it would for a finger. */
const touchDrag: Drag = (page, from, distance, whileHeld) =>
  drag(page, from, { x: from.x, y: from.y + distance }, { steps: 10, whileHeld });

const mouseDrag: Drag = async (page, from, distance, whileHeld) => {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + distance, { steps: 10 });
  await whileHeld();
  await page.mouse.up();
};

for (const [how, drag] of [
  ['touch', touchDrag],
  ['mouse drag', mouseDrag],
] as const) {
  test(`pulling the grid down from its top by ${how} shows the refresh indicator until the refresh is done`, async ({ page, app }) => {
    // Without motion and with time held, each step of the indicator can be looked at.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Installed before the page opens, so that the page's own timers run on this clock; time still
    // flows until pauseAt.
    await page.clock.install();
    await openGallery1(page, () => app.open());
    const area = (await grid(page).boundingBox())!;
    await drag(page, { x: area.x + area.width / 2, y: area.y + 60 }, area.height * 0.4, async () => {
      await expect(page.getByRole('progressbar', { name: 'Pull to refresh' })).toBeVisible();
      // Stops time before the release, so the refresh cannot finish until runFor moves the clock.
      // The clock can only jump forwards, hence a moment one second ahead.
      await page.clock.pauseAt(Date.now() + 1_000);
    });

    const refreshing = page.getByRole('progressbar', { name: 'Refreshing' });
    await expect(refreshing).toBeVisible();
    // The parent's box is measured, as the progressbar is only the inner part of the indicator.
    const indicator = (await refreshing.locator('xpath=..').boundingBox())!;
    expect(indicator.y - area.y).toBeCloseTo(40, 0); // resting 40 below the top edge
    await page.clock.runFor(1_000);
    await expect(refreshing).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1); // the release opened no tile
    await expect(grid(page).getByRole('button')).toHaveCount(15);
    await expect(tile(page, 0)).toBeInViewport();
  });
}

test('turning the phone rebuilds the gallery: a frame shows the progress indicator, then the grid is back', async ({ page, app }) => {
  await openGallery1(page, () => app.open());
  // Counted inside the page and started before the turn, because an indicator up for a single
  // frame could fall between two polls from here.
  const framesLoading = await countFramesShowing(page, '[role="progressbar"][aria-label="Loading pictures"]');
  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(framesLoading).toBeGreaterThan(0);
  await expect(grid(page).getByRole('button')).toHaveCount(15);
  await expect(page.getByRole('progressbar', { name: 'Loading pictures' })).toHaveCount(0);
});

test('a pull that starts on a tile whose picture comes in meanwhile still ends in a refresh', async ({ page, app }) => {
  // The picture under the finger is held back, so the finger lands on the tile's spinner, which then goes.
  let arrive = () => {};
  // The executor runs at once, so arrive is already the real resolver when the route is set up;
  // the empty function is only its starting value.
  const held = new Promise<void>((resolve) => (arrive = resolve));
  await page.route(filesOf(pictures[1]!.imagePath), async (route) => {
    await held;
    await route.continue();
  });
  await openGallery1(page, () => app.open());
  const spinnerLocator = tile(page, 1).getByRole('progressbar', { name: 'Loading picture' });
  // A handle stays with this one element, where the locator would search again, so isConnected
  // tells when the very spinner under the finger has left the page.
  const spinner = (await spinnerLocator.elementHandle())!;
  await touchDrag(page, await pointIn(spinnerLocator), (await grid(page).boundingBox())!.height * 0.4, async () => {
    await expect(page.getByRole('progressbar', { name: 'Pull to refresh' })).toBeVisible();
    arrive();
    await expect.poll(() => spinner.evaluate((element) => element.isConnected)).toBe(false); // faded out, then gone
  });
  // Seen first, then gone: the absence alone would also hold before the refresh had begun.
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: /Refreshing|Pull to refresh/ })).toHaveCount(0);
});

test('a tile whose picture is missing shows the error glyph; the others show their pictures', async ({ page, app }) => {
  await page.route(filesOf(pictures[1]!.imagePath), (route) => route.fulfill({ status: 404, body: '' }));
  await openGallery1(page, () => app.open());
  await expect(tile(page, 1).getByRole('img', { name: 'Picture not available' })).toBeVisible();
  // Tile 0 must have loaded first, or the absence of its glyph would prove nothing.
  await loadedSource(page, 0);
  await expect(tile(page, 0).getByRole('img', { name: 'Picture not available' })).toHaveCount(0);
});

/** Records, for every view transition, the pseudo-elements it animates once it has started. */
const recordViewTransitions = (page: Page) =>
  page.addInitScript(() => {
    const recorded: string[][] = [];
    (window as unknown as { viewTransitions: string[][] }).viewTransitions = recorded;
    // Bound because the browser's method must be called on the document.
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      const transition = start(update);
      // The pseudo-elements exist once ready resolves. A skipped transition rejects it instead;
      // the empty handler swallows that and nothing is recorded.
      transition.ready.then(
        () =>
          recorded.push(document.getAnimations().flatMap((animation) => (animation.effect as KeyframeEffect | null)?.pseudoElement ?? [])),
        () => {},
      );
      return transition;
    }) as typeof document.startViewTransition;
  });

test('tapping the third tile opens the viewer page on the third picture, through the coordinator', async ({ page, app, consoleLines }) => {
  // An init script takes effect from the next page load, so it has to come before the gallery is
  // opened.
  await recordViewTransitions(page);
  await openGallery1(page, () => app.open());
  await loadedSource(page, 2);
  await tapOn(tile(page, 2));
  // The tile's picture (tag "2") flies: one shared element, captured on the grid and on the new page.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { viewTransitions: string[][] }).viewTransitions))
    .toEqual([expect.arrayContaining(['::view-transition-old(2)', '::view-transition-new(2)'])]);

  await expect(topRoute(page)).toHaveAttribute('data-route', 'PictureViewer');
  const viewer = topRoute(page);
  await expect(viewer.getByRole('heading', { level: 1 })).toHaveText(pictures[2]!.title);
  const picture = viewer.getByRole('img', { name: pictures[2]!.title });
  await expect(picture).toHaveJSProperty('complete', true);
  // The viewer loads the project's file itself, unlike the tile with its blob: rendition.
  expect(new URL(await picture.evaluate((image: HTMLImageElement) => image.currentSrc)).pathname).toBe(`/${pictures[2]!.imagePath}`);
  // The two lines are identical, so their number matters: exactly two by the time the viewer is
  // open.
  expect(consoleLines.matching('Analytics event v3-navigation')).toEqual([
    'Analytics event v3-navigation {"to":"PhotoGalleryActivity"}',
    'Analytics event v3-navigation {"to":"PhotoGalleryActivity"}',
  ]);

  expect(consoleLines.matching(/view-transition|error/i)).toEqual([]);

  await tapOn(viewer.getByRole('button', { name: 'Back' }));
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
});

test('scrolling to the very end of a long grid asks for more pictures, and nothing changes', async ({ page, app, consoleLines }) => {
  // Five rows at this width come to about 5 × 134.67 + 4 × 4 = 689 pixels, more than 480, so the
  // grid has to scroll.
  await page.setViewportSize({ width: 412, height: 480 });
  await openGallery1(page, () => app.open());
  expect(consoleLines.matching('onPaginationTriggered')).toEqual([]);
  await grid(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await consoleLines.waitFor('onPaginationTriggered');
  await expect(grid(page).getByRole('button')).toHaveCount(15);

  // Away from the top edge, a pull is no pull: a finger scrolls the grid back instead.
  const area = (await grid(page).boundingBox())!;
  // The mouse goes first, while the grid is still at its end, because the touch drag scrolls it.
  for (const pull of [mouseDrag, touchDrag]) {
    await pull(page, { x: area.x + area.width / 2, y: area.y + 20 }, area.height * 0.6, async () => {
      await expect(page.getByRole('progressbar', { name: 'Pull to refresh' })).toHaveCount(0);
    });
  }
});
