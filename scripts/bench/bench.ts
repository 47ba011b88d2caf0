/**
 * Builds the production preview, opens it on a simulated phone (412 x 915 at density 2.625) and measures:
 * - start-up on a first and a returning launch, against a static page of the same first tiles written by the
 *   bench and against the app showing the full pictures (`renditions=off`), both measured in the same run
 *   (see bench-startup.ts);
 * - the package: the web directory against the pictures it carries, and the tiles' images on a phone, a
 *   landscape phone and a tablet, on a first and a returning launch, against the full pictures (see
 *   bench-package.ts);
 * - what the crop worker keeps off the UI thread: on the largest packaged picture, the time from "Crop and
 *   set as wallpaper" to the location dialog and the longest UI-thread task meanwhile (Long Tasks API), with
 *   the crop in its worker and, as the reference, on the UI thread (`cropper=ui`);
 * all in one run.
 *
 * The project measured is the one the PROJECT_DIR setting chooses (scripts/build/project-files.ts).
 *
 * Usage: [PROJECT_DIR=folder] npm run bench
 */
import { rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchChromium } from '../../e2e/chromium.ts';
import { measurePackage, measureTiles, reportPackage, reportTiles, tilesDrawn } from './bench-package.ts';
import { measureStartup, PHONE, reportStartup, STATIC_FILES, STATIC_PAGE, writeStaticPage } from './bench-startup.ts';
import { readCheckedDescription } from '../build/checked-description.ts';
import { projectFiles, ProjectFilesError } from '../build/project-files.ts';
import { freePort } from '../../e2e/free-port.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const FILES = projectFiles(ROOT);
/** What the bench takes of the checked description. */
interface Project {
  readonly homeRoute: string;
  readonly activities: ReadonlyArray<
    Gallery & {
      readonly route: string;
      readonly items?: ReadonlyArray<{ readonly targetRoute: string }>;
      readonly tileStyles?: Readonly<Record<string, { readonly title: string }>>;
    }
  >;
}
// The project measured, and the title of the home dashboard's tile of its first gallery, the gallery measured:
// read in main, so that a fault of the project's files reaches main's handler.
let project: Project;
let galleryTileTitle: string;

function firstGalleryTileTitle({ homeRoute, activities }: Project): string {
  const home = activities.find((activity) => activity.route === homeRoute);
  const first = activities.find((activity) => activity.route === home?.items?.[0]?.targetRoute);
  const tile = first?.tileStyles?.[homeRoute];
  if (!tile)
    throw new ProjectFilesError(
      'The bench measures the first gallery of the home dashboard, and this project’s home screen is no dashboard with a gallery.',
    );
  return tile.title;
}
/** No task on the UI thread may take longer than this while a picture is cropped. */
const LONG_TASK_GOAL_MS = 50;
const CROP_RUNS = 3;

async function openFirstGallery(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Galleries' }).getByRole('button', { name: galleryTileTitle, exact: true }).click();
  await page.getByRole('region', { name: 'Pictures' }).getByRole('button').first().waitFor();
}

interface Gallery {
  readonly title: string;
  readonly contentSource?: { readonly pictures: ReadonlyArray<{ readonly imagePath: string; readonly title: string }> };
}

/** The packaged picture with the most bytes among the home dashboard's galleries, and its gallery's tile title. */
function largestPicture(): { gallery: string; title: string; bytes: number } {
  const candidates = project.activities.flatMap((activity) =>
    (activity.tileStyles?.[project.homeRoute] ? (activity.contentSource?.pictures ?? []) : []).map((picture) => ({
      gallery: activity.tileStyles![project.homeRoute]!.title,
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
      if ((event.target as Element | null)?.closest('button')?.textContent?.includes('Crop and set as wallpaper'))
        record.pressed = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (record.shown || !record.pressed) return;
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    if (dialogs.some((dialog) => dialog.textContent?.startsWith('Set wallpaper'))) record.shown = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

async function measureCrops(
  browser: Browser,
  baseUrl: string,
  picture: ReturnType<typeof largestPicture>,
  where: 'worker' | 'ui',
): Promise<CropFigures> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const origin = new URL(baseUrl).origin;
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  await page.addInitScript(watchCrops);
  const query = new URLSearchParams({ device: 'web', ...(where === 'ui' ? { cropper: 'ui' } : {}) });
  await page.goto(`${baseUrl}?${query}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
  await page.getByRole('region', { name: 'Galleries' }).getByRole('button', { name: picture.gallery, exact: true }).click();
  await page.getByRole('region', { name: 'Pictures' }).getByRole('button', { name: picture.title, exact: true }).click();
  await page.locator('[data-route="PictureViewer"] h1').filter({ hasText: picture.title }).waitFor();

  const figures: CropFigures = { times: [], longestTasks: [] };
  for (let run = 0; run < CROP_RUNS; run++) {
    await page.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
    const shown = page.getByRole('img', { name: picture.title, exact: true }).last();
    await page.waitForFunction(
      (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
      await shown.elementHandle(),
    );
    await page.evaluate(() => {
      const record = (window as unknown as { crops: { pressed: number; shown: number; tasks: unknown[] } }).crops;
      Object.assign(record, { pressed: 0, shown: 0, tasks: [] });
    });
    await page.getByRole('button', { name: 'Crop and set as wallpaper', exact: true }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    // Long tasks are reported once they have ended: give the last one a moment.
    await page.waitForTimeout(200);
    const { time, longest } = await page.evaluate(() => {
      const { pressed, shown, tasks } = (
        window as unknown as { crops: { pressed: number; shown: number; tasks: Array<{ start: number; end: number }> } }
      ).crops;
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

const number = (value: number) => value.toLocaleString('en-US');
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function reportCrops(picture: ReturnType<typeof largestPicture>, worker: CropFigures, ui: CropFigures): boolean {
  const longest = (figures: CropFigures) => {
    const max = Math.max(...figures.longestTasks);
    return max === 0 ? `none of ${LONG_TASK_GOAL_MS} ms or more` : ms(max);
  };
  console.log(`\nCrop of the largest picture, "${picture.title}" (${number(picture.bytes)} bytes), ${CROP_RUNS} runs each:`);
  console.log(`  ${''.padEnd(34)}${'worker'.padStart(24)}${'UI thread'.padStart(24)}`);
  console.log(
    `  ${'to the location dialog (median)'.padEnd(34)}${ms(median(worker.times)).padStart(24)}${ms(median(ui.times)).padStart(24)}`,
  );
  console.log(`  ${'longest UI-thread task'.padEnd(34)}${longest(worker).padStart(24)}${longest(ui).padStart(24)}`);
  const met = Math.max(...worker.longestTasks) <= LONG_TASK_GOAL_MS;
  console.log(`\nGoal, no UI-thread task over ${LONG_TASK_GOAL_MS} ms during a crop: ${met ? 'met' : 'NOT met'}.`);
  return met;
}

async function main(): Promise<void> {
  project = readCheckedDescription(FILES);
  galleryTileTitle = firstGalleryTileTitle(project);
  await build({ root: ROOT, logLevel: 'warn' });
  const port = await freePort();
  const server = await preview({ root: ROOT, logLevel: 'warn', preview: { host: '127.0.0.1', port, strictPort: true } });
  const browser = await launchChromium();
  try {
    const baseUrl = `http://127.0.0.1:${port}/`;
    const distDir = path.join(ROOT, 'dist');
    // Before the bench writes its static page into the output.
    const packaged = measurePackage(distDir);
    const homeReady = async (page: Page) => {
      await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
      const home = (await page.locator('[data-route]').first().getAttribute('data-route'))!;
      await tilesDrawn(page, home);
      return home;
    };
    await writeStaticPage(browser, baseUrl, distDir, homeReady);
    for (const delivery of ['local', 'network'] as const)
      reportStartup(await measureStartup(browser, baseUrl, distDir, openFirstGallery, delivery));

    reportTiles(await measureTiles(browser, baseUrl, { openFirstGallery }, PHONE), galleryTileTitle.replace(/\s+/g, ' '));

    const picture = largestPicture();
    const inWorker = await measureCrops(browser, baseUrl, picture, 'worker');
    const onUiThread = await measureCrops(browser, baseUrl, picture, 'ui');
    reportCrops(picture, inWorker, onUiThread);
    reportPackage(packaged);
  } finally {
    // The bench's own page is no part of the package.
    rmSync(path.join(ROOT, 'dist', STATIC_PAGE), { force: true });
    rmSync(path.join(ROOT, 'dist', STATIC_FILES), { recursive: true, force: true });
    await browser.close();
    await new Promise<void>((resolve, reject) => server.httpServer.close((error) => (error ? reject(error) : resolve())));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ProjectFilesError ? error.message : error);
  process.exitCode = 1;
});
