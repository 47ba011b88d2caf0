/**
 * Start-up figures of the bench: the production build against a static page of the same first tiles (no
 * script), on a throttled phone, medians of several runs each, on a first and a returning launch, in two
 * cases: the files on the phone as the shells have them (CPU only), and over a slow network.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true } as const;
export const RUNS = 5;
/** CDP network throttling: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const THROTTLING = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, offline: false };
const CPU_SLOWDOWN = 4;

/** How the page reaches the phone: from its own files, as in the shells, where only the CPU is slow; or over a slow network. */
export type Delivery = 'local' | 'network';
const DELIVERIES: Readonly<Record<Delivery, string>> = {
  local: `with the files on the phone, as in the shells (CPU ${CPU_SLOWDOWN}x, no network emulation)`,
  network: `over the network (CPU ${CPU_SLOWDOWN}x, ${THROTTLING.latency} ms RTT, 1.6 Mbit/s)`,
};

const LAUNCHES: Readonly<Record<Launch, string>> = {
  first: "first launch (nothing kept: the tiles' renditions are made from the pictures)",
  returning: "returning launch (the renditions kept by the launch before; no file in the browser's cache)",
};

export const STATIC_PAGE = 'bench-static.html';
/** The folder beside it of the tiles' images, which the app made on the phone and shows from blob: addresses. */
export const STATIC_FILES = 'bench-static';

/**
 * The addresses the bench's browser refuses: the page comes over plain http from the loopback, and every
 * service the app talks to is an https one (its content-security policy takes no other).
 */
const OUTSIDE = ['https://*', 'wss://*'];

type Painted = 'tile' | 'picture';

export interface ThrottledPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Resolves once the page has reported the first tile, or the viewer's picture, painted. */
  readonly painted: (what: Painted) => Promise<void>;
}

/**
 * A first launch finds nothing the app keeps; a returning one finds what a launch before it kept (the tiles'
 * renditions, in the app's cache), but no file in the browser's cache, so that the two differ by that alone.
 */
export type Launch = 'first' | 'returning';

/** Launches the app once, unthrottled, until the tiles in view show the renditions it made and kept. */
async function launchOnce(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const images = [...document.querySelectorAll<HTMLImageElement>('[data-route] img')].filter(
        (image) => image.getBoundingClientRect().top < innerHeight,
      );
      return images.length > 0 && images.every((image) => image.complete && image.currentSrc.startsWith('blob:'));
    },
    undefined,
    { timeout: 60_000 },
  );
  await page.close();
}

export async function throttledContext(browser: Browser, delivery: Delivery, returningTo?: string): Promise<ThrottledPage> {
  // Cold by its fresh context. Within the page, a file it has loaded is used again from the browser's cache,
  // as on a phone: the cache is not turned off, nor is the page's traffic routed through the bench (routing
  // turns it off), so the services' hosts are blocked by the browser itself.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  if (returningTo !== undefined) await launchOnce(context, returningTo);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (returningTo !== undefined) await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setBlockedURLs', { urls: OUTSIDE });
  if (delivery === 'network') await cdp.send('Network.emulateNetworkConditions', THROTTLING);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The page reports its paints through a binding: polling it from here (waitForFunction) would first
  // evaluate Playwright's own script in the page, a task of the page's main thread that is not the app's.
  const reported = new Map<Painted, () => void>();
  const waits = new Map<Painted, Promise<void>>();
  for (const what of ['tile', 'picture'] as const) waits.set(what, new Promise((resolve) => reported.set(what, resolve)));
  await page.exposeFunction('benchPainted', (what: Painted) => reported.get(what)?.());
  // tsx names the page functions' inner functions through a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(watchStartup);
  const painted = (what: Painted) =>
    Promise.race([
      waits.get(what)!,
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`The ${what} was not painted within a minute`)), 60_000).unref()),
    ]);
  return { context, page, painted };
}

// Installed in the page before its own scripts: the paint of the first tile (the first largest-contentful-
// paint candidate that is an image), when the app's own first screen runs (its container marked ready, from
// which a tap reaches it), every long task, and the tap-to-picture time of the viewer.
function watchStartup(): void {
  const record = {
    tilePainted: 0,
    appRuns: 0,
    tasks: [] as Array<{ start: number; duration: number }>,
    tapped: 0,
    picturePainted: 0,
    fullPainted: 0,
  };
  (window as unknown as { startup: typeof record }).startup = record;
  const ready = new MutationObserver(() => {
    if (document.querySelector('[data-app-ready="true"]')) {
      record.appRuns = performance.now();
      ready.disconnect();
    }
  });
  ready.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-app-ready'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<
      PerformanceEntry & { element?: Element | null; renderTime?: number; loadTime?: number }
    >) {
      if (record.tilePainted || entry.element?.tagName !== 'IMG') continue;
      record.tilePainted = entry.startTime;
      (window as unknown as { benchPainted: (what: string) => void }).benchPainted('tile');
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) record.tasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
}

interface StartupRun {
  readonly tilePainted: number;
  /** When the app's own first screen ran (0 for the static page). */
  readonly appRuns: number;
  readonly scriptGzip: number;
  readonly cssGzip: number;
  readonly longestTask: number;
  readonly bytes: number;
  /** The scripts and styles loaded before the first tile painted, with their gzip sizes. */
  readonly files: ReadonlyArray<{ name: string; gzip: number }>;
}

const gzipCache = new Map<string, number>();
function gzipSizeOf(distDir: string, url: string): number {
  const file = path.join(distDir, decodeURIComponent(new URL(url).pathname));
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** Loads the page cold and takes its start-up figures once the first tile has painted. */
async function startupRun({ page, painted }: ThrottledPage, url: string, distDir: string): Promise<StartupRun> {
  const tile = painted('tile');
  await page.goto(url);
  await tile;
  if (!url.includes(STATIC_PAGE)) await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 60_000 });
  // Long tasks are reported once they have ended.
  await page.waitForTimeout(300);
  const { tilePainted, appRuns, tasks, resources } = await page.evaluate(() => {
    const { tilePainted, appRuns, tasks } = (
      window as unknown as { startup: { tilePainted: number; appRuns: number; tasks: Array<{ start: number; duration: number }> } }
    ).startup;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      name: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      bytes: entry.transferSize,
    }));
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    resources.push({ name: location.href, start: 0, end: navigation.responseEnd, bytes: navigation.transferSize });
    return { tilePainted, appRuns, tasks, resources };
  });
  const before = resources.filter((resource) => resource.start < tilePainted);
  const sum = (extension: RegExp) =>
    before
      .filter((resource) => extension.test(new URL(resource.name).pathname))
      .reduce((total, resource) => total + gzipSizeOf(distDir, resource.name), 0);
  return {
    tilePainted,
    appRuns,
    scriptGzip: sum(/\.m?js$/),
    cssGzip: sum(/\.css$/),
    longestTask: Math.max(0, ...tasks.filter((task) => task.start < tilePainted).map((task) => task.duration)),
    bytes: before.reduce((total, resource) => total + resource.bytes, 0),
    files: before
      .filter((resource) => /\.(m?js|css)$/.test(new URL(resource.name).pathname))
      .map((resource) => ({ name: path.basename(new URL(resource.name).pathname), gzip: gzipSizeOf(distDir, resource.name) })),
  };
}

interface TileSnapshot {
  readonly src: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Writes a static page of the app's first screen: the images it shows in view, at the places and sizes it
 * shows them, the same files the app's tiles chose, on the same background; no script.
 */
export async function writeStaticPage(
  browser: Browser,
  baseUrl: string,
  distDir: string,
  homeReady: (page: Page) => Promise<string>,
): Promise<void> {
  // The page's policy bypassed only so that the bench can read the tiles' blobs.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', bypassCSP: true });
  const origin = new URL(baseUrl).origin;
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  await page.goto(`${baseUrl}?device=web`);
  const home = await homeReady(page);
  const { tiles, background } = await page.evaluate((route) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(`[data-route="${route}"] img`)];
    const tiles = images
      .map((image) => ({ image, rect: image.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.height > 0 && rect.top < innerHeight && rect.bottom > 0)
      .map(({ image, rect }) => ({ src: image.currentSrc, left: rect.left, top: rect.top, width: rect.width, height: rect.height }));
    return { tiles, background: getComputedStyle(document.body).backgroundColor };
  }, home);
  mkdirSync(path.join(distDir, STATIC_FILES), { recursive: true });
  const sources = new Map<number, string>();
  for (const [index, tile] of (tiles as TileSnapshot[]).entries()) {
    if (!tile.src.startsWith('blob:')) continue;
    const { base64, type } = await page.evaluate(async (src) => {
      const blob = await fetch(src).then((response) => response.blob());
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return { base64: btoa(text), type: blob.type };
    }, tile.src);
    const file = `${STATIC_FILES}/${index}.${type === 'image/webp' ? 'webp' : 'jpg'}`;
    writeFileSync(path.join(distDir, file), Buffer.from(base64, 'base64'));
    sources.set(index, `/${file}`);
  }
  await context.close();
  const body = (tiles as TileSnapshot[])
    .map(
      (tile, index) =>
        `<img src="${sources.get(index) ?? new URL(tile.src).pathname}" alt="" style="position:absolute;left:${tile.left}px;top:${tile.top}px;width:${tile.width}px;height:${tile.height}px;object-fit:cover">`,
    )
    .join('\n');
  writeFileSync(
    path.join(distDir, STATIC_PAGE),
    `<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Static</title></head><body style="margin:0;background:${background}">\n${body}\n</body></html>\n`,
  );
}

/** What one launch of the app measured, run by run. */
export interface AppFigures {
  readonly runs: StartupRun[];
  /** From the tap on a gallery tile to its first and its full picture painted in the viewer, in ms, one per run. */
  readonly tapToPicture: Array<{ readonly first: number; readonly full: number }>;
}

/** The app on a first and a returning launch, and its references, all measured in one run on one delivery. */
export interface StartupFigures {
  readonly delivery: Delivery;
  readonly first: AppFigures;
  readonly returning: AppFigures;
  /** The static page of the same tiles. */
  readonly reference: StartupRun[];
  /** The app with `renditions=off`: its tiles load the full pictures, nothing made or kept. */
  readonly fullPictures: StartupRun[];
}

/**
 * Runs the static page, the app with the full pictures, and the app on a first and on a returning launch in
 * turn, cold each time, so that a load of the machine that comes and goes weighs on each alike. After each
 * run of the app proper it opens the gallery and taps its first tile, still throttled.
 */
export async function measureStartup(
  browser: Browser,
  baseUrl: string,
  distDir: string,
  openGallery: (page: Page) => Promise<void>,
  delivery: Delivery,
): Promise<StartupFigures> {
  const figures: StartupFigures = {
    delivery,
    first: { runs: [], tapToPicture: [] },
    returning: { runs: [], tapToPicture: [] },
    reference: [],
    fullPictures: [],
  };
  const appUrl = `${baseUrl}?device=web`;
  const once = async (url: string, into: StartupRun[], returningTo?: string) => {
    const launched = await throttledContext(browser, delivery, returningTo);
    into.push(await startupRun(launched, url, distDir));
    return launched;
  };
  for (let run = 0; run < RUNS; run++) {
    await (await once(`${baseUrl}${STATIC_PAGE}`, figures.reference)).context.close();
    await (await once(`${appUrl}&renditions=off`, figures.fullPictures)).context.close();
    for (const launch of ['first', 'returning'] as const) {
      const app = await once(appUrl, figures[launch].runs, launch === 'returning' ? appUrl : undefined);
      await openGallery(app.page);
      figures[launch].tapToPicture.push(await tapToPicture(app));
      await app.context.close();
    }
  }
  return figures;
}

/** From a tap on the gallery's first tile: to the viewer's first picture painted, and to its full picture painted. */
async function tapToPicture({ page, painted }: ThrottledPage): Promise<{ first: number; full: number }> {
  const tile = page.getByRole('region', { name: 'Pictures' }).getByRole('button').first();
  // Tapped once it shows its picture, as a user taps what they see.
  await tile.locator('img').evaluate(
    (image: HTMLImageElement) =>
      new Promise<void>((resolve) => {
        const shown = () => (image.complete && image.naturalWidth > 0 ? resolve() : requestAnimationFrame(shown));
        shown();
      }),
  );
  const box = (await tile.boundingBox())!;
  await page.evaluate(() => {
    // A picture counts as painted at the frame after its image has decoded: the first is whichever the viewer
    // shows first (the tile's rendition over which the picture comes), the full one is the picture itself
    // (the viewer's image named by its title).
    const record = (window as unknown as { startup: { tapped: number; picturePainted: number; fullPainted: number } }).startup;
    record.picturePainted = 0;
    record.fullPainted = 0;
    const decoded = (selector: string) => {
      const image = document.querySelector<HTMLImageElement>(selector);
      return image?.complete === true && image.naturalWidth > 0;
    };
    const watch = () => {
      if (!record.picturePainted && decoded('[data-route="PictureViewer"] img')) {
        requestAnimationFrame(() => {
          record.picturePainted = performance.now();
          (window as unknown as { benchPainted: (what: string) => void }).benchPainted('picture');
        });
      }
      if (decoded('[data-route="PictureViewer"] img[alt]:not([alt=""])'))
        return requestAnimationFrame(() => (record.fullPainted = performance.now()));
      requestAnimationFrame(watch);
    };
    document.addEventListener('touchstart', () => ((record.tapped = performance.now()), requestAnimationFrame(watch)), {
      capture: true,
      once: true,
    });
  });
  const picture = painted('picture');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await picture;
  await page.waitForFunction(() => (window as unknown as { startup: { fullPainted: number } }).startup.fullPainted > 0, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const { tapped, picturePainted, fullPainted } = (
      window as unknown as { startup: { tapped: number; picturePainted: number; fullPainted: number } }
    ).startup;
    return { first: picturePainted - tapped, full: fullPainted - tapped };
  });
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Goals of the start-up figures. */
export const STARTUP_GOALS = { tilePaintedRatio: 1.3, scriptGzip: 120 * 1024, cssGzip: 10 * 1024 } as const;

/** The Long Tasks API reports no task shorter than this. */
const LONG_TASK_MS = 50;

/**
 * Prints the start-up figures of a first and a returning launch side by side, beside the static page and the
 * full pictures measured in the same run, each with its goal; true when every goal is met.
 */
export function reportStartup(figures: StartupFigures): boolean {
  type Figure = Exclude<keyof StartupRun, 'files'>;
  const of = (runs: StartupRun[], key: Figure) => median(runs.map((run) => run[key]));
  const launches = ['first', 'returning'] as const;
  const staticPage = (key: Figure) => of(figures.reference, key);
  const task = (value: number) => (value < LONG_TASK_MS ? `< ${LONG_TASK_MS} ms` : ms(value));
  // Each goal judged for both launches: its verdicts, and whether all are met.
  const judged = (
    met: (launch: (typeof launches)[number]) => boolean,
    detail: (launch: (typeof launches)[number]) => string = () => '',
  ) => {
    const verdicts = launches.map((launch) => ({ launch, met: met(launch) }));
    return {
      verdict: verdicts.map(({ launch, met }) => `${launch} ${detail(launch)}${met ? 'met' : 'NOT met'}`).join(', '),
      met: verdicts.every(({ met }) => met),
    };
  };
  const app = (launch: (typeof launches)[number], key: Figure) => of(figures[launch].runs, key);
  const ratio = (launch: (typeof launches)[number]) => app(launch, 'tilePainted') / staticPage('tilePainted');
  const taps = (launch: (typeof launches)[number], which: 'first' | 'full') =>
    ms(median(figures[launch].tapToPicture.map((tap) => tap[which])));
  type Row = { label: string; cells: [string, string, string, string]; goal?: string; judged?: ReturnType<typeof judged> };
  const row = (label: string, key: Figure, format: (value: number) => string, goal?: string, verdict?: ReturnType<typeof judged>): Row => ({
    label,
    // The static page runs no app.
    cells: [
      format(app('first', key)),
      format(app('returning', key)),
      key === 'appRuns' ? '' : format(staticPage(key)),
      format(of(figures.fullPictures, key)),
    ],
    goal,
    judged: verdict,
  });
  const rows: Row[] = [
    row(
      'first tile painted',
      'tilePainted',
      ms,
      `<= ${STARTUP_GOALS.tilePaintedRatio}x the static page`,
      judged(
        (launch) => ratio(launch) <= STARTUP_GOALS.tilePaintedRatio,
        (launch) => `${ratio(launch).toFixed(2)}x `,
      ),
    ),
    row(
      'JavaScript before it, gzip',
      'scriptGzip',
      kb,
      `<= ${kb(STARTUP_GOALS.scriptGzip)}`,
      judged((launch) => app(launch, 'scriptGzip') <= STARTUP_GOALS.scriptGzip),
    ),
    row(
      'CSS before it, gzip',
      'cssGzip',
      kb,
      `<= ${kb(STARTUP_GOALS.cssGzip)}`,
      judged((launch) => app(launch, 'cssGzip') <= STARTUP_GOALS.cssGzip),
    ),
    // The static page's own longest task is the floor at this throttling: where it has none the API reports,
    // the app's longest must be under that threshold too.
    row(
      'longest main-thread task before it',
      'longestTask',
      task,
      "no longer than the static page's",
      judged((launch) => app(launch, 'longestTask') <= Math.max(staticPage('longestTask'), LONG_TASK_MS - 1)),
    ),
    row('bytes transferred before it', 'bytes', kb, 'printed'),
    // Making renditions must not hold the app's own first screen back behind what the full pictures give.
    row(
      "app's own first screen runs",
      'appRuns',
      ms,
      'no later than with the full pictures',
      judged((launch) => app(launch, 'appRuns') <= of(figures.fullPictures, 'appRuns')),
    ),
    {
      label: 'tap on a gallery tile to its first picture',
      cells: [taps('first', 'first'), taps('returning', 'first'), '', ''],
      goal: 'printed',
    },
    { label: '... and to its full picture', cells: [taps('first', 'full'), taps('returning', 'full'), '', ''], goal: 'printed' },
  ];
  console.log(
    `\nStart-up ${DELIVERIES[figures.delivery]}, medians of ${RUNS} runs, each reference measured in this run alternating with the app:`,
  );
  console.log(`  first launch: ${LAUNCHES.first};`);
  console.log(`  returning launch: ${LAUNCHES.returning};`);
  console.log('  full pictures: the app with renditions=off, its tiles showing the packaged pictures.');
  const widths = [14, 11, 13, 15];
  const header = ['first launch', 'returning', 'static page', 'full pictures'];
  console.log(`  ${''.padEnd(44)}${header.map((cell, index) => cell.padStart(widths[index]!)).join('')}   goal`);
  for (const { label, cells, goal, judged: verdict } of rows) {
    const cellText = cells.map((cell, index) => cell.padStart(widths[index]!)).join('');
    console.log(`  ${label.padEnd(44)}${cellText}   ${goal ?? ''}${verdict ? `: ${verdict.verdict}` : ''}`);
  }
  for (const launch of launches) {
    const last = figures[launch].runs.at(-1)!;
    console.log(
      `  scripts and styles before the first tile, ${launch} launch (last run): ${last.files.map((file) => `${file.name} ${kb(file.gzip)}`).join(', ')}`,
    );
  }
  return rows.every(({ judged: verdict }) => verdict?.met !== false);
}
