import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { motionEnded, restingBox } from './motion';
import { tapIntoViewer } from './open-viewer';
import { drag, pointIn, tap } from './touch';

// The flights of a picture between its gallery tile and the viewer, seen as the view transitions that carry
// them: where each named picture starts and where it lands.

const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
const project = JSON.parse(readFileSync(new URL('../src/config/project.json', import.meta.url), 'utf8')) as {
  activities: Array<{ route: string; contentSource?: { pictures: Array<{ imagePath: string; title: string }> } }>;
};
const pictures = project.activities.find((activity) => activity.route === GALLERY_1)!.contentSource!.pictures;
const WIDTH = 412;
const HEIGHT = 915;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}
/**
 * One flight: the boxes its named picture flies between, and whether both of its pictures fill the flying box;
 * none of these where the transition was skipped or named nothing.
 */
interface Flight {
  readonly name?: string;
  readonly from?: Box;
  readonly to?: Box;
  readonly filled?: boolean;
}

/** Records each view transition of the page as a flight, once its animations have started (or it was skipped). */
async function recordFlights(page: Page) {
  await page.addInitScript(() => {
    const flights: Flight[] = [];
    (window as unknown as { flights: Flight[] }).flights = flights;
    const start = document.startViewTransition.bind(document);
    const boxOf = (width: string, height: string, transform: string): Box => {
      const matrix = new DOMMatrix(transform === 'none' ? undefined : transform);
      return { x: matrix.e, y: matrix.f, width: parseFloat(width), height: parseFloat(height) };
    };
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      const transition = start(update);
      transition.ready.then(
        () => {
          const group = document.documentElement
            .getAnimations({ subtree: true })
            .find((animation) => /^::view-transition-group\((?!root\))/.test((animation.effect as KeyframeEffect).pseudoElement ?? ''));
          if (!group) return void flights.push({});
          const name = (group.effect as KeyframeEffect).pseudoElement!.slice('::view-transition-group('.length, -1);
          const [first] = (group.effect as KeyframeEffect).getKeyframes() as Array<Record<string, string>>;
          // Where it lands: the element that carries the name now.
          const landing = [...document.querySelectorAll('*')].find(
            (element) => getComputedStyle(element).viewTransitionName === CSS.escape(name),
          );
          const to = landing?.getBoundingClientRect();
          const sizeOf = (part: string) => {
            const style = getComputedStyle(document.documentElement, `::view-transition-${part}(${CSS.escape(name)})`);
            return `${Math.round(parseFloat(style.width))}x${Math.round(parseFloat(style.height))}`;
          };
          flights.push({
            filled: sizeOf('old') === sizeOf('group') && sizeOf('new') === sizeOf('group'),
            name,
            from: boxOf(first!.width!, first!.height!, first!.transform!),
            ...(to ? { to: { x: to.x, y: to.y, width: to.width, height: to.height } } : {}),
          });
        },
        () => flights.push({}),
      );
      return transition;
    }) as typeof document.startViewTransition;
  });
  return {
    all: () => page.evaluate(() => (window as unknown as { flights: Flight[] }).flights),
    /** The flights since the viewer opened, once the last has ended. */
    async after(count: number) {
      await expect.poll(async () => (await this.all()).length).toBeGreaterThan(count);
      await motionEnded(page);
      return (await this.all()).slice(count);
    },
  };
}

const viewer = (page: Page) => page.locator('[data-route="PictureViewer"]');
const title = (page: Page) => viewer(page).getByRole('heading', { level: 1 });
const grid = (page: Page) => page.locator(`[data-route="${GALLERY_1}"]`).getByRole('region', { name: 'Pictures' });
const tile = (page: Page, index: number) => grid(page).getByRole('button', { name: pictures[index]!.title, exact: true });
/** The picture of the viewer's page that carries the page's tag. */
const pagePicture = (page: Page, index: number) => viewer(page).locator(`img[data-hero-landing="${index}"]`);

/** Gallery 1 with its first tiles' pictures in, and the viewer opened on the picture at `index`. */
async function openViewer(page: Page, open: () => Promise<void>, index: number) {
  await open();
  await tap(page, await pointIn(page.getByRole('button', { name: 'Gallery  1', exact: true })));
  await expect(tile(page, index).locator('img')).toHaveCSS('opacity', '1');
  await tapIntoViewer(page, tile(page, index), GALLERY_1);
  await expect(title(page)).toHaveText(pictures[index]!.title);
}

const swipeLeft = (page: Page) => drag(page, { x: WIDTH * 0.85, y: HEIGHT / 2 }, { x: WIDTH * 0.15, y: HEIGHT / 2 });

/** The box in the viewport, as a flight's ends are given. */
const boxOf = async (locator: ReturnType<Page['locator']>): Promise<Box> => (await locator.boundingBox())!;

/** Within a pixel: some builds of Chromium snap a flight's group to whole pixels. */
const expectBox = (actual: Box | undefined, expected: Box, what: string) => {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(
      Math.abs((actual?.[key] ?? Infinity) - expected[key]),
      `${what}: ${key} ${actual?.[key]} against ${expected[key]}`,
    ).toBeLessThanOrEqual(1);
  }
};

test('the full picture is asked for at the tap, once, and the flight lands once it is decoded', async ({ page, app }) => {
  // The picture comes a little late, as over a network, and not from the browser's cache.
  const path = `/${pictures[3]!.imagePath}`;
  let asked = 0;
  await page.route(
    (url) => decodeURI(url.pathname) === path,
    async (route) => {
      if (route.request().resourceType() === 'image') asked += 1;
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 250));
      await route.fulfill({ response, headers: { ...response.headers(), 'cache-control': 'no-store' } });
    },
  );
  // When the flight builds the viewer, and whether the page's full picture is decoded when the flight sets off.
  await page.addInitScript((title) => {
    const seen: { built?: number; landedOnIt?: boolean } = {};
    (window as unknown as { seen: typeof seen }).seen = seen;
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      const transition = start(() => {
        seen.built ??= performance.now();
        return update();
      });
      void transition.ready.then(() => {
        const full = [...document.querySelectorAll<HTMLImageElement>('[data-route="PictureViewer"] img')].find(
          (image) => image.alt === title,
        );
        seen.landedOnIt ??= !!full && full.complete && full.naturalWidth > 0;
      });
      return transition;
    }) as typeof document.startViewTransition;
  }, pictures[3]!.title);
  await openViewer(page, () => app.open(), 3);
  const seen = await page.evaluate((path) => {
    // The grid's own fetches, to make renditions of, are not the viewer's.
    const [request] = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.initiatorType === 'img' && decodeURI(new URL(entry.name).pathname) === path,
    );
    return { ...(window as unknown as { seen: { built?: number; landedOnIt?: boolean } }).seen, requested: request?.startTime };
  }, path);
  expect(seen.requested).toBeLessThan(seen.built!);
  expect(seen.landedOnIt).toBe(true);
  expect(asked).toBe(1);
});

test('a tile still without its picture opens the viewer with no flight, and the viewer closes with none', async ({ page, app }) => {
  const flights = await recordFlights(page);
  // Nothing of the picture comes until the end: neither its tile's rendition nor the picture itself.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const path = `/${pictures[3]!.imagePath}`;
  await page.route(
    (url) => decodeURI(url.pathname) === path,
    async (route) => {
      await held;
      await route.continue().catch(() => {});
    },
  );
  await app.open();
  await tap(page, await pointIn(page.getByRole('button', { name: 'Gallery  1', exact: true })));
  await expect(tile(page, 4).locator('img')).toHaveCSS('opacity', '1');
  await expect(tile(page, 3).getByRole('progressbar', { name: 'Loading picture' })).toBeVisible();
  await tapIntoViewer(page, tile(page, 3), GALLERY_1);
  await expect(title(page)).toHaveText(pictures[3]!.title);
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', GALLERY_1);
  await motionEnded(page);
  expect(await flights.all()).toEqual([]);
  release();
});

test.describe('closing the viewer flies the picture on screen back to its tile', () => {
  const closings: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
    ['Back in the app bar', async (page) => tap(page, await pointIn(viewer(page).getByRole('button', { name: 'Back' })))],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the system back action', (page) => page.goBack().then(() => {})],
  ];
  for (const [how, close] of closings) {
    test(how, async ({ page, app }) => {
      const flights = await recordFlights(page);
      await openViewer(page, () => app.open(), 3);
      await swipeLeft(page);
      await expect(title(page)).toHaveText(pictures[4]!.title);
      const from = await restingBox(pagePicture(page, 4));
      const opened = (await flights.all()).length;
      await close(page);
      const [flight, ...more] = await flights.after(opened);
      expect(more).toEqual([]);
      expect(flight?.name).toBe('4');
      expect(flight?.filled).toBe(true);
      expectBox(flight?.from, from, 'from the page');
      expectBox(flight?.to, await boxOf(tile(page, 4).locator('img')), 'to the tile');
      await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', GALLERY_1);
    });
  }
});

test('on iOS a back swipe takes the viewer away with the finger, and no flight follows it', async ({ page, app }) => {
  const flights = await recordFlights(page);
  await openViewer(page, () => app.open({ device: 'ios' }), 3);
  await motionEnded(page);
  const opened = (await flights.all()).length;
  await drag(page, { x: 4, y: HEIGHT / 2 }, { x: WIDTH * 0.8, y: HEIGHT / 2 });
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', GALLERY_1);
  await motionEnded(page);
  expect((await flights.all()).slice(opened)).toEqual([]);
});

test('where the tile shows the whole picture, cut to its square, the square and the page’s picture fill one box as they fly', async ({
  page,
  app,
}) => {
  const flights = await recordFlights(page);
  await openViewer(page, () => app.open({ renditions: 'off' }), 3);
  await motionEnded(page);
  await page.keyboard.press('Escape');
  const [opening, closing] = await flights.after(0);
  for (const [which, flight] of [
    ['opening', opening],
    ['closing', closing],
  ] as const) {
    expect(flight?.name, which).toBe('3');
    // A square to a page's picture of another shape.
    expect(flight!.from!.height / flight!.from!.width, which).not.toBeCloseTo(flight!.to!.height / flight!.to!.width, 1);
    expect(flight?.filled, which).toBe(true);
  }
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: WIDTH, height: 560 } });

  test('a tile out of view takes no flight: the grid comes back at once', async ({ page, app }) => {
    const flights = await recordFlights(page);
    await openViewer(page, () => app.open(), 2);
    // Paged on to a picture whose tile lies below what the grid shows.
    for (let step = 0; step < 10; step++) await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(pictures[12]!.title);
    await motionEnded(page);
    const opened = (await flights.all()).length;
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', GALLERY_1);
    await motionEnded(page);
    // No picture flew: a transition, where the page starts one, had no hero to carry.
    expect((await flights.all()).slice(opened).filter((flight) => 'name' in flight)).toEqual([]);
    expect((await boxOf(tile(page, 12))).y).toBeGreaterThan((await boxOf(grid(page))).y + (await boxOf(grid(page))).height);
  });
});

test.describe('where less motion is asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the viewer opens and closes without flights', async ({ page, app }) => {
    const flights = await recordFlights(page);
    await openViewer(page, () => app.open(), 3);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', GALLERY_1);
    await motionEnded(page);
    expect(await flights.all()).toEqual([]);
  });
});
