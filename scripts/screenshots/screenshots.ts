/**
 * `npm run screenshots`: the store screenshots of the built app on the simulated phone (the home screen, a
 * gallery, the viewer on a picture, About) in every size Google Play and the App Store take (store-sizes.ts),
 * portrait and landscape, as PNG without transparency, into the project's git-ignored `screenshots/` folder
 * with an index page that shows them side by side. The phone is set so that nothing covers the app: no ad
 * loads, consent is already given and tracking already answered; a screen that still shows a dialog, an ad or
 * the launch screen stops the run rather than being kept.
 *
 * The project taken is the one the PROJECT_DIR setting chooses (scripts/build/project-files.ts); it is built
 * afresh into a folder of its own, so dist/ stays as it is.
 *
 * Usage: [PROJECT_DIR=folder] npm run screenshots
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { build, preview } from 'vite';
import { launchChromium } from '../../e2e/chromium.ts';
import { freePort } from '../../e2e/free-port.ts';
import { motionEnded } from '../../e2e/motion.ts';
import { tilesOnScreen } from '../../e2e/tiles-on-screen.ts';
import { projectFiles, ProjectFilesError, readProjectDescription, screenshotsFolder } from '../build/project-files.ts';
import { indexPage } from './index-page.ts';
import { fileOf, SCREENS, SHOTS, type Screen, type Shot } from './store-sizes.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The simulated facilities' outcomes that keep every overlay away (src/platform/simulated/simulated-parameters.ts). */
const NOTHING_OVER_THE_APP = { adLoad: 'fail', consent: 'obtained', tracking: 'denied' } as const;
/** Sizes taken at once: each is a browser context of its own. */
const AT_ONCE = 3;

interface Activity {
  readonly kind: string;
  readonly route: string;
  readonly title: string;
  readonly items?: ReadonlyArray<{ readonly targetRoute: string }>;
  readonly tileStyles?: Readonly<Record<string, { readonly title: string }>>;
  readonly contentSource?: { readonly pictures: readonly unknown[] };
}
interface Project {
  readonly homeRoute: string;
  readonly activities: readonly Activity[];
}

/** How the gallery shot is reached: the home screen itself, or the home dashboard's tile of its first gallery with pictures. */
function galleryOf({ homeRoute, activities }: Project): { route: string; tile?: string } {
  const byRoute = (route: string) => activities.find((activity) => activity.route === route);
  const home = byRoute(homeRoute);
  const shows = (activity?: Activity) => activity?.kind === 'PhotoGalleryActivity' && (activity.contentSource?.pictures.length ?? 0) > 0;
  if (shows(home)) return { route: homeRoute };
  const gallery = home?.items?.map((item) => byRoute(item.targetRoute)).find(shows);
  const tile = gallery?.tileStyles?.[homeRoute]?.title;
  if (!gallery || tile === undefined) throw new ProjectFilesError('The screenshots show a gallery, and this project’s home screen is neither a gallery with pictures nor a dashboard with a tile of one.');
  return { route: gallery.route, tile };
}


const topRoute = (page: Page) => page.locator('[data-route]').last();


/** Until the screen is at rest: its motion ended, its fonts and the pictures in view drawn, a grid's tiles too. */
async function atRest(page: Page, grid: boolean): Promise<void> {
  await motionEnded(page);
  if (grid && (await topRoute(page).getByRole('region', { name: /^(Galleries|Pictures)$/ }).count()) > 0) {
    // A tile's picture is made on the phone: until it is, the tile shows its card bare.
    const selector = `[data-route="${await topRoute(page).getAttribute('data-route')}"]`;
    for (const deadline = Date.now() + 60_000; ; await page.waitForTimeout(100)) {
      const tiles = await page.evaluate(tilesOnScreen, selector);
      const bare = tiles.filter((tile) => tile.src === '');
      if (tiles.length > 0 && bare.length === 0) break;
      if (Date.now() > deadline) throw new Error(`The tiles ${bare.map((tile) => `"${tile.name}"`).join(', ') || 'of the grid'} were not drawn within a minute.`);
    }
  }
  await page.waitForFunction(
    async () => {
      await document.fonts.ready;
      const inView = [...document.querySelectorAll<HTMLImageElement>('[data-route] img')].filter((image) => {
        const box = image.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      });
      return inView.every((image) => image.complete && image.naturalWidth > 0);
    },
    undefined,
    { timeout: 30_000 },
  );
  await motionEnded(page);
}

/** What would cover the app in a screenshot, if anything. */
async function overlayOn(page: Page): Promise<string | undefined> {
  if ((await page.locator('#launch-screen').count()) > 0) return 'the launch screen';
  if (await page.getByRole('dialog').first().isVisible()) return `a dialog ("${(await page.getByRole('dialog').first().innerText()).split('\n')[0]}")`;
  if (await page.getByText('Test ad').first().isVisible()) return 'an ad';
  return undefined;
}

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 30_000 });
  await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Takes the four screens at that size and writes them into `out`. */
async function takeShot(browser: Browser, baseUrl: string, project: Project, shot: Shot, out: string): Promise<void> {
  const context = await browser.newContext({
    viewport: shot.viewport,
    deviceScaleFactor: shot.size.density,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
  });
  const origin = new URL(baseUrl).origin;
  // Nothing leaves the machine: the services the app reports to are refused, as they are offline.
  await context.route((url) => url.origin !== origin, (route) => route.abort('blockedbyclient'));
  // tsx names the functions it compiles with a helper of its own, which functions run in the page lack.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  const url = `${baseUrl}?${new URLSearchParams({ device: shot.size.device, ...NOTHING_OVER_THE_APP })}`;
  const take = async (screen: Screen) => {
    await atRest(page, screen === 'home' || screen === 'gallery');
    const overlay = await overlayOn(page);
    if (overlay) throw new Error(`The ${screen} screen at ${fileOf(shot, screen)} has ${overlay} over it.`);
    const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    const picture = sharp(png).removeAlpha();
    const { width, height } = await picture.metadata();
    if (width !== shot.pixels.width || height !== shot.pixels.height) throw new Error(`The ${screen} screen came out ${width} x ${height}, not ${shot.pixels.width} x ${shot.pixels.height}.`);
    await picture.png().toFile(path.join(out, fileOf(shot, screen)));
  };
  try {
    await open(page, url);
    await take('home');

    // About first, while the home screen's app bar is in view (a tap on a tile below scrolls it away), and by
    // its action, else the drawer's row. (Back home by Back, not by a new launch: one may bring the rate prompt up.)
    const action = page.getByRole('banner').getByRole('button', { name: 'About', exact: true });
    if (await action.isVisible()) await action.tap();
    else {
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About', exact: true }).tap();
    }
    await topRoute(page).and(page.locator('[data-route="/about"]')).waitFor();
    await take('about');
    await page.goBack();
    await topRoute(page).and(page.locator(`[data-route="${project.homeRoute}"]`)).waitFor();
    await motionEnded(page);

    const gallery = galleryOf(project);
    if (gallery.tile !== undefined) await page.getByRole('region', { name: 'Galleries' }).getByRole('button', { name: gallery.tile, exact: true }).tap();
    await topRoute(page).and(page.locator(`[data-route="${gallery.route}"]`)).waitFor();
    await take('gallery');

    await topRoute(page).getByRole('region', { name: 'Pictures' }).getByRole('button').first().tap();
    await topRoute(page).and(page.locator('[data-route="PictureViewer"]')).waitFor();
    await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
    await take('viewer');
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const project = readProjectDescription(projectFiles(ROOT)) as Project;
  galleryOf(project);
  const out = screenshotsFolder(ROOT);
  const work = mkdtempSync(path.join(tmpdir(), 'screenshots-'));
  const outDir = path.join(work, 'dist');
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const port = await freePort();
    const server = await preview({ root: ROOT, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
    const browser = await launchChromium();
    try {
      // The last set only: a file of a set before it would pass for one of this build.
      rmSync(out, { recursive: true, force: true });
      mkdirSync(out, { recursive: true });
      const waiting = [...SHOTS];
      const worker = async () => {
        for (let shot = waiting.shift(); shot; shot = waiting.shift()) {
          const taking = shot;
          await takeShot(browser, `http://127.0.0.1:${port}/`, project, shot, out).catch((error: unknown) => {
            throw new Error(`The screenshots of the ${taking.size.name} (${taking.size.store}), ${taking.orientation}, failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
          });
        }
      };
      await Promise.all(Array.from({ length: AT_ONCE }, worker));
      const taken = new Date();
      writeFileSync(path.join(out, 'index.html'), indexPage(project as unknown as { title?: string }, taken));
      console.log(`${SHOTS.length * SCREENS.length} screenshots in ${path.relative(process.cwd(), out) || '.'}/ (${((Date.now() - started) / 1000).toFixed(0)} s); index.html shows them side by side:`);
      for (const shot of SHOTS) console.log(`  ${fileOf(shot, 'home').replace(/^1-home_/, '*_')}: ${shot.size.store}, ${shot.size.name}, ${shot.orientation}`);
    } finally {
      await browser.close();
      await new Promise<void>((resolve, reject) => server.httpServer.close((error) => (error ? reject(error) : resolve())));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ProjectFilesError ? error.message : error);
  process.exitCode = 1;
});
