import { readFileSync } from 'node:fs';
import { expect, QUIET_ADS, test, type Page } from './fixtures';
import { motionEnded } from './motion';
import { drag, pointIn, tap, tapOn } from './touch';

// The grids on windows other than the portrait phone their descriptions are written for: a wider one takes
// more columns, so that tiles stay near their portrait size and the first view shows a whole tile.

interface Activity {
  kind: string;
  route: string;
  title: string;
  columns?: number;
  items?: Array<{ targetRoute: string }>;
  contentSource?: { pictures: Array<{ title: string }> };
}
interface Project {
  homeRoute: string;
  activities: Activity[];
}
const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as Project;
const PROJECTS = [
  { name: 'this project', url: './', project: read('../src/config/project.json') },
  { name: 'the second project', url: `http://127.0.0.1:${process.env.E2E_SECOND_PORT}/`, project: read('./second-project/project.json') },
];
const PHONE = { width: 412, height: 915 };
const LANDSCAPE_PHONE = { width: 915, height: 412 };
// Windows tall enough for every tile of either dashboard to lie whole at some count of columns.
const ROOMY = [
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];
const SIZES = [PHONE, LANDSCAPE_PHONE, ...ROOMY];

const byRoute = ({ project }: (typeof PROJECTS)[number], route: string) => project.activities.find((activity) => activity.route === route)!;
const topRoute = (page: Page) => page.locator('[data-route]').last();
const dashboardGrid = (page: Page) => page.getByRole('region', { name: 'Galleries' });
const galleryGrid = (page: Page) => topRoute(page).getByRole('region', { name: 'Pictures' });

async function open(page: Page, { url }: (typeof PROJECTS)[number]) {
  // The second project's own server, which the fixtures would refuse as an outside address.
  if (url.startsWith('http')) await page.route(`${url}**`, (route) => route.continue());
  await page.goto(`${url}?${new URLSearchParams(QUIET_ADS)}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
  await motionEnded(page);
}

async function openGallery(page: Page, gallery: Activity) {
  await tapOn(dashboardGrid(page).getByRole('button', { name: gallery.title, exact: true }));
  await expect(topRoute(page)).toHaveAttribute('data-route', gallery.route);
  await expect(galleryGrid(page).getByRole('listitem').first()).toBeVisible();
  await motionEnded(page);
}

/**
 * What a grid shows: its column count, its columns' width, whether one of its first tiles lies whole in the
 * scroller's view below the header over its top (on the dashboard, its title inside it too), whether all do,
 * and whether the tiles at the grid's top cover its width.
 */
const gridLayout = (scroller: ReturnType<Page['getByRole']>, grid: string, tile: string) =>
  scroller.evaluate(
    (element, [grid, tile]) => {
      const view = element.getBoundingClientRect();
      const top = view.top + parseFloat(getComputedStyle(element).paddingTop) - 0.5;
      const layout = element.querySelector<HTMLElement>(grid)!;
      const columns = getComputedStyle(layout).gridTemplateColumns.split(' ');
      const whole = (box: DOMRect) =>
        box.top >= top && box.bottom <= view.bottom + 0.5 && box.left >= view.left - 0.5 && box.right <= view.right + 0.5;
      const tiles = [...element.querySelectorAll(tile)];
      const wholeWithTitle = (candidate: Element) => {
        const title = candidate.querySelector('.dashboard-tile__text');
        return whole(candidate.getBoundingClientRect()) && (!title || whole(title.getBoundingClientRect()));
      };
      const gridBox = layout.getBoundingClientRect();
      const topRow = tiles.map((candidate) => candidate.getBoundingClientRect()).filter((box) => Math.abs(box.top - gridBox.top) < 0.5);
      const covered = topRow.reduce((sum, box) => sum + box.width, 0);
      return {
        columns: columns.length,
        columnWidth: parseFloat(columns[0]!),
        wholeTile: tiles.slice(0, 8).some(wholeWithTitle),
        allWhole: tiles.every(wholeWithTitle),
        topRowFull: Math.abs(covered - gridBox.width) < 1,
      };
    },
    [grid, tile] as const,
  );

/** The first of the grid's tiles at least half of which lies below the scroller's top. */
const firstVisible = (scroller: ReturnType<Page['getByRole']>, tile: string) =>
  scroller.evaluate((element, tile) => {
    const top = element.getBoundingClientRect().top;
    return [...element.querySelectorAll(tile)].findIndex((candidate) => {
      const box = candidate.getBoundingClientRect();
      return box.top + box.height / 2 > top + 0.5;
    });
  }, tile);

/** Until the scroller has held still for a few frames (a fling's coasting is no Web Animation). */
const scrollEnded = (scroller: ReturnType<Page['getByRole']>) =>
  scroller.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let [last, still] = [-1, 0];
        const check = () => {
          still = element.scrollTop === last ? still + 1 : 0;
          last = element.scrollTop;
          if (still >= 6) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );

const DASHBOARD_TILE = ':scope > .dashboard__grid > .dashboard-tile';
const GALLERY_TILE = ':scope > [role="list"] > [role="listitem"]';

for (const entry of PROJECTS) {
  const dashboard = byRoute(entry, entry.project.homeRoute);
  const gallery = byRoute(entry, dashboard.items![0]!.targetRoute);

  test.describe(`${entry.name}'s grids`, () => {
    for (const size of SIZES) {
      test(`at ${size.width} x ${size.height}: never fewer columns than described, a whole tile in the first view; a gallery's tiles at most 1.25 times the phone's, a dashboard's first row full and all its tiles whole where there is room`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await open(page, entry);
        for (const [scroller, grid, tile, described, gap] of [
          [() => dashboardGrid(page), '.dashboard__grid', DASHBOARD_TILE, dashboard.columns!, 0],
          [() => galleryGrid(page), '[role="list"]', GALLERY_TILE, gallery.columns!, 4],
        ] as const) {
          if (grid === '[role="list"]') await openGallery(page, gallery);
          const layout = await gridLayout(scroller(), grid, tile);
          console.log(`${entry.name} ${size.width}x${size.height} ${grid}: ${layout.columns} columns of ${layout.columnWidth.toFixed(1)}`);
          expect(layout.columns).toBeGreaterThanOrEqual(described);
          if (size === PHONE) expect(layout.columns).toBe(described);
          if (grid === '.dashboard__grid') {
            // Its tiles grow further where fewer columns show them all whole, or leave none of the first row
            // empty: with too few tiles to fill the row that keeps them near their portrait width.
            expect(layout.topRowFull).toBe(true);
            if (ROOMY.includes(size)) expect(layout.allWhole).toBe(true);
          } else {
            expect(layout.columnWidth).toBeLessThanOrEqual((1.25 * (PHONE.width - (described - 1) * gap)) / described + 0.5);
          }
          expect(layout.wholeTile).toBe(true);
          // The first tile's image is a rendition made for the box it is drawn in, on this screen too: in its
          // proportions, and no wider than its device pixels (narrower only where the picture itself is).
          const image = scroller().locator(`${tile} img`).first();
          await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
          const drawn = await image.evaluate((element: HTMLImageElement) => {
            const box = element.getBoundingClientRect();
            return {
              src: element.currentSrc,
              natural: [element.naturalWidth, element.naturalHeight],
              device: [box.width * devicePixelRatio, box.height * devicePixelRatio],
            };
          });
          expect(drawn.src).toMatch(/^blob:/);
          expect(drawn.natural[0]!).toBeLessThanOrEqual(Math.round(drawn.device[0]!) + 1);
          expect(drawn.natural[0]! / drawn.natural[1]!).toBeCloseTo(drawn.device[0]! / drawn.device[1]!, 1);
        }
      });
    }
  });
}

test.describe('turning the phone to landscape keeps the place', () => {
  for (const [name, entry, screen] of [
    ['on the dashboard', PROJECTS[0]!, 'dashboard'],
    ['in a long gallery', PROJECTS[1]!, 'gallery'],
  ] as const) {
    test(name, async ({ page }) => {
      await open(page, entry);
      const tile = screen === 'dashboard' ? DASHBOARD_TILE : GALLERY_TILE;
      if (screen === 'gallery') {
        const long = entry.project.activities.reduce((most, activity) =>
          (activity.contentSource?.pictures.length ?? 0) > (most.contentSource?.pictures.length ?? 0) ? activity : most,
        );
        await openGallery(page, long);
      }
      const scroller = screen === 'dashboard' ? dashboardGrid(page) : galleryGrid(page);
      // Scrolled down by a slow drag of a finger, which leaves no fling behind.
      const area = (await scroller.boundingBox())!;
      const x = area.x + area.width / 2;
      await drag(page, { x, y: area.y + area.height * 0.9 }, { x, y: area.y + area.height * 0.1 }, { steps: 30, stepDelay: 20 });
      await scrollEnded(scroller);
      expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
      const first = await firstVisible(scroller, tile);

      await page.setViewportSize(LANDSCAPE_PHONE);
      await expect(scroller.locator(tile).nth(first)).toBeInViewport();
      await motionEnded(page);
      await scrollEnded(scroller);
      // Whole, in the first row in view: the row it has among the new columns lies at the top.
      await expect(scroller.locator(tile).nth(first)).toBeInViewport({ ratio: 0.99 });
      const columns = await scroller.evaluate(
        (element) => getComputedStyle(element.querySelector(':scope > *')!).gridTemplateColumns.split(' ').length,
      );
      expect(first - (await firstVisible(scroller, tile))).toBeLessThan(columns);
    });
  }
});

// In landscape all of this dashboard's tiles lie in view, with nothing to scroll: the place is kept for the
// way back all the same.
test('turning the phone to landscape and back brings the dashboard back where it was', async ({ page }) => {
  await open(page, PROJECTS[0]!);
  const scroller = dashboardGrid(page);
  // To the end, by slow drags of a finger.
  const area = (await scroller.boundingBox())!;
  const x = area.x + area.width / 2;
  for (let drags = 0; drags < 2; drags++) {
    await drag(page, { x, y: area.y + area.height * 0.9 }, { x, y: area.y + area.height * 0.1 }, { steps: 30, stepDelay: 20 });
  }
  await scrollEnded(scroller);
  const offset = () => scroller.evaluate((element) => element.scrollTop);
  const end = await offset();
  expect(end).toBe(await scroller.evaluate((element) => element.scrollHeight - element.clientHeight));
  const first = await firstVisible(scroller, DASHBOARD_TILE);

  await page.setViewportSize(LANDSCAPE_PHONE);
  await motionEnded(page);
  await scrollEnded(scroller);
  expect(await offset()).toBe(0);
  await page.setViewportSize(PHONE);
  await motionEnded(page);
  await scrollEnded(scroller);
  expect(await firstVisible(scroller, DASHBOARD_TILE)).toBe(first);
  expect(await offset()).toBeCloseTo(end, 0);
});

test('in landscape the viewer opens from a tile and its crop area keeps the portrait phone’s shape', async ({ page }) => {
  const entry = PROJECTS[0]!;
  const gallery = byRoute(entry, byRoute(entry, entry.project.homeRoute).items![0]!.targetRoute);
  await page.setViewportSize(LANDSCAPE_PHONE);
  await open(page, entry);
  await openGallery(page, gallery);
  const picture = gallery.contentSource!.pictures[1]!;
  const tile = galleryGrid(page).getByRole('button', { name: picture.title, exact: true });
  await expect(tile.locator('img')).toHaveCSS('opacity', '1');
  await tap(page, await pointIn(tile));
  await expect(topRoute(page)).toHaveAttribute('data-route', 'PictureViewer');
  await expect(topRoute(page).getByRole('heading', { level: 1 })).toHaveText(picture.title);
  await tapOn(topRoute(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
  const area = page.getByRole('group', { name: 'Crop area' });
  await expect(area).toBeVisible();
  await motionEnded(page);
  const framed = (await area.boundingBox())!;
  expect(framed.width / framed.height).toBeCloseTo(PHONE.width / PHONE.height, 2);
  expect(framed.height).toBeLessThanOrEqual(LANDSCAPE_PHONE.height);
});
