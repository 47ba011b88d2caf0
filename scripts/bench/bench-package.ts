/**
 * The package's figures, for `npm run bench`:
 * - the web directory the shells carry (the build's output) against the packaged pictures it exists to show:
 *   its bytes and its file count;
 * - the tiles' images on a phone, a landscape phone and a tablet, for the dashboard and the first gallery, on
 *   a first launch (the renditions are being made from the pictures) and a returning one (read from the app's
 *   cache): their decoded pixels against the device pixels of their slots, and the bytes they took against
 *   those of the full pictures (`renditions=off`).
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { tilesOnScreen, type TileOnScreen } from '../../e2e/tiles-on-screen.ts';

/** The web directory at most this many times the pictures' bytes, in at most this many times their file count. */
const PACKAGE_BYTES_GOAL = 1.3;
const PACKAGE_FILES_GOAL = 2;
/** Decoded tile pixels, as a multiple of the slots' device pixels (under 1.0 the tiles are drawn blurred). */
const DENSITY_GOAL = { least: 1.0, most: 1.5 } as const;
/** Tile image bytes, as a share of the full pictures'. */
const BYTES_GOAL = 0.08;
/** Where the packaged pictures lie in the web directory. */
const PICTURES = 'downloaded_assets';

interface Tally {
  readonly bytes: number;
  readonly files: number;
}

function tally(dir: string): Tally {
  let bytes = 0;
  let files = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    bytes += statSync(path.join(entry.parentPath, entry.name)).size;
    files++;
  }
  return { bytes, files };
}

export interface PackageFigures {
  readonly web: Tally;
  readonly pictures: Tally;
  /** The largest parts of the web directory, by top folder. */
  readonly parts: ReadonlyArray<readonly [string, Tally]>;
}

/** The web directory's figures; taken right after the build, before the bench writes anything into it. */
export function measurePackage(distDir: string): PackageFigures {
  const parts = readdirSync(distDir, { withFileTypes: true }).map((entry): [string, Tally] => {
    const full = path.join(distDir, entry.name);
    return [
      entry.isDirectory() ? `${entry.name}/` : entry.name,
      entry.isDirectory() ? tally(full) : { bytes: statSync(full).size, files: 1 },
    ];
  });
  return { web: tally(distDir), pictures: tally(path.join(distDir, PICTURES)), parts: parts.sort(([, a], [, b]) => b.bytes - a.bytes) };
}

const number = (value: number) => value.toLocaleString('en-US');
const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

export function reportPackage({ web, pictures, parts }: PackageFigures): boolean {
  const bytesMet = web.bytes <= PACKAGE_BYTES_GOAL * pictures.bytes;
  const filesMet = web.files <= PACKAGE_FILES_GOAL * pictures.files;
  console.log('\nThe package: the web directory the shells carry (dist/, as built), against the packaged pictures in it:');
  console.log(`  ${'part'.padEnd(22)}${'bytes'.padStart(16)}${'files'.padStart(8)}`);
  for (const [name, part] of parts.slice(0, 6))
    console.log(`  ${name.padEnd(22)}${number(part.bytes).padStart(16)}${number(part.files).padStart(8)}`);
  console.log(`  ${'all'.padEnd(22)}${number(web.bytes).padStart(16)}${number(web.files).padStart(8)}`);
  console.log(
    `  bytes: ${megabytes(web.bytes)} for ${megabytes(pictures.bytes)} of pictures, ${(web.bytes / pictures.bytes).toFixed(2)}x` +
      ` (goal at most ${PACKAGE_BYTES_GOAL}x): ${verdict(bytesMet)}`,
  );
  console.log(
    `  files: ${number(web.files)} for ${number(pictures.files)} pictures, ${(web.files / pictures.files).toFixed(2)}x` +
      ` (goal at most ${PACKAGE_FILES_GOAL}x): ${verdict(filesMet)}`,
  );
  return bytesMet && filesMet;
}

export interface Screen {
  readonly name: string;
  readonly context: BrowserContextOptions;
}

/** The screens measured: the bench's phone, the same phone turned, and a tablet. */
export const screensOf = (phone: BrowserContextOptions): Screen[] => [
  { name: `phone ${phone.viewport!.width} x ${phone.viewport!.height}`, context: phone },
  {
    name: `landscape ${phone.viewport!.height} x ${phone.viewport!.width}`,
    context: { ...phone, viewport: { width: phone.viewport!.height, height: phone.viewport!.width } },
  },
  { name: 'tablet 820 x 1180', context: { ...phone, viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 } },
];

interface Tiles {
  /** Images shown on the screen. */
  readonly images: number;
  /** Their decoded pixels, and the device pixels of their slots. */
  readonly decoded: number;
  readonly slots: number;
  /** The bytes of the images the tiles show: the renditions' own, or the full pictures'. */
  readonly shown: number;
  /** The bytes of the packaged pictures the page fetched meanwhile (to show them, or to make renditions of them). */
  readonly fetched: number;
}

type Launch = 'first' | 'returning' | 'full';
export type TileFigures = ReadonlyArray<{
  readonly screen: string;
  readonly route: 'dashboard' | 'gallery';
  readonly launch: Launch;
  readonly tiles: Tiles;
}>;

/** Every packaged picture the page fetches, in bytes, from when it is reset. */
function recordPictures(page: Page) {
  let bytes = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    const url = response.url();
    if (!new URL(url).pathname.includes(`/${PICTURES}/`) || !response.ok() || bytes.has(url)) return;
    // The body's size as the network layer counted it: the page reads the body itself, into a blob.
    bytes.set(
      url,
      response
        .request()
        .sizes()
        .then(
          (sizes) => sizes.responseBodySize,
          () => Number(response.headers()['content-length'] ?? 0),
        ),
    );
  });
  return {
    reset: () => void (bytes = new Map()),
    total: async () => (await Promise.all(bytes.values())).reduce((sum, size) => sum + size, 0),
  };
}

/**
 * The tiles' images on the screen, once each has its image and has loaded it (a tile waits for its rendition
 * with no image at all), and the page has been quiet a while.
 */
export async function tilesDrawn(page: Page, route: string): Promise<TileOnScreen[]> {
  const selector = `[data-route="${route}"]`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    const tiles = await page.evaluate(tilesOnScreen, selector);
    if (tiles.length > 0 && tiles.every((tile) => tile.src !== '')) break;
    if (Date.now() > deadline) throw new Error(`The tiles of ${route} did not load within a minute`);
    await page.waitForTimeout(100);
  }
  await page.waitForLoadState('networkidle');
  return (await page.evaluate(tilesOnScreen, selector)).filter((tile) => tile.src !== '');
}

/**
 * The bytes and the decoded pixels of an image the page shows: a blob's own, else the file's. (Not the
 * image's natural size: for an image chosen from a srcset that is its size in CSS pixels.)
 */
const imageFile = (page: Page, src: string) =>
  page.evaluate(async (url) => {
    const blob = await fetch(url).then((response) => response.blob());
    const bitmap = await createImageBitmap(blob);
    const figures = { bytes: blob.size, pixels: bitmap.width * bitmap.height };
    bitmap.close();
    return figures;
  }, src);

async function tilesOf(page: Page, route: string, pictures: ReturnType<typeof recordPictures>): Promise<Tiles> {
  const shown = await tilesDrawn(page, route);
  const files = new Map<string, { bytes: number; pixels: number }>();
  for (const { src } of shown) if (!files.has(src)) files.set(src, await imageFile(page, src));
  const bytes = [...files.values()].reduce((sum, file) => sum + file.bytes, 0);
  return {
    images: shown.length,
    decoded: shown.reduce((sum, image) => sum + files.get(image.src)!.pixels, 0),
    slots: shown.reduce((sum, image) => sum + image.slot[0] * image.slot[1], 0),
    shown: bytes,
    fetched: await pictures.total(),
  };
}

export interface Navigation {
  /** Opens the home dashboard's first gallery from the dashboard. */
  readonly openFirstGallery: (page: Page) => Promise<void>;
}

/** The tiles of every screen: a first launch and a returning one in one context, the full pictures in another. */
export async function measureTiles(
  browser: Browser,
  baseUrl: string,
  { openFirstGallery }: Navigation,
  phone: BrowserContextOptions,
): Promise<TileFigures> {
  const figures: Array<TileFigures[number]> = [];
  const origin = new URL(baseUrl).origin;
  for (const screen of screensOf(phone)) {
    for (const launches of [['first', 'returning'], ['full']] as const) {
      // A fresh context: nothing comes from an earlier run's cache. CSP bypassed only so that the bench can read the blobs' sizes.
      const context = await browser.newContext({ ...screen.context, serviceWorkers: 'block', bypassCSP: true });
      await context.route(
        (url) => url.origin !== origin,
        (route) => route.abort('blockedbyclient'),
      );
      const page = await context.newPage();
      const pictures = recordPictures(page);
      for (const launch of launches) {
        pictures.reset();
        // A phone without the ad SDK, so no interstitial stands in front of the gallery.
        await page.goto(`${baseUrl}?${new URLSearchParams({ device: 'web', ...(launch === 'full' ? { renditions: 'off' } : {}) })}`);
        await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
        const home = (await page.locator('[data-route]').first().getAttribute('data-route'))!;
        figures.push({ screen: screen.name, route: 'dashboard', launch, tiles: await tilesOf(page, home, pictures) });
        pictures.reset();
        await openFirstGallery(page);
        const gallery = (await page.locator('[data-route]').last().getAttribute('data-route'))!;
        figures.push({ screen: screen.name, route: 'gallery', launch, tiles: await tilesOf(page, gallery, pictures) });
      }
      await context.close();
    }
  }
  return figures;
}

export function reportTiles(figures: TileFigures, galleryTitle: string): boolean {
  console.log(
    '\nTile images: "density" is the decoded pixels of the tiles on the screen per device pixel of their slots' +
      ` (goal ${DENSITY_GOAL.least}x to ${DENSITY_GOAL.most}x); "bytes" what the tiles took against the full pictures'` +
      ` (goal at most ${BYTES_GOAL * 100} %): on a first launch the pictures read to make the renditions, on a returning` +
      ' launch the renditions of the tiles on the screen read from the app\'s cache; "shown" the bytes of the images the' +
      " tiles on the screen show. The full pictures' bytes are all the grid loads with renditions=off, lazy tiles included.",
  );
  const header = ['screen', 'grid', 'launch', 'images', 'density', '', 'shown', 'bytes', 'of full', ''];
  const widths = [22, 12, 11, 7, 9, 9, 12, 12, 9, 9];
  const row = (cells: readonly string[]) =>
    `  ${cells.map((cell, index) => (index < 3 ? cell.padEnd(widths[index]!) : cell.padStart(widths[index]!))).join('')}`;
  console.log(row(header));
  let allMet = true;
  for (const figure of figures) {
    if (figure.launch === 'full') continue;
    const full = figures.find((other) => other.screen === figure.screen && other.route === figure.route && other.launch === 'full')!.tiles;
    const { tiles } = figure;
    const density = tiles.slots === 0 ? Infinity : tiles.decoded / tiles.slots;
    // Under 1.0 by a rounding of the slots' sizes is 1.0.
    const densityMet = density >= DENSITY_GOAL.least - 0.01 && density <= DENSITY_GOAL.most;
    const took = figure.launch === 'first' ? tiles.fetched : tiles.shown + tiles.fetched;
    const bytesMet = took <= BYTES_GOAL * full.fetched;
    allMet &&= densityMet && bytesMet;
    console.log(
      row([
        figure.screen,
        figure.route === 'gallery' ? galleryTitle : 'Dashboard',
        figure.launch,
        number(tiles.images),
        `${density.toFixed(2)}x`,
        verdict(densityMet),
        number(tiles.shown),
        number(took),
        `${((100 * took) / full.fetched).toFixed(1)} %`,
        verdict(bytesMet),
      ]),
    );
  }
  console.log('  the full pictures (renditions=off), for reference:');
  for (const figure of figures.filter((candidate) => candidate.launch === 'full')) {
    const { tiles } = figure;
    console.log(
      row([
        figure.screen,
        figure.route === 'gallery' ? galleryTitle : 'Dashboard',
        'full',
        number(tiles.images),
        `${(tiles.decoded / tiles.slots).toFixed(2)}x`,
        '',
        number(tiles.shown),
        number(tiles.fetched),
        '',
        '',
      ]),
    );
  }
  console.log(
    '  A first launch misses the bytes goal by design: it reads each picture once (and those of the tiles a screen' +
      ' ahead) to make its renditions; in the shells these are files on the phone, not a download. Every launch after' +
      ' it reads only the renditions.',
  );
  console.log(`\nGoals of the tile images: ${verdict(allMet)}.`);
  return allMet;
}
