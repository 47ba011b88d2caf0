/**
 * What the tile renditions save: builds the production preview, opens it on a simulated phone (412 x 915 at
 * density 2.625) and measures, for the dashboard and for Gallery 1, the image bytes transferred and the image
 * pixels decoded, once with the renditions and once with the full pictures (`renditions=off`), in one run.
 *
 * Usage: npm run bench
 */
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import sharp from 'sharp';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GALLERY_TITLE = 'Gallery  1';
const GOAL = 0.15;

interface Figures {
  images: number;
  bytes: number;
  pixels: number;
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

/** Records every image the page receives from the app's own origin: its body size and its pixel count. */
function recordImages(page: Page, origin: string) {
  const received = new Map<string, Promise<{ bytes: number; pixels: number }>>();
  page.on('response', (response) => {
    const url = response.url();
    if (response.request().resourceType() !== 'image' || !url.startsWith(origin) || received.has(url) || !response.ok()) return;
    received.set(
      url,
      response.body().then(async (body) => {
        const { width = 0, height = 0 } = await sharp(body).metadata();
        return { bytes: body.length, pixels: width * height };
      }),
    );
  });
  return {
    reset: () => received.clear(),
    async figures(): Promise<Figures> {
      const all = await Promise.all(received.values());
      return { images: all.length, bytes: all.reduce((sum, image) => sum + image.bytes, 0), pixels: all.reduce((sum, image) => sum + image.pixels, 0) };
    },
  };
}

/** Waits until every picture of the top route has loaded (or failed) and the network has been quiet a while. */
async function settle(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const images = [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)];
      return images.length > 0 && images.every((image) => image.complete);
    },
    `[data-route="${route}"]`,
    { timeout: 30_000 },
  );
  await page.waitForLoadState('networkidle');
}

async function measure(browser: Browser, baseUrl: string, renditions: boolean): Promise<{ dashboard: Figures; gallery: Figures }> {
  // A fresh context each time: nothing comes from an earlier run's cache.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const origin = new URL(baseUrl).origin;
  await context.route((url) => url.origin !== origin, (route) => route.abort('blockedbyclient'));
  const page = await context.newPage();
  const images = recordImages(page, origin);

  // A phone without the ad SDK, so no interstitial stands in front of the gallery.
  const query = new URLSearchParams({ device: 'web', ...(renditions ? {} : { renditions: 'off' }) });
  await page.goto(`${baseUrl}?${query}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
  const home = (await page.locator('[data-route]').first().getAttribute('data-route'))!;
  await settle(page, home);
  const dashboard = await images.figures();

  images.reset();
  await page.getByRole('button', { name: GALLERY_TITLE, exact: true }).click();
  const gallery = (await page.locator('[data-route]').last().getAttribute('data-route'))!;
  await settle(page, gallery);
  const galleryFigures = await images.figures();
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
  return withRenditions.bytes <= GOAL * full.bytes && withRenditions.pixels <= GOAL * full.pixels;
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
    const withRenditions = await measure(browser, baseUrl, true);
    const full = await measure(browser, baseUrl, false);
    console.log('Images of a phone 412 x 915 at density 2.625, with the tile renditions and with the full pictures:');
    const met = [report('Dashboard', withRenditions.dashboard, full.dashboard), report(GALLERY_TITLE.replace(/\s+/g, ' '), withRenditions.gallery, full.gallery)];
    console.log(`\nGoal, at most ${GOAL * 100} % of the full pictures' bytes and pixels: ${met.every(Boolean) ? 'met' : 'NOT met'}.`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve, reject) => server.httpServer.close((error) => (error ? reject(error) : resolve())));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
