/**
 * Builds the production preview, opens it on a simulated phone (412 x 915 at density 2.625) and measures:
 * - start-up, against a static page of the same first tiles written by the bench (see bench-startup.ts);
 * - what the tile renditions save: for the dashboard and for the first gallery, the image bytes transferred
 *   and the image pixels decoded, once with the renditions and once with the full pictures (`renditions=off`),
 *   and the decoded pixels against the device pixels of the tile slots;
 * - what the crop worker keeps off the UI thread: on the largest packaged picture, the time from "Crop and
 *   set as wallpaper" to the location dialog and the longest UI-thread task meanwhile (Long Tasks API), with
 *   the crop in its worker and, as the reference, on the UI thread (`cropper=ui`);
 * all in one run.
 *
 * The project measured is the one the PROJECT_DIR setting chooses (scripts/build/project-files.ts).
 *
 * Usage: [PROJECT_DIR=folder] npm run bench
 */
import { statSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import sharp from 'sharp';
import { build, preview } from 'vite';
import { findChromium } from '../../e2e/chromium.ts';
import { measureStartup, PHONE, reportStartup, writeStaticPage } from './bench-startup.ts';
import { projectFiles, readProjectDescription } from '../build/project-files.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const FILES = projectFiles(ROOT);
const PROJECT = readProjectDescription(FILES) as {
  homeRoute: string;
  activities: Array<Gallery & { readonly route: string; readonly items?: ReadonlyArray<{ readonly targetRoute: string }> }>;
};
/** The title of the home dashboard's first gallery: the gallery that is measured. */
const GALLERY_TITLE = (() => {
  const home = PROJECT.activities.find((activity) => activity.route === PROJECT.homeRoute);
  const first = PROJECT.activities.find((activity) => activity.route === home?.items?.[0]?.targetRoute);
  if (!first) throw new Error('The project description has no dashboard with a gallery to measure');
  return first.title;
})();
/** Tile image bytes, as a share of the full pictures'. */
const BYTES_GOAL = 0.08;
/** Decoded tile pixels, as a multiple of the tile slots' device pixels. */
const PIXELS_GOAL = 1.1;
/** No task on the UI thread may take longer than this while a picture is cropped. */
const LONG_TASK_GOAL_MS = 50;
const CROP_RUNS = 3;

interface Figures {
  images: number;
  bytes: number;
  pixels: number;
  /** Of the route's images that have loaded: their decoded pixels, and the device pixels of their slots. */
  decoded: number;
  slots: number;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** The route's loaded images: the file each shows and the device pixels of its slot. */
async function shownImages(page: Page, route: string): Promise<Array<{ src: string; slot: number }>> {
  return page.evaluate((selector) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)].filter((image) => image.complete && image.naturalWidth > 0);
    return images.map((image) => ({
      src: image.currentSrc,
      slot: Math.round(image.clientWidth * devicePixelRatio) * Math.round(image.clientHeight * devicePixelRatio),
    }));
  }, `[data-route="${route}"]`);
}

/** Records every image the page receives from the app's own origin: its body size and its pixel count. */
function recordImages(page: Page, origin: string, ignore?: RegExp) {
  const received = new Map<string, Promise<{ bytes: number; pixels: number }>>();
  // Once the figures are taken, later images (lazy ones of a long grid) are not read: the page may close under them.
  let taken = false;
  page.on('response', (response) => {
    const url = response.url();
    if (taken || response.request().resourceType() !== 'image' || !url.startsWith(origin) || received.has(url) || !response.ok()) return;
    if (ignore?.test(new URL(url).pathname)) return;
    received.set(
      url,
      response.body().then(async (body) => {
        const { width = 0, height = 0 } = await sharp(body).metadata();
        return { bytes: body.length, pixels: width * height };
      }),
    );
  });
  return {
    reset: () => {
      received.clear();
      taken = false;
    },
    /** The figures of what was received; `decoded` and `slots` of the images shown on the route. */
    async figures(page: Page, route: string): Promise<Figures> {
      taken = true;
      const all = await Promise.all(received.values());
      const shown = await shownImages(page, route);
      let decoded = 0;
      for (const image of shown) decoded += (await received.get(image.src))?.pixels ?? 0;
      return {
        images: all.length,
        bytes: all.reduce((sum, image) => sum + image.bytes, 0),
        pixels: all.reduce((sum, image) => sum + image.pixels, 0),
        decoded,
        slots: shown.reduce((sum, image) => sum + image.slot, 0),
      };
    },
  };
}

/**
 * Waits until every picture of the top route that is on the screen has loaded (or failed) and the network has
 * been quiet a while. Lazy pictures further down a long grid are not asked for until it scrolls.
 */
async function settle(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      // Inline: a named helper would be renamed by tsx into a function the page does not have.
      const images = [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)].filter((image) => {
        const box = image.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      });
      return images.length > 0 && images.every((image) => image.complete);
    },
    `[data-route="${route}"]`,
    { timeout: 30_000 },
  );
  await page.waitForLoadState('networkidle');
}

async function measure(browser: Browser, baseUrl: string, renditions: boolean): Promise<{ dashboard: Figures; gallery: Figures }> {
  // A fresh context each time: nothing comes from an earlier run's cache.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const origin = new URL(baseUrl).origin;
  await context.route((url) => url.origin !== origin, (route) => route.abort('blockedbyclient'));
  const page = await context.newPage();
  // With the full pictures, index.html still preloads the first tiles' renditions, which no tile then shows.
  const images = recordImages(page, origin, renditions ? undefined : /\/renditions(-webp)?\//);

  // A phone without the ad SDK, so no interstitial stands in front of the gallery.
  const query = new URLSearchParams({ device: 'web', ...(renditions ? {} : { renditions: 'off' }) });
  await page.goto(`${baseUrl}?${query}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
  const home = (await page.locator('[data-route]').first().getAttribute('data-route'))!;
  await settle(page, home);
  const dashboard = await images.figures(page, home);

  images.reset();
  await openFirstGallery(page);
  const gallery = (await page.locator('[data-route]').last().getAttribute('data-route'))!;
  await settle(page, gallery);
  const galleryFigures = await images.figures(page, gallery);
  await context.close();
  return { dashboard, gallery: galleryFigures };
}

const number = (value: number) => value.toLocaleString('en-US');
const percent = (part: number, whole: number) => (whole === 0 ? 'n/a' : `${((100 * part) / whole).toFixed(1)} %`);

function report(name: string, withRenditions: Figures, full: Figures): boolean {
  const rows = [
    ['images', number(withRenditions.images), number(full.images), ''],
    ['bytes', number(withRenditions.bytes), number(full.bytes), percent(withRenditions.bytes, full.bytes)],
    ['pixels', number(withRenditions.pixels), number(full.pixels), percent(withRenditions.pixels, full.pixels)],
  ];
  console.log(`\n${name}`);
  console.log(`  ${''.padEnd(8)}${'renditions'.padStart(14)}${'full pictures'.padStart(16)}${'ratio'.padStart(10)}`);
  for (const [label, a, b, ratio] of rows) console.log(`  ${label!.padEnd(8)}${a!.padStart(14)}${b!.padStart(16)}${ratio!.padStart(10)}`);
  const bytesMet = withRenditions.bytes <= BYTES_GOAL * full.bytes;
  const density = withRenditions.slots === 0 ? Infinity : withRenditions.decoded / withRenditions.slots;
  const densityMet = density <= PIXELS_GOAL;
  // Under 1.0 the tiles are drawn from fewer pixels than the screen has: soft.
  console.log(`  bytes at most ${BYTES_GOAL * 100} % of the full pictures': ${bytesMet ? 'met' : 'NOT met'}`);
  console.log(
    `  decoded pixels ${number(withRenditions.decoded)} for ${number(withRenditions.slots)} device pixels of the slots: ${density.toFixed(2)}x` +
      ` (goal 1.0x to ${PIXELS_GOAL}x): ${density <= PIXELS_GOAL && density >= 0.99 ? 'met' : 'NOT met'}`,
  );
  return bytesMet && densityMet && density >= 0.99;
}

async function openFirstGallery(page: Page): Promise<void> {
  await page.getByRole('button', { name: GALLERY_TITLE, exact: true }).click();
  await page.getByRole('region', { name: 'Pictures' }).getByRole('button').first().waitFor();
}

interface Gallery {
  readonly title: string;
  readonly contentSource?: { readonly pictures: ReadonlyArray<{ readonly imagePath: string; readonly title: string }> };
}

/** The packaged gallery picture with the most bytes, and the gallery that shows it. */
function largestPicture(): { gallery: string; title: string; bytes: number } {
  const candidates = PROJECT.activities.flatMap((activity) =>
    (activity.contentSource?.pictures ?? []).map((picture) => ({
      gallery: activity.title,
      title: picture.title,
      bytes: statSync(path.join(FILES.publicDir, picture.imagePath)).size,
    })),
  );
  return candidates.reduce((largest, candidate) => (candidate.bytes > largest.bytes ? candidate : largest));
}

interface CropFigures {
  /** From the press of the crop button to the location dialog, in ms, one per run. */
  readonly times: number[];
  /** The longest UI-thread task in each run, in ms; 0 when none took 50 ms or more. */
  readonly longestTasks: number[];
}

// Installed in the page: notes when the crop button is pressed, when the location dialog shows, and every
// long task, so that the figures are taken by the page's own clock.
function watchCrops(): void {
  const record = { pressed: 0, shown: 0, tasks: [] as Array<{ start: number; end: number }> };
  (window as unknown as { crops: typeof record }).crops = record;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) record.tasks.push({ start: task.startTime, end: task.startTime + task.duration });
  }).observe({ type: 'longtask' });
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest('button')?.textContent?.includes('Crop and set as wallpaper')) record.pressed = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (record.shown || !record.pressed) return;
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    if (dialogs.some((dialog) => dialog.textContent?.startsWith('Set wallpaper'))) record.shown = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

async function measureCrops(browser: Browser, baseUrl: string, picture: ReturnType<typeof largestPicture>, where: 'worker' | 'ui'): Promise<CropFigures> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const origin = new URL(baseUrl).origin;
  await context.route((url) => url.origin !== origin, (route) => route.abort('blockedbyclient'));
  const page = await context.newPage();
  await page.addInitScript(watchCrops);
  const query = new URLSearchParams({ device: 'web', ...(where === 'ui' ? { cropper: 'ui' } : {}) });
  await page.goto(`${baseUrl}?${query}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: picture.gallery, exact: true }).click();
  await page.getByRole('region', { name: 'Pictures' }).getByRole('button', { name: picture.title, exact: true }).click();
  await page.locator('[data-route="PictureViewer"] h1').filter({ hasText: picture.title }).waitFor();

  const figures: CropFigures = { times: [], longestTasks: [] };
  for (let run = 0; run < CROP_RUNS; run++) {
    await page.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
    const shown = page.getByRole('img', { name: picture.title, exact: true }).last();
    await page.waitForFunction((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0, await shown.elementHandle());
    await page.evaluate(() => {
      const record = (window as unknown as { crops: { pressed: number; shown: number; tasks: unknown[] } }).crops;
      Object.assign(record, { pressed: 0, shown: 0, tasks: [] });
    });
    await page.getByRole('button', { name: 'Crop and set as wallpaper', exact: true }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    // Long tasks are reported once they have ended: give the last one a moment.
    await page.waitForTimeout(200);
    const { time, longest } = await page.evaluate(() => {
      const { pressed, shown, tasks } = (window as unknown as { crops: { pressed: number; shown: number; tasks: Array<{ start: number; end: number }> } }).crops;
      const during = tasks.filter((task) => task.end > pressed && task.start < shown);
      return { time: shown - pressed, longest: Math.max(0, ...during.map((task) => task.end - task.start)) };
    });
    figures.times.push(time);
    figures.longestTasks.push(longest);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  await context.close();
  return figures;
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function reportCrops(picture: ReturnType<typeof largestPicture>, worker: CropFigures, ui: CropFigures): boolean {
  const longest = (figures: CropFigures) => {
    const max = Math.max(...figures.longestTasks);
    return max === 0 ? `none of ${LONG_TASK_GOAL_MS} ms or more` : ms(max);
  };
  console.log(`\nCrop of the largest picture, "${picture.title}" (${number(picture.bytes)} bytes), ${CROP_RUNS} runs each:`);
  console.log(`  ${''.padEnd(34)}${'worker'.padStart(24)}${'UI thread'.padStart(24)}`);
  console.log(`  ${'to the location dialog (median)'.padEnd(34)}${ms(median(worker.times)).padStart(24)}${ms(median(ui.times)).padStart(24)}`);
  console.log(`  ${'longest UI-thread task'.padEnd(34)}${longest(worker).padStart(24)}${longest(ui).padStart(24)}`);
  const met = Math.max(...worker.longestTasks) <= LONG_TASK_GOAL_MS;
  console.log(`\nGoal, no UI-thread task over ${LONG_TASK_GOAL_MS} ms during a crop: ${met ? 'met' : 'NOT met'}.`);
  return met;
}

async function main(): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn' });
  const port = await freePort();
  const server = await preview({ root: ROOT, logLevel: 'warn', preview: { host: '127.0.0.1', port, strictPort: true } });
  const found = await findChromium();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: { ...process.env, ...found.env },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const baseUrl = `http://127.0.0.1:${port}/`;
    const distDir = path.join(ROOT, 'dist');
    const homeReady = async (page: Page) => {
      await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
      const home = (await page.locator('[data-route]').first().getAttribute('data-route'))!;
      await settle(page, home);
      return home;
    };
    await writeStaticPage(browser, baseUrl, distDir, homeReady);
    for (const delivery of ['local', 'network'] as const) reportStartup(await measureStartup(browser, baseUrl, distDir, openFirstGallery, delivery));

    const withRenditions = await measure(browser, baseUrl, true);
    const full = await measure(browser, baseUrl, false);
    console.log('Images of a phone 412 x 915 at density 2.625, with the tile renditions and with the full pictures:');
    const met = [report('Dashboard', withRenditions.dashboard, full.dashboard), report(GALLERY_TITLE.replace(/\s+/g, ' '), withRenditions.gallery, full.gallery)];
    console.log(`\nGoals of the tile images: ${met.every(Boolean) ? 'met' : 'NOT met'}.`);

    const picture = largestPicture();
    const inWorker = await measureCrops(browser, baseUrl, picture, 'worker');
    const onUiThread = await measureCrops(browser, baseUrl, picture, 'ui');
    reportCrops(picture, inWorker, onUiThread);
  } finally {
    await browser.close();
    await new Promise<void>((resolve, reject) => server.httpServer.close((error) => (error ? reject(error) : resolve())));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
