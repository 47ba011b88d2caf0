/*
 * Drives the app with touch input from a gallery picture through the viewer and the crop screen to
 * the location dialog. Most tests share one path: openViewer puts a picture on screen,
 * toCropScreen goes on from it, and a tap on the crop button starts a crop that runs in a worker.
 * Two helpers make races repeatable: holdBack stalls a request so that a waiting state lasts, and
 * fingerDown splits a tap so that the screen can change between press and lift. The later groups
 * measure the crop frame, and in some tests the cropped file, against the shape expected for the
 * window or display.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { CDPSession, Worker } from '@playwright/test';
import { croppedFileSize } from './cropped-file';
import { expect, test, type Page } from './fixtures';
import { openViewerAt } from './open-viewer';
import { doubleTap, drag, pointIn, tap, type Point } from './touch';

// Setting a wallpaper as a finger meets it: the crop screen and the location dialog come up under a finger
// that may still be down, or about to come down again, on what was there before.

const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
const project = JSON.parse(readFileSync(new URL('../src/config/project.json', import.meta.url), 'utf8')) as {
  activities: Array<{ route: string; contentSource?: { pictures: Array<{ imagePath: string; title: string }> } }>;
};
/**
 * The assertions make a missing route, or one without pictures, fail while the module loads rather
 * than inside a test. Tests pick from this list by index.
 */
const pictures = project.activities.find((activity) => activity.route === GALLERY_1)!.contentSource!.pictures;
/**
 * Matches whatever name part the build adds, as in /assets/crop-worker-Ab3_x.js. It serves both to
 * stall the script's request and to recognise the running worker by its URL.
 */
const CROP_WORKER_SCRIPT = /\/assets\/crop-worker-[\w-]+\.js$/;

/**
 * Exact matching matters here: by default a name matches as a substring in any case, so 'SET AS
 * WALLPAPER' would also find 'Crop and set as wallpaper'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const cropButton = (page: Page) => button(page, 'Crop and set as wallpaper');
const locationDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });
const preparing = (page: Page) => page.getByRole('progressbar', { name: 'Preparing the wallpaper' });

async function openViewer(page: Page, open: () => Promise<void>, index: number) {
  await openViewerAt(page, open, { galleryTile: 'Gallery  1', galleryRoute: GALLERY_1, pictureTitle: pictures[index]!.title });
}

async function toCropScreen(page: Page) {
  await tap(page, await pointIn(button(page, 'SET AS WALLPAPER')));
  await expect(cropButton(page)).toBeVisible();
}

/** A finger put down and kept there until `lift` is called, as a slow tap. */
async function fingerDown(page: Page, at: Point): Promise<{ lift: () => Promise<void> }> {
  // A DevTools session lets press and lift be sent as separate events, with other steps between
  // them; it ties these tests to Chromium.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }) => ({ x, y, id: 0, radiusX: 4, radiusY: 4, force: 1 })),
    });
  await touch('touchStart', [at]);
  // A touchEnd carries no points, because the list names the fingers still on the screen.
  return { lift: async () => void (await touch('touchEnd', [])) };
}

/** Holds requests matching `url` back until the returned function is called. */
async function holdBack(page: Page, url: string | RegExp): Promise<() => void> {
  // The no-op only satisfies the compiler. A promise's executor runs synchronously, so the real
  // resolver is in place before the function returns.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be installed before the request is made. Every matching request waits on the same
  // promise, so after the release later ones pass straight through and the route can stay.
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Strict on all four sides: a point exactly on an edge counts as outside.
 */
const inside = (point: Point, box: { x: number; y: number; width: number; height: number }) =>
  point.x > box.x && point.x < box.x + box.width && point.y > box.y && point.y < box.y + box.height;

test.describe('a touch that went down before the "Set wallpaper" dialog came up', () => {
  const OPTIONS = ['Home screen', 'Lock screen', 'Both'];
  // The points are fixed because the finger goes down before the dialog exists to be measured. The
  // third member checks afterwards that the point really lies where the case's name says, so a
  // changed layout fails the test instead of emptying it.
  const cases: Array<[string, Point, (page: Page, at: Point) => Promise<boolean>]> = [
    ['outside it', { x: 206, y: 150 }, async (page, at) => !inside(at, (await page.getByRole('dialog').boundingBox())!)],
    // The dialog is centred on the screen, over its options.
    [
      'on one of its options',
      { x: 206, y: 457 },
      async (page, at) =>
        (await Promise.all(OPTIONS.map(async (name) => inside(at, (await button(page, name).boundingBox())!)))).includes(true),
    ],
  ];
  for (const [name, at, where] of cases) {
    test(`${name}, lifted once it shows, neither dismisses it nor chooses`, async ({ page, app, consoleLines }) => {
      await openViewer(page, () => app.open(), 0);
      // The crop waits for its worker while the finger goes down on the viewer.
      const release = await holdBack(page, CROP_WORKER_SCRIPT);
      await toCropScreen(page);
      await tap(page, await pointIn(cropButton(page)));
      await expect(preparing(page)).toBeVisible();
      const finger = await fingerDown(page, at);
      // Released only once the finger is down, so the dialog comes up under a touch that began
      // before it.
      release();
      await expect(locationDialog(page)).toBeVisible();
      expect(await where(page, at)).toBe(true);
      await finger.lift();
      // Nothing signals that a dismissal or a choice did not happen, so a late one gets half a
      // second to show.
      await page.waitForTimeout(500);
      await expect(locationDialog(page)).toBeVisible();
      expect(consoleLines.matching('Simulated wallpaper')).toEqual([]);

      // A tap that goes down on it is its own.
      await tap(page, await pointIn(button(page, 'Lock screen')));
      await expect(page.getByRole('alert')).toHaveText('Wallpaper set');
      expect(consoleLines.matching('Simulated wallpaper')).toEqual(['Simulated wallpaper: /CACHE/cropped_image.jpg at location 2 (ok)']);
    });
  }
});

test.describe('the crop screen does not take a press that went down before it came up', () => {
  const presses: Array<[string, (page: Page) => Promise<void>]> = [
    ['a double tap on SET AS WALLPAPER', async (page) => doubleTap(page, await pointIn(button(page, 'SET AS WALLPAPER')))],
    [
      'a second press of SET AS WALLPAPER held while its picture loads',
      async (page) => {
        // Measured once, before the first tap, so that the second press lands on the same spot
        // even though the button may be gone by then.
        const at = await pointIn(button(page, 'SET AS WALLPAPER'));
        const release = await holdBack(page, `**/${pictures[0]!.imagePath}`);
        await tap(page, at);
        await expect(preparing(page)).toBeVisible();
        const finger = await fingerDown(page, at);
        release();
        // The finger is still down when the crop button appears, so the lift happens over it.
        await expect(cropButton(page)).toBeVisible();
        await finger.lift();
      },
    ],
  ];
  for (const [name, press] of presses) {
    test(`${name} leaves the crop screen up for the framing`, async ({ page, app }) => {
      await openViewer(page, () => app.open(), 0);
      const wallpaperButton = await pointIn(button(page, 'SET AS WALLPAPER'));
      await press(page);
      await expect(cropButton(page)).toBeVisible();
      // The crop button lies under the point the finger pressed.
      const crop = (await cropButton(page).boundingBox())!;
      // Without this overlap a stray press could not reach the crop button, and the test would
      // pass without proving anything.
      expect(wallpaperButton.x).toBeGreaterThan(crop.x);
      expect(wallpaperButton.x).toBeLessThan(crop.x + crop.width);
      expect(wallpaperButton.y).toBeGreaterThan(crop.y);
      expect(wallpaperButton.y).toBeLessThan(crop.y + crop.height);
      await page.waitForTimeout(500);
      await expect(cropButton(page)).toBeVisible();
      await expect(preparing(page)).toHaveCount(0);
      await expect(locationDialog(page)).toHaveCount(0);

      await tap(page, await pointIn(cropButton(page)));
      await expect(locationDialog(page)).toBeVisible();
    });
  }
});

test.describe('the crop worker', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, but only on later navigations, so it has
    // to be registered before a test opens the app.
    await page.addInitScript(() => {
      Math.random = () => 0; // crash reporting samples; these tests want every error sent
    });
  });

  /** The crop worker the next crop starts, once it runs. */
  const nextWorker = (page: Page) => page.waitForEvent('worker', (worker) => CROP_WORKER_SCRIPT.test(worker.url()));

  /** Ends the worker as a closed or killed one ends: it tells the page nothing. */
  async function close(worker: Worker) {
    // Listening starts before the worker is told to close, so the event cannot slip by unnoticed.
    const closed = new Promise((resolve) => worker.once('close', resolve));
    // The worker may be gone before it can answer, which rejects the call. That is expected here;
    // the close event is what counts.
    await worker.evaluate(() => (globalThis as unknown as { close(): void }).close()).catch(() => {});
    await closed;
  }

  test('that ended while idle is not handed the next crop: it goes to a fresh one', async ({ page, app, consoleLines, crashReports }) => {
    await openViewer(page, () => app.open(), 0);
    await toCropScreen(page);
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // worker's start.
    const first = nextWorker(page);
    await tap(page, await pointIn(cropButton(page)));
    const worker = await first;
    // The dialog shows that the first crop is done, which leaves the worker idle when it is closed
    // below.
    await expect(locationDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await close(worker);

    await toCropScreen(page);
    const fresh = nextWorker(page);
    await tap(page, await pointIn(cropButton(page)));
    // Resolves only if another worker starts, so a crop handed to the ended one would time out
    // here.
    await fresh;
    await tap(page, await pointIn(button(page, 'Home screen')));
    await expect(page.getByRole('alert')).toHaveText('Wallpaper set');
    // One line, not two: the first crop's dialog was dismissed without a choice.
    expect(consoleLines.matching('Simulated wallpaper')).toHaveLength(1);
    expect(crashReports.errorEvents()).toEqual([]);
  });

  test('that ends during a crop ends its wait with the failure, told by the platform rather than by silence', async ({
    page,
    app,
    crashReports,
  }) => {
    await openViewer(page, () => app.open(), 0);
    await toCropScreen(page);
    // A first crop brings the worker up; the second finds it still decoding when it ends.
    const started = nextWorker(page);
    await tap(page, await pointIn(cropButton(page)));
    const worker = await started;
    await expect(locationDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    // Swaps the decoder inside the running worker for one that never settles, so the second crop
    // hangs there for as long as the test needs. This relies on that crop reusing the same worker.
    await worker.evaluate(() => {
      globalThis.createImageBitmap = () => new Promise(() => {});
    });
    await toCropScreen(page);
    await tap(page, await pointIn(cropButton(page)));
    await expect(preparing(page)).toBeVisible();
    await close(worker);

    await expect(page.getByRole('alert')).toHaveText('An error has occurred while trying to set wallpaper.');
    await expect(preparing(page)).toHaveCount(0);
    // Polled because the report may go out after the alert is already showing.
    await expect.poll(() => crashReports.errorEvents().length).toBe(1);
    const [reported] = (crashReports.errorEvents()[0]!.exception as { values: Array<{ type: string; value: string }> }).values;
    expect(reported).toMatchObject({ type: 'CropFailedError', value: 'the crop worker ended' });
  });
});

// A 411 x 866 display less its bars, as an Android WebView before 140 lays the page out: the window's shape
// is not the display's (0.475).
const DISPLAY = { width: 411, height: 866 };
const heldAs = [
  // A 24 px status bar and a 48 px navigation bar: 0.518.
  ['upright', { width: 411, height: 866 - 24 - 48 }, DISPLAY],
  // The status bar and gesture navigation's 24 px bar: 0.419.
  ['on its side', { width: 866, height: 411 - 24 - 24 }, { width: 866, height: 411 }],
] as const;
for (const [held, viewport, screen] of heldAs) {
  test.describe(`a web view that is the display less its system bars, held ${held}`, () => {
    // The window and the display are set apart on purpose, so that a frame shaped after the window
    // can be told from one shaped after the display.
    test.use({ viewport, screen });

    test('frames and crops the display’s shape', async ({ page, app }) => {
      await openViewer(page, () => app.open(), 2);
      await toCropScreen(page);
      const area = (await page.getByRole('group', { name: 'Crop area' }).boundingBox())!;
      // The upright display's ratio is expected in both positions. Two digits allow a difference
      // below 0.005, so 0.475 is told clearly from 0.518 and 0.419.
      expect(area.width / area.height).toBeCloseTo(DISPLAY.width / DISPLAY.height, 2);
      await tap(page, await pointIn(cropButton(page)));
      await expect(locationDialog(page)).toBeVisible();
      const file = await croppedFileSize(page);
      expect(file.width / file.height).toBeCloseTo(DISPLAY.width / DISPLAY.height, 2);
    });
  });
}

test.describe('the preview in a desktop window', () => {
  // The window is the simulated phone; the monitor around it is no phone's display.
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 412, height: 915 }, screen: { width: 1920, height: 1080 } });

  test('frames the window’s shape', async ({ page, app }) => {
    await app.open();
    // Plain clicks, because this context has no touch and the tapping helpers used elsewhere do
    // not fit it.
    await button(page, 'Gallery  1').click();
    const tile = page.getByRole('region', { name: 'Pictures' }).getByRole('button', { name: pictures[2]!.title, exact: true });
    await expect(tile.locator('img')).toHaveCSS('opacity', '1');
    await tile.click();
    await button(page, 'SET AS WALLPAPER').click();
    const area = (await page.getByRole('group', { name: 'Crop area' }).boundingBox())!;
    // 412 / 915 is about 0.45, far from the monitor's 1920 / 1080, about 1.78.
    expect(area.width / area.height).toBeCloseTo(412 / 915, 2);
  });
});

test.describe('the crop screen on a phone held on its side', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  const boxOf = async (locator: ReturnType<Page['getByRole']>) => (await locator.boundingBox())!;
  // Boxes that merely share an edge do not overlap: one spanning 0 to 10 and another starting at
  // 10 give 10 < 10, which is false.
  const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const frame = (page: Page) => page.getByRole('group', { name: 'Crop area' });
  const handle = (page: Page) => button(page, 'Resize the crop area');

  test('gives the picture the whole body, the button over it clear of the frame, which its handle resizes', async ({ page, app }) => {
    await openViewer(page, () => app.open(), 0);
    await toCropScreen(page);
    const body = await boxOf(page.getByRole('main'));
    const picture = await boxOf(page.getByRole('img', { name: pictures[0]!.title }));
    // All of the body's height but the handle's room above and below.
    expect(picture.height).toBeCloseTo(body.height - 32, 0);
    const framed = await boxOf(frame(page));
    expect(framed.height).toBeCloseTo(picture.height, 0);
    expect(overlap(await boxOf(handle(page)), await boxOf(cropButton(page)))).toBe(false);
    expect(overlap(framed, await boxOf(cropButton(page)))).toBe(false);

    const corner = await pointIn(handle(page));
    // Up and to the left shrinks the frame. The finger travels 65 px upwards and the check asks
    // for more than 40, which leaves room for the drag's threshold and the kept proportions.
    await drag(page, corner, { x: corner.x - 30, y: corner.y - 65 });
    expect((await boxOf(frame(page))).height).toBeLessThan(framed.height - 40);
  });

  test('keeps the frame of a panorama usable: larger than two touch targets, the picture scrolled beside it', async ({ page, app }) => {
    // Fitted to a 915 px wide window, this picture would be only about 69 px high and a portrait
    // frame in it about 31 px wide. Hence the checks that the picture is wider than the window and
    // the frame wider than 95 px.
    const panorama = await sharp({ create: { width: 8000, height: 600, channels: 3, background: '#3a6' } })
      .composite([{ input: { create: { width: 50, height: 600, channels: 3, background: '#c33' } }, left: 5000, top: 0 }])
      .jpeg()
      .toBuffer();
    await openViewer(page, () => app.open(), 0);
    // Registered after the viewer has opened and before the crop screen asks for the picture, so
    // the crop screen is what gets the panorama.
    await page.route(`**/${pictures[0]!.imagePath}`, (route) => route.fulfill({ body: panorama, contentType: 'image/jpeg' }));
    await toCropScreen(page);
    const framed = await boxOf(frame(page));
    expect(framed.width).toBeGreaterThan(95);
    const picture = page.getByRole('img', { name: pictures[0]!.title });
    const before = await boxOf(picture);
    expect(before.width).toBeGreaterThan(915);

    // A finger beside the frame scrolls the picture under it; the frame, dragged, moves over the picture.
    await drag(page, { x: 800, y: before.y + before.height / 2 }, { x: 500, y: before.y + before.height / 2 });
    const scrolled = await boxOf(picture);
    expect(scrolled.x).toBeLessThan(before.x - 200);
    const moved = await pointIn(frame(page));
    await drag(page, moved, { x: moved.x - 60, y: moved.y });
    const end = await boxOf(frame(page));
    // Compares the frame's offsets from the picture's left edge, not its places on the screen,
    // since the picture itself has moved in between.
    expect(end.x - scrolled.x).toBeLessThan(framed.x - before.x - 40);

    await tap(page, await pointIn(cropButton(page)));
    await expect(locationDialog(page)).toBeVisible();
    const file = await croppedFileSize(page);
    // The crop keeps the source's full 600 px of height, not the smaller size drawn on screen; at
    // 412 / 915 that makes it about 270 px wide.
    expect(file.height).toBe(600);
    expect(file.width / file.height).toBeCloseTo(412 / 915, 2);
  });
});
