/*
 * Drives the picture viewer opened from Gallery 1 by touch and keyboard, and checks paging,
 * zooming, the order of downloads, sharing and the way through the crop screen to a wallpaper.
 * Most tests start with openViewer, go on with taps, swipes or keys, and read the outcome from
 * roles, boxes, console lines and crash reports. To see a state that would pass quickly, a test
 * holds back an answer with a promise and releases it later. It matters when a route is
 * registered: before the launch it affects the grid's downloads too, afterwards just what is asked
 * for from then on.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { croppedFile } from './cropped-file';
import { expect, test, type Page } from './fixtures';
import { restingBox } from './motion';
import { openViewerAt, tapIntoViewer } from './open-viewer';
import { doubleTap, drag, pinch, pointIn, tap } from './touch';

const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
/**
 * Unchecked at run time; a gallery missing from the config throws two statements below, while the
 * module loads.
 */
const project = JSON.parse(readFileSync(new URL('../src/config/project.json', import.meta.url), 'utf8')) as {
  activities: Array<{ route: string; contentSource?: { pictures: Array<{ imagePath: string; title: string; fileName: string }> } }>;
};
const pictures = project.activities.find((activity) => activity.route === GALLERY_1)!.contentSource!.pictures;
/**
 * Portrait size of the page in CSS pixels, which the page's viewport has to match: offCentre takes
 * 412 / 2 = 206 as the middle, and the swipes and taps are placed by it.
 */
const WIDTH = 412;
const HEIGHT = 915;

const topRoute = (page: Page) => page.locator('[data-route]').last();
/**
 * The grid and the viewer both have a region named "Pictures", and the viewer and the crop screen
 * both a level 1 heading, so lookups meant for the viewer are narrowed to its route.
 */
const viewer = (page: Page) => page.locator('[data-route="PictureViewer"]');
const title = (page: Page) => viewer(page).getByRole('heading', { level: 1 });
/** The full picture of a page (the rendition under it has no name). */
const fullPicture = (page: Page, index: number) => viewer(page).getByRole('img', { name: pictures[index]!.title, exact: true });
/**
 * Searches the whole page, so it finds the buttons of the dialogs and of the crop screen as well
 * as the viewer's.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * This element stays when the controls are hidden: its data-controls goes from "shown" to
 * "hidden", while the title and the buttons can no longer be found.
 */
const controls = (page: Page) => viewer(page).locator('[data-controls]');
/** No snack bar now, nor within a second: far less than the 4 seconds one would stay. */
const noSnackBar = async (page: Page) => {
  // The wait comes first, because a count taken at once would miss a bar that is about to appear.
  await page.waitForTimeout(1_000);
  // count() takes a single reading. A retrying toHaveCount(0) could wait until a bar had gone
  // again and pass.
  expect(await page.getByRole('alert').count()).toBe(0);
};

/** Opens Gallery 1 and, by a tap on its tile, the viewer on the picture at `index`, once the grid's pictures are in. */
async function openViewer(page: Page, open: () => Promise<void>, index: number) {
  // The launch is passed as a function, so each test can choose its own options and set up routes
  // and scripts before it.
  await openViewerAt(page, open, { galleryTile: 'Gallery  1', galleryRoute: GALLERY_1, pictureTitle: pictures[index]!.title });
  await expect(title(page)).toHaveText(pictures[index]!.title);
}

/** How far the centre of the picture's page is from the screen's, across, once the pager has come to rest. */
const offCentre = async (page: Page, index: number) => {
  // Pages are named from 1 and indexed from 0: index 3 looks for "4 of 15".
  const box = await restingBox(viewer(page).getByRole('group', { name: `${index + 1} of ${pictures.length}`, exact: true }));
  return Math.abs(box.x + box.width / 2 - WIDTH / 2);
};
/** Well under the rounding of a whole pixel, and over what is left of the pager's motion when it is seen still. */
const CENTRED = 0.1;

/** Whether the picture fits the viewer's body whole (contained) or fills it (covering). */
async function fit(page: Page, index: number): Promise<'contained' | 'covering' | 'other'> {
  // Compares the picture's box with the body's in both directions. In a body of 412 by 800, a
  // picture of 412 by 600 gives 1 and 0.75, which is contained; enlarged to 549 by 800 it gives
  // 1.33 and 1, which is covering.
  const body = (await viewer(page).getByRole('region', { name: 'Pictures' }).boundingBox())!;
  const box = (await fullPicture(page, index).boundingBox())!;
  const [across, down] = [box.width / body.width, box.height / body.height];
  if (Math.abs(Math.max(across, down) - 1) < 0.005) return 'contained';
  // The longer side must clearly overshoot the body. Sizes passed through during an animation
  // mostly come out as "other", so callers poll until the expected answer comes.
  if (Math.abs(Math.min(across, down) - 1) < 0.005 && Math.max(across, down) > 1.01) return 'covering';
  return 'other';
}

/**
 * Runs from x = 350.2 to 61.8 at mid-height, 288.4 pixels in drag's default 12 moves of about 24
 * each. whileHeld is spread in only when given, so the options never hold it as undefined.
 */
const swipeLeft = (page: Page, whileHeld?: () => Promise<void>) =>
  drag(page, { x: WIDTH * 0.85, y: HEIGHT / 2 }, { x: WIDTH * 0.15, y: HEIGHT / 2 }, { ...(whileHeld ? { whileHeld } : {}) });

test('the fourth tile flies to the fourth picture, decoded when it lands; a swipe shows the fifth, loaded ahead', async ({ page, app }) => {
  // Records, for each flight, whether the picture it lands on was decoded when the flight ended.
  await page.addInitScript(() => {
    const landings: Array<{ tag: string | null; decoded: boolean }> = [];
    // Kept on window, where a later evaluate can read it; the init script's own variables are out
    // of its reach.
    (window as unknown as { landings: typeof landings }).landings = landings;
    // Bound to document, since the browser refuses this method when it is called without its
    // receiver.
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      const transition = start(update);
      // finished settles once the animation is over, so this sees the landing image at that very
      // moment. If there is none, the entry has a null tag and counts as not decoded.
      void transition.finished.then(() => {
        const landing = document.querySelector<HTMLImageElement>('img[data-hero-landing]');
        landings.push({ tag: landing?.dataset.heroLanding ?? null, decoded: !!landing && landing.complete && landing.naturalWidth > 0 });
      });
      return transition;
    }) as typeof document.startViewTransition;
  });
  await openViewer(page, () => app.open(), 3);
  // The list must hold exactly one flight; another transition during the opening would add an
  // entry and fail the comparison.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { landings: unknown[] }).landings))
    .toEqual([{ tag: '3', decoded: true }]);
  await expect(fullPicture(page, 3)).toHaveCSS('opacity', '1');
  // The neighbours' full pictures are decoded and shown before any swipe.
  await expect(fullPicture(page, 4)).toHaveCSS('opacity', '1');
  await expect(fullPicture(page, 2)).toHaveCSS('opacity', '1');

  // Measured with the finger still down, while the two pictures are side by side. The distance
  // between their centres does not depend on how far the drag has come.
  await swipeLeft(page, async () => {
    // Pages are 1.1 screen widths apart: a tenth of the screen shows between two pictures.
    const apart = await viewer(page).evaluate(
      (element, names) => {
        const [fourth, fifth] = names.map((name) => element.querySelector(`img[alt="${name}"]`)!.getBoundingClientRect());
        return fifth!.left + fifth!.width / 2 - (fourth!.left + fourth!.width / 2);
      },
      [pictures[3]!.title, pictures[4]!.title],
    );
    // 412 × 1.1 = 453.2, and with 0 digits toBeCloseTo accepts a difference below 0.5.
    expect(apart).toBeCloseTo(WIDTH * 1.1, 0);
  });
  await expect(title(page)).toHaveText(pictures[4]!.title);
  expect(await offCentre(page, 4)).toBeLessThan(CENTRED);
});

test('on a slow network the picture on screen is asked for first, at high priority, and fades in; its neighbours follow it', async ({
  page,
  app,
}) => {
  // Playwright's request objects do not tell the loading priority, so it is read through the
  // DevTools protocol. The events come only after Network.enable, hence before the launch.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const priorities = new Map<string, string>();
  // The viewer's images; the grid fetches the same pictures to make its tiles' renditions of.
  cdp.on('Network.requestWillBeSent', ({ request, type }) => {
    // Keyed by the decoded path with its leading slash, the form in which the checks at the end
    // look it up. A second image request for the same path would replace the first.
    if (type === 'Image') priorities.set(decodeURI(new URL(request.url).pathname), request.initialPriority);
  });
  // Every full picture comes slowly; what the viewer asks for and is answered is noted in order.
  const log: string[] = [];
  // Leads from a request's decoded path back to the picture's index in the gallery; the route
  // below uses the same map to choose its requests.
  const byPath = new Map(pictures.map((picture, index) => [`/${picture.imagePath}`, index]));
  await page.route(
    (url) => byPath.has(decodeURI(url.pathname)),
    async (route) => {
      const index = byPath.get(decodeURI(new URL(route.request().url()).pathname))!;
      // The current page's picture and its neighbours'; a tile whose rendition a starved machine did not make
      // in time shows its full picture, which is no request of the viewer's.
      const shown = route.request().resourceType() === 'image' && [2, 3, 4].includes(index);
      if (shown) log.push(`asked ${index}`);
      const response = await route.fetch();
      // The delay lies between "asked" and "answered", so a neighbour asked for too early would be
      // noted between those two entries of the current picture.
      await new Promise((resolve) => setTimeout(resolve, 300));
      if (shown) log.push(`answered ${index}`);
      // A tile's download the viewer's picture called off meanwhile has nobody to answer.
      await route.fulfill({ response }).catch(() => {});
    },
  );
  await page.addInitScript(() => {
    const fades: string[] = [];
    (window as unknown as { fades: string[] }).fades = fades;
    // transitionend bubbles, so one listener on the document hears all images. An opacity set in
    // one step fires no such event and leaves no entry.
    document.addEventListener('transitionend', (event) => {
      if (event.target instanceof HTMLImageElement && event.propertyName === 'opacity') fades.push(event.target.alt);
    });
  });
  await openViewer(page, () => app.open(), 3);
  await expect(fullPicture(page, 3)).toHaveCSS('opacity', '1');
  // The full picture came over its tile's rendition in a fade, not in one step.
  await expect.poll(() => page.evaluate(() => (window as unknown as { fades: string[] }).fades)).toContain(pictures[3]!.title);
  await expect(fullPicture(page, 2)).toHaveCSS('opacity', '1');
  await expect(fullPicture(page, 4)).toHaveCSS('opacity', '1');
  // The current picture has to be asked for and answered before anything else is asked for. The
  // four entries after it are sorted, because the order of the two neighbours between themselves
  // is free.
  expect(log.slice(0, 2)).toEqual(['asked 3', 'answered 3']);
  expect(log.slice(2).sort()).toEqual(['answered 2', 'answered 4', 'asked 2', 'asked 4']);
  expect(priorities.get(`/${pictures[3]!.imagePath}`)).toBe('High');
  for (const index of [2, 4]) expect(priorities.get(`/${pictures[index]!.imagePath}`)).toBe('Low');
});

/**
 * One download as the DevTools protocol reports it. It is created when the request goes out and
 * completed in place when it finishes or fails.
 */
interface Transfer {
  readonly index: number;
  /** "Image" for an image element's, "Fetch" for a tile's download to make its rendition of. */
  readonly type: string;
  readonly start: number;
  /**
   * Missing while the transfer is under way, which the overlap check further down reads as
   * Infinity.
   */
  end?: number;
  /**
   * True when the page called the transfer off; false when it finished or failed in another way;
   * missing while it runs.
   */
  canceled?: boolean;
}

/** Every transfer of a picture of the gallery the page makes from now on, with its times in seconds. */
async function pictureTransfers(page: Page): Promise<Transfer[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const byPath = new Map(pictures.map((picture, index) => [`/${picture.imagePath}`, index]));
  const transfers: Transfer[] = [];
  const byId = new Map<string, Transfer>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type, timestamp }) => {
    const index = byPath.get(decodeURI(new URL(request.url).pathname));
    // Scripts, tiles of other galleries and requests reported without a type are left out.
    if (index === undefined || type === undefined) return;
    const transfer: Transfer = { index, type, start: timestamp };
    transfers.push(transfer);
    // The closing events carry just the request's id. The map leads to the same object that is in
    // the list, so the list is brought up to date through it.
    byId.set(requestId, transfer);
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
    const transfer = byId.get(requestId);
    if (transfer) Object.assign(transfer, { end: timestamp, canceled: false });
  });
  cdp.on('Network.loadingFailed', ({ requestId, timestamp, canceled }) => {
    const transfer = byId.get(requestId);
    // The protocol may leave canceled out of a failure; comparing with true makes that a plain
    // false.
    if (transfer) Object.assign(transfer, { end: timestamp, canceled: canceled === true });
  });
  // The list goes on growing after it has been returned, so tests read it at the point where they
  // need it.
  return transfers;
}

/** Answers every request for a picture of the gallery as a slow link would: each takes `ms` more. */
async function slowPictures(page: Page, ms: number, held: (index: number, type: string) => Promise<void> = async () => {}) {
  const byPath = new Map(pictures.map((picture, index) => [`/${picture.imagePath}`, index]));
  await page.route(
    (url) => byPath.has(decodeURI(url.pathname)),
    async (route) => {
      const index = byPath.get(decodeURI(new URL(route.request().url()).pathname))!;
      const response = await route.fetch();
      // The delay and the hold run side by side, and the answer goes out after the longer of the
      // two. held gets Playwright's lower-case resource type, so a test can hold the grid's
      // downloads and let the viewer's pass, or the other way round.
      await Promise.all([new Promise((resolve) => setTimeout(resolve, ms)), held(index, route.request().resourceType())]);
      // A request the page has given up on meanwhile has nobody to answer.
      await route.fulfill({ response }).catch(() => {});
    },
  );
}

test.describe('on a slow network', () => {
  test('a tile still spinning opens a page that shows the progress indicator until its picture is there', async ({ page, app }) => {
    // The promise's executor runs at once, so release is assigned before it is first used; the
    // assertion tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Goes by the index alone, so it holds both the tile's download and the viewer's own request
    // for the fourth picture.
    await slowPictures(page, 0, (index) => (index === 3 ? released : Promise.resolve()));
    await app.open();
    // openViewer waits until the grid's pictures are in, which the held fourth one would prevent,
    // so the steps are taken one by one here.
    await tap(page, await pointIn(button(page, 'Gallery  1')));
    const grid = page.getByRole('region', { name: 'Pictures' });
    await expect(grid.getByRole('button')).toHaveCount(15);
    const tile = grid.getByRole('button', { name: pictures[3]!.title, exact: true });
    await expect(tile.getByRole('progressbar')).toBeVisible();
    await tapIntoViewer(page, tile, GALLERY_1);
    const fourth = viewer(page).getByRole('group', { name: '4 of 15' });
    await expect(fourth.getByRole('progressbar', { name: 'Loading the picture' })).toBeVisible();
    // The picture's element is there from the start and invisible until its file has come, so
    // opacity is checked and not presence.
    await expect(fullPicture(page, 3)).toHaveCSS('opacity', '0');
    release();
    await expect(fullPicture(page, 3)).toHaveCSS('opacity', '1');
    await expect(fourth.getByRole('progressbar')).toHaveCount(0);
  });

  test('the picture a tap asks for has the link to itself: the grid’s downloads wait, and are made again after it', async ({
    page,
    app,
  }) => {
    // Recording starts before the launch, so that the grid's downloads are in the list with their
    // start times.
    const transfers = await pictureTransfers(page);
    // The grid's first download comes; the others are on their way for as long as the viewer is being opened.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let first: number | undefined;
    await slowPictures(page, 600, (index, type) => {
      if (type !== 'fetch') return Promise.resolve();
      // Whichever download the grid asks for first is remembered and let through; the other
      // fetches wait for release(). Image requests pass after the 600 ms alone.
      first ??= index;
      return index === first ? Promise.resolve() : released;
    });
    await app.open();
    await tap(page, await pointIn(button(page, 'Gallery  1')));
    const grid = page.getByRole('region', { name: 'Pictures' });
    await expect(grid.getByRole('button')).toHaveCount(15);
    // Which tile comes first is not fixed in advance, so the test waits to learn it and then opens
    // the viewer on that one.
    await expect.poll(() => first).toBeDefined();
    const index = first!;
    const tile = grid.getByRole('button', { name: pictures[index]!.title, exact: true });
    await expect(tile.locator('img')).toHaveCSS('opacity', '1');
    await tapIntoViewer(page, tile, GALLERY_1);
    // From here the held fetches may be answered. A download the page has called off by then no
    // longer takes its answer.
    release();
    await expect(fullPicture(page, index)).toHaveCSS('opacity', '1');
    // The types here are the protocol's "Image" and "Fetch", capitalised, unlike the "image" and
    // "fetch" that the route handler gets.
    const asked = transfers.find((transfer) => transfer.type === 'Image' && transfer.index === index)!;
    expect(asked.end).toBeDefined();
    // Two spans overlap when each starts before the other ends: a download from 1.0 to 1.5 runs
    // beside a picture loading from 1.4 to 2.2, since 1.0 < 2.2 and 1.5 > 1.4.
    const beside = transfers.filter(
      (transfer) => transfer.type === 'Fetch' && transfer.start < asked.end! && (transfer.end ?? Infinity) > asked.start,
    );
    // The grid was still downloading as the viewer opened: those downloads stopped, and none started.
    expect(beside.length).toBeGreaterThan(0);
    for (const transfer of beside) expect(transfer, `the download of picture ${transfer.index}`).toMatchObject({ canceled: true });
    expect(beside.every((transfer) => transfer.start < asked.start)).toBe(true);

    // Back in the grid every tile shows its rendition: the stopped downloads were made again.
    await page.keyboard.press('Escape');
    await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
    // "blob:" is five characters long, so the slice tells a rendition from a full picture and
    // leaves out the part that differs between tiles.
    const sources = async () =>
      grid.locator('button img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).currentSrc.slice(0, 5)));
    await expect.poll(sources, { timeout: 15_000 }).toEqual(Array(15).fill('blob:'));
  });

  test('a page swiped past before its picture came calls its download off; the page it rests on gets its own', async ({ page, app }) => {
    const transfers = await pictureTransfers(page);
    await app.open();
    await tap(page, await pointIn(button(page, 'Gallery  1')));
    const grid = page.getByRole('region', { name: 'Pictures' });
    await expect(grid.getByRole('button')).toHaveCount(15);
    const tile = grid.getByRole('button', { name: pictures[3]!.title, exact: true });
    // The tile's rendition has to be in before the route below is set, so that what follows
    // concerns the viewer's requests alone.
    await expect(tile.locator('img')).toHaveCSS('opacity', '1');
    // From now on the viewer's pictures come only when let through.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds image requests only. The fetches for the grid's renditions go on undisturbed.
    await slowPictures(page, 0, (_, type) => (type === 'image' ? released : Promise.resolve()));
    await tapIntoViewer(page, tile, GALLERY_1);
    // Opens on index 3 and swipes past 4 to 5, so two pages are left behind with their pictures
    // still held.
    for (const index of [4, 5]) {
      await swipeLeft(page);
      await expect(title(page)).toHaveText(pictures[index]!.title);
    }
    const viewers = (index: number) => transfers.filter((transfer) => transfer.type === 'Image' && transfer.index === index);
    // A transfer under way gives undefined, so this polls until it is called off. The list must
    // have one entry: asking for the same picture twice would fail.
    for (const index of [3, 4]) {
      await expect
        .poll(() => viewers(index).map(({ canceled }) => canceled), { message: `the picture of page ${index + 1}` })
        .toEqual([true]);
    }
    release();
    await expect(fullPicture(page, 5)).toHaveCSS('opacity', '1');
    expect(viewers(5)[0]).toMatchObject({ canceled: false });
  });
});

/**
 * Serves the app's scripts as a build would have made them had it not been able to read the picture: without
 * its size, so that the viewer learns it only from the picture itself.
 */
async function unmeasured(page: Page, imagePath: string): Promise<{ dropped: number }> {
  // The count is raised as scripts are served, so it means something only after the app has been
  // opened.
  const found = { dropped: 0 };
  await page.route(
    (url) => url.pathname.endsWith('.js'),
    async (route) => {
      const response = await route.fetch();
      // The entry is how the picture's key begins in a script's table. The replacement renames the
      // key and leaves its value alone, so the script still parses but holds nothing under the
      // real path.
      const [script, entry] = [await response.text(), `"${imagePath}":{`];
      // Splitting at n occurrences gives n + 1 parts, so one entry in a script adds 1 and none
      // adds 0.
      found.dropped += script.split(entry).length - 1;
      await route.fulfill({ response, body: script.replaceAll(entry, `"unmeasured/${imagePath}":{`) });
    },
  );
  return found;
}

const brokenPictures = [
  { what: 'is missing', unmeasured: false, answer: { status: 404, body: '' } },
  {
    what: 'the build could not measure is no picture',
    unmeasured: true,
    answer: { status: 200, contentType: 'image/jpeg', body: 'not a picture' },
  },
];
for (const broken of brokenPictures) {
  test(`a page whose picture ${broken.what} shows the error glyph; the pages beside it load theirs`, async ({ page, app }) => {
    const imagePath = pictures[1]!.imagePath;
    // The scripts' route has to be in place before the app loads them, so this comes ahead of
    // openViewer.
    const scripts = broken.unmeasured ? await unmeasured(page, imagePath) : undefined;
    // Its tile has nothing to make a rendition of either, and its page shows the fault alone.
    await page.route(
      (url) => url.pathname === `/${imagePath}`,
      (route) => route.fulfill(broken.answer),
    );
    await openViewer(page, () => app.open(), 0);
    // Shows that the entry was found and renamed; otherwise the case would run with a measured
    // picture and test the wrong thing.
    if (scripts) expect(scripts.dropped).toBeGreaterThan(0);
    await swipeLeft(page);
    await expect(title(page)).toHaveText(pictures[1]!.title);
    await expect(viewer(page).getByRole('group', { name: '2 of 15' }).getByRole('img', { name: 'Picture not available' })).toBeVisible();
    // The first page's picture is good, so the glyph must be confined to the page whose picture is
    // not.
    await expect(viewer(page).getByRole('group', { name: '1 of 15' }).getByRole('img', { name: 'Picture not available' })).toHaveCount(0);
    await expect(fullPicture(page, 2)).toHaveCSS('opacity', '1');
  });
}

/** The colour the screen shows at a point, as [red, green, blue], averaged over the device pixels of one CSS pixel. */
async function colourAt(page: Page, { x, y }: { x: number; y: number }): Promise<number[]> {
  // The clip is one CSS pixel, which at a higher density holds several device pixels; stats()
  // gives their mean for each channel. Cutting to three channels leaves out alpha.
  const shot = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  const { channels } = await sharp(shot).stats();
  return channels.slice(0, 3).map((channel) => Math.round(channel.mean));
}

test('a translucent picture shows evenly once in, with no square of its tile’s rendition under its middle', async ({ page, app }) => {
  // A picture of one translucent colour: wherever it is drawn twice, it is darker.
  const { width, height } = (await sharp(`public/${pictures[3]!.imagePath}`).metadata()) as { width: number; height: number };
  // Made in the packaged picture's own size, so that it fits what the app knows of that picture.
  // At alpha 0.5 one layer covers half of the background and two cover three quarters, which makes
  // a second drawing visible.
  const translucent = await sharp({ create: { width, height, channels: 4, background: { r: 200, g: 30, b: 30, alpha: 0.5 } } })
    .png()
    .toBuffer();
  // Registered before the launch, so the tile's rendition is made from the translucent picture
  // too.
  await page.route(
    (url) => url.pathname === `/${pictures[3]!.imagePath}`,
    (route) => route.fulfill({ contentType: 'image/png', body: translucent }),
  );
  await openViewer(page, () => app.open(), 3);
  await expect(fullPicture(page, 3)).toHaveCSS('opacity', '1');
  const box = (await fullPicture(page, 3).boundingBox())!;
  // The rendition is the picture's centre square; above it, the picture is drawn only once.
  const middle = { x: box.x + box.width * 0.3, y: box.y + box.height / 2 };
  const above = { x: middle.x, y: box.y + box.height * 0.15 };
  // Makes sure the upper point lies outside the centre square, whose top edge is half the height
  // less half the width below the picture's. For a box of 412 by 892 that is 446 − 206 = 240, more
  // than 0.15 × 892 = 133.8.
  expect(box.height / 2 - box.width / 2).toBeGreaterThan(box.height * 0.15);
  // The largest difference in any of the three channels: [150, 40, 40] against [148, 41, 40] gives
  // 2, which still passes.
  const unevenness = async () => {
    const [inside, outside] = [await colourAt(page, middle), await colourAt(page, above)];
    return Math.max(...inside.map((channel, i) => Math.abs(channel - outside[i]!)));
  };
  // Polled, since the picture's opacity may reach 1 a moment before the rendition under it is
  // gone.
  await expect.poll(unevenness).toBeLessThanOrEqual(2);
});

test('a tap hides the app bar and the buttons on a black background; another brings them back', async ({ page, app }) => {
  await openViewer(page, () => app.open(), 0);
  // Without this a background that was black from the start would pass the check after the tap.
  await expect(controls(page)).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await tap(page, { x: WIDTH / 2, y: HEIGHT / 2 });
  await expect(title(page)).toHaveCount(0);
  await expect(button(page, 'Share')).toHaveCount(0);
  await expect(controls(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await tap(page, { x: WIDTH / 2, y: HEIGHT / 2 });
  await expect(title(page)).toHaveText(pictures[0]!.title);
  await expect(button(page, 'Zoom')).toBeVisible();
  await expect(controls(page)).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');
});

test('beside the round buttons, the empty part of their column lets swipes and taps through to the pictures', async ({ page, app }) => {
  await openViewer(page, () => app.open(), 3);
  const boxOf = async (name: string) => (await button(page, name).boundingBox())!;
  const [zoom, share, wallpaper] = [await boxOf('Zoom'), await boxOf('Share'), await boxOf('SET AS WALLPAPER')];
  // Points worked out from the buttons' measured boxes, so they stay in the gaps if the layout
  // shifts.
  const spots = [
    ['left of Zoom', { x: (wallpaper.x + zoom.x) / 2, y: zoom.y + zoom.height / 2 }],
    ['left of Share', { x: wallpaper.x + 10, y: share.y + share.height / 2 }],
    ['between Zoom and Share', { x: zoom.x + zoom.width / 2, y: (zoom.y + zoom.height + share.y) / 2 }],
  ] as const;
  let index = 3;
  for (const [where, spot] of spots) {
    // 250 pixels to the left, which pages forward: the three spots lead from the picture at index
    // 3 to those at 4, 5 and 6.
    await drag(page, spot, { x: spot.x - 250, y: spot.y });
    index += 1;
    await expect(title(page), `a swipe from ${where}`).toHaveText(pictures[index]!.title);
    await tap(page, spot);
    await expect(controls(page), `a tap ${where}`).toHaveAttribute('data-controls', 'hidden');
    // Brings the controls back, so that the next spot is again tried with the buttons in place.
    await tap(page, spot);
    await expect(controls(page)).toHaveAttribute('data-controls', 'shown');
  }
});

test('a swipe that starts on a button pages, and the button does nothing', async ({ page, app }) => {
  await openViewer(page, () => app.open(), 3);
  let index = 3;
  // The flag gives the direction of the swipe. SET AS WALLPAPER is swiped to the right and pages
  // back, so the index goes 3, 4, 5, 4.
  for (const [name, forward] of [
    ['Zoom', true],
    ['Share', true],
    ['SET AS WALLPAPER', false],
  ] as const) {
    const from = await pointIn(button(page, name));
    await drag(page, from, { x: from.x + (forward ? -250 : 250), y: from.y + 10 });
    index += forward ? 1 : -1;
    await expect(title(page), `a swipe from ${name}`).toHaveText(pictures[index]!.title);
    expect(await offCentre(page, index)).toBeLessThan(CENTRED);
    await expect(controls(page)).toHaveAttribute('data-controls', 'shown');
    // Had Zoom taken the touch as a press, the picture would cover the screen. The two checks
    // below do the same for Share's dialog and for the crop screen.
    await expect.poll(() => fit(page, index)).toBe('contained');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await expect(button(page, 'Crop and set as wallpaper')).toHaveCount(0);
  }
  // A tap on one is still its press.
  await tap(page, await pointIn(button(page, 'Zoom')));
  await expect(controls(page)).toHaveAttribute('data-controls', 'hidden');
});

test('a double tap zooms the picture to cover the screen and a second one back; the controls stay', async ({ page, app }) => {
  await openViewer(page, () => app.open(), 1);
  // The starting scale is checked first, so the change to covering must come from the double tap.
  await expect.poll(() => fit(page, 1)).toBe('contained');
  await doubleTap(page, { x: WIDTH / 2, y: HEIGHT / 2 });
  await expect.poll(() => fit(page, 1)).toBe('covering');
  await doubleTap(page, { x: WIDTH / 2, y: HEIGHT / 2 });
  await expect.poll(() => fit(page, 1)).toBe('contained');
  await expect(title(page)).toBeVisible();
});

test('Zoom covers the screen and hides the controls; pinching below the initial scale shows them again', async ({ page, app }) => {
  await openViewer(page, () => app.open(), 1);
  await tap(page, await pointIn(button(page, 'Zoom')));
  await expect.poll(() => fit(page, 1)).toBe('covering');
  await expect(title(page)).toHaveCount(0);
  // The fingers close from 300 to 120 pixels apart, a factor of 0.4.
  await pinch(page, { x: WIDTH / 2, y: HEIGHT / 2 }, 300, 120);
  await expect(title(page)).toHaveText(pictures[1]!.title);
  // Below the minimum the picture springs back to the contained scale.
  await expect.poll(() => fit(page, 1)).toBe('contained');
});

test('Share shows "Sharing" and hands over the picture on screen as "Imagee (N).jpg" of type image/*', async ({
  page,
  app,
  consoleLines,
}) => {
  await openViewer(page, () => app.open(), 2);
  // Opened on index 2 and swiped to 3, so the test tells the picture on screen from the one the
  // viewer was opened with.
  await swipeLeft(page);
  await expect(title(page)).toHaveText(pictures[3]!.title);
  // The picture's file is held back a moment, so the dialog can be seen while it loads.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up only now, with the picture already on show, so it holds back what is asked for from
  // here on and not the viewer's opening.
  await page.route(`**/${pictures[3]!.imagePath}`, async (route) => {
    await held;
    await route.continue();
  });
  // Armed before the tap and awaited after the release; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await tap(page, await pointIn(button(page, 'Share')));
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  // The dialog cannot be dismissed, not even by the back action.
  await page.goBack();
  // A point near the top left corner, away from the middle of the screen, as a finger would tap to
  // dismiss a dialog.
  await tap(page, { x: 30, y: 60 });
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'PictureViewer');
  release();
  expect((await download).suggestedFilename()).toBe(pictures[3]!.fileName);
  // The dialog that could not be dismissed goes by itself once the file has been handed over.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await consoleLines.waitFor(`"${pictures[3]!.fileName}" (image/*, `);
  expect(consoleLines.matching(/Shared by download/)).toEqual([expect.stringContaining('sheet title "Share"')]);
});

test('where the browser can share files, the file goes to its share sheet', async ({ page, app, consoleLines }) => {
  // Puts a recording share sheet in place before the app starts. canShare says yes only to data
  // that has files, so the app finds the sharing of files available.
  await page.addInitScript(() => {
    const shared: Array<{ name: string; type: string; size: number; title: string | undefined }> = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      for (const file of data?.files ?? []) shared.push({ name: file.name, type: file.type, size: file.size, title: data?.title });
    };
  });
  await openViewer(page, () => app.open(), 5);
  await tap(page, await pointIn(button(page, 'Share')));
  await consoleLines.waitFor('Share sheet opened');
  // The packaged file's length in bytes, to check that the shared file is as long as the original.
  const size = readFileSync(new URL(`../public/${pictures[5]!.imagePath}`, import.meta.url)).length;
  expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
    { name: pictures[5]!.fileName, type: 'image/*', size, title: 'Share' },
  ]);
});

/**
 * Starts in the viewer with its buttons showing and returns the crop screen's image once it has
 * loaded, so that callers can measure its box.
 */
async function toCropScreen(page: Page, index: number) {
  await tap(page, await pointIn(button(page, 'SET AS WALLPAPER')));
  await expect(button(page, 'Crop and set as wallpaper')).toBeVisible();
  // Looked up in the whole page and not through title(), which is limited to the viewer's route.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(pictures[index]!.title);
  const image = page.getByRole('img', { name: pictures[index]!.title });
  // The expression is false until the image has loaded and its natural width afterwards, so one
  // poll waits for the loading and checks for the full 1080 pixels.
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBe(1080);
  return image;
}

test('set as wallpaper: the framed part of the picture, in the screen’s shape, goes to the home screen', async ({
  page,
  app,
  consoleLines,
}) => {
  await openViewer(page, () => app.open(), 6);
  const image = await toCropScreen(page, 6);
  const area = page.getByRole('group', { name: 'Crop area' });
  // Smaller by the handle at the bottom right, and moved by dragging the area itself.
  const handle = await pointIn(button(page, 'Resize the crop area'));
  // Up and to the left by 150 and 330, close to the screen's shape: 150 × 915 / 412 is about 333.
  await drag(page, handle, { x: handle.x - 150, y: handle.y - 330 });
  const moved = await pointIn(area);
  await drag(page, moved, { x: moved.x + 60, y: moved.y + 140 });
  // Both boxes are read after the last drag, as the expected cut is worked out from their
  // difference.
  const [framed, shown] = [(await area.boundingBox())!, (await image.boundingBox())!];
  expect(framed.width / framed.height).toBeCloseTo(WIDTH / HEIGHT, 2);
  expect(framed.width).toBeLessThan(shown.width * 0.7);

  await tap(page, await pointIn(button(page, 'Crop and set as wallpaper')));
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await tap(page, await pointIn(button(page, 'Home screen')));
  const snackBar = page.getByRole('alert');
  await expect(snackBar).toHaveText('Wallpaper set');
  await expect(snackBar).toHaveCSS('background-color', 'rgb(247, 132, 119)'); // the gallery theme's primary colour
  expect(consoleLines.matching('Simulated wallpaper')).toEqual(['Simulated wallpaper: /CACHE/cropped_image.jpg at location 1 (ok)']);

  // The file is a PNG of the framed area, in the screen's shape.
  const png = await croppedFile(page);
  const { format, width = 0, height = 0 } = await sharp(png).metadata();
  expect(format).toBe('png');
  // Picture pixels for each CSS pixel. With the picture shown 400 wide this is 2.7, so a frame
  // starting 100 pixels inside it starts at pixel 270 of the file.
  const scale = 1080 / shown.width;
  const expected = {
    left: Math.round((framed.x - shown.x) * scale),
    top: Math.round((framed.y - shown.y) * scale),
    width: Math.round(framed.width * scale),
    height: Math.round(framed.height * scale),
  };
  // Two pixels of play, since the boxes are read in CSS pixels and rounded here.
  expect(Math.abs(width - expected.width)).toBeLessThanOrEqual(2);
  expect(Math.abs(height - expected.height)).toBeLessThanOrEqual(2);
  expect(width / height).toBeCloseTo(WIDTH / HEIGHT, 2);
  // And it shows that area of the picture: compared with the same area cut from the packaged file.
  const source = readFileSync(new URL(`../public/${pictures[6]!.imagePath}`, import.meta.url));
  // Cut at the expected corner but in the file's own width and height: the raw buffers are
  // compared byte by byte and must have the same dimensions. Alpha is removed on both sides, which
  // leaves three bytes a pixel.
  const reference = await sharp(source)
    .extract({ ...expected, width, height })
    .removeAlpha()
    .raw()
    .toBuffer();
  const cropped = await sharp(png).removeAlpha().raw().toBuffer();
  // The mean difference per channel value, on a scale of 0 to 255. A frame cut from another place
  // would differ far more over a picture with any detail.
  const difference = cropped.reduce((sum, value, i) => sum + Math.abs(value - reference[i]!), 0) / cropped.length;
  expect(difference).toBeLessThan(2);
});

// Each row gives the button chosen, the launch options that set the simulated answer, the log
// lines expected in order, and the message. "Both" must log one line for each location.
for (const [choice, query, lines, message] of [
  ['Both', {}, ['at location 1 (ok)', 'at location 2 (ok)'], 'Wallpaper set'],
  ['Lock screen', { wallpaper: 'error' }, ['at location 2 (error)'], 'There was an error.'],
  ['Home screen', { wallpaper: 'raise' }, ['at location 1 (raise)'], 'There was an error.'],
] as const) {
  test(`"${choice}" on a facility that answers ${JSON.stringify(query)} shows "${message}"`, async ({ page, app, consoleLines }) => {
    await openViewer(page, () => app.open(query), 0);
    await toCropScreen(page, 0);
    await tap(page, await pointIn(button(page, 'Crop and set as wallpaper')));
    await tap(page, await pointIn(button(page, choice)));
    const snackBar = page.getByRole('alert');
    await expect(snackBar).toHaveText(message);
    if (message !== 'Wallpaper set') await expect(snackBar).toHaveCSS('background-color', 'rgb(207, 102, 121)'); // the theme's error colour
    // The common start of the lines is cut off, so the table needs to hold just the location and
    // the answer.
    expect(
      consoleLines.matching('Simulated wallpaper').map((line) => line.replace('Simulated wallpaper: /CACHE/cropped_image.jpg ', '')),
    ).toEqual(lines);
  });
}

test('dismissing the location dialog sets nothing and shows nothing; Back closes it first, then the viewer', async ({
  page,
  app,
  consoleLines,
}) => {
  await openViewer(page, () => app.open(), 0);
  // Functions, so that each way of dismissing runs in its own round, when a new dialog is open.
  for (const dismiss of [() => tap(page, { x: 30, y: 60 }), () => page.goBack()]) {
    await toCropScreen(page, 0);
    await tap(page, await pointIn(button(page, 'Crop and set as wallpaper')));
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    await dismiss();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Back has closed the dialog alone: the viewer is still the top screen, and ready for the next
    // round.
    await expect(topRoute(page)).toHaveAttribute('data-route', 'PictureViewer');
  }
  // One wait after both rounds is enough, because a bar from the second would show within it and
  // one from the first would have been seen or logged by then as a wallpaper set.
  await noSnackBar(page);
  expect(consoleLines.matching('Simulated wallpaper')).toEqual([]);
  // With no dialog open the same action now closes the viewer.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
});

test('the crop screen’s close button returns to the same picture; Back on the crop screen closes the viewer', async ({ page, app }) => {
  await openViewer(page, () => app.open(), 7);
  // Moves off the picture the viewer was opened with, so returning to index 8 shows that the page
  // was kept and not set back to 7.
  await swipeLeft(page);
  await expect(title(page)).toHaveText(pictures[8]!.title);
  await toCropScreen(page, 8);
  await tap(page, await pointIn(button(page, 'Close')));
  await expect(title(page)).toHaveText(pictures[8]!.title);
  expect(await offCentre(page, 8)).toBeLessThan(CENTRED);
  await noSnackBar(page);

  await toCropScreen(page, 8);
  // Unlike the Close button above, Back does not stop at the viewer but lands in the gallery.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
});

test('what arrives after the viewer has closed is dropped, and its snack bars go with it', async ({ page, app }) => {
  await openViewer(page, () => app.open(), 0);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${pictures[0]!.imagePath}`, async (route) => {
    await held;
    // A failed answer would bring an error bar if the viewer were still open, so silence
    // afterwards shows that it was dropped.
    await route.fulfill({ status: 500, body: '' });
  });
  await tap(page, await pointIn(button(page, 'SET AS WALLPAPER')));
  // While the picture is prepared, the progress indicator lies over it and the buttons stay.
  await expect(page.getByRole('progressbar', { name: 'Preparing the wallpaper' })).toBeVisible();
  await expect(button(page, 'Share')).toBeVisible();
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
  // Released only after the gallery is on top again, which makes the answer arrive too late.
  release();
  await noSnackBar(page);

  // Lifts the failing answer before the second half of the test, which needs a wallpaper that
  // succeeds.
  await page.unroute(`**/${pictures[0]!.imagePath}`);
  // The app is already running with the gallery on top, so the tile is tapped directly; openViewer
  // would launch it again.
  await tap(
    page,
    await pointIn(page.getByRole('region', { name: 'Pictures' }).getByRole('button', { name: pictures[1]!.title, exact: true })),
  );
  await expect(title(page)).toHaveText(pictures[1]!.title);
  // While a view transition runs, its overlay lies over the page and takes the touches, so the
  // next tap waits until the flight is over.
  await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
  await toCropScreen(page, 1);
  await tap(page, await pointIn(button(page, 'Crop and set as wallpaper')));
  await tap(page, await pointIn(button(page, 'Home screen')));
  await expect(page.getByRole('alert')).toHaveText('Wallpaper set');
  // Closes the viewer while "Wallpaper set" is still showing; the bar has to go with it before its
  // own time is up.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
  await noSnackBar(page);
});

/** The crop worker's script, as the build names it. */
const CROP_WORKER_SCRIPT = /\/assets\/crop-worker-[\w-]+\.js$/;
const PREPARATION_FAILED = 'An error has occurred while trying to set wallpaper.';
const preparing = (page: Page) => page.getByRole('progressbar', { name: 'Preparing the wallpaper' });

test('a second press of SET AS WALLPAPER while the crop runs does nothing; the crop goes on to the location dialog', async ({
  page,
  app,
  consoleLines,
}) => {
  await openViewer(page, () => app.open(), 0);
  // The worker's script is held back, so the crop is still running when the button is pressed again.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the script by pattern, since its name contains a part made by the build.
  await page.route(CROP_WORKER_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  await toCropScreen(page, 0);
  await tap(page, await pointIn(button(page, 'Crop and set as wallpaper')));
  await expect(preparing(page)).toBeVisible();
  // By now the viewer's own buttons are back on screen with the progress indicator over the
  // picture, so the press is a real one and must still lead nowhere.
  await tap(page, await pointIn(button(page, 'SET AS WALLPAPER')));
  // Gives a wrongly opened crop screen time to appear before its absence is checked.
  await page.waitForTimeout(1_000);
  await expect(button(page, 'Crop and set as wallpaper')).toHaveCount(0);
  await expect(preparing(page)).toBeVisible();

  release();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await tap(page, await pointIn(button(page, 'Home screen')));
  await expect(page.getByRole('alert')).toHaveText('Wallpaper set');
  await expect(button(page, 'Crop and set as wallpaper')).toHaveCount(0);
  // One line in the log, so the second press did not start another crop that set the wallpaper
  // again.
  expect(consoleLines.matching('Simulated wallpaper')).toHaveLength(1);
});

test.describe('a crop whose worker is gone', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      Math.random = () => 0; // crash reporting samples; these tests want every error sent
    });
  });

  // Each case holds how the worker is lost, the message to be reported, and a function that brings
  // the loss about and ends on the crop screen.
  const cases: Array<[string, string, (page: Page) => Promise<void>]> = [
    [
      'because its script does not load',
      'the crop worker failed: it could not be started',
      async (page) => {
        // Applies to one request only: the first worker's script is missing, and the next crop's
        // request for it gets through.
        await page.route(CROP_WORKER_SCRIPT, (route) => route.fulfill({ status: 404, body: '' }), { times: 1 });
        await toCropScreen(page, 0);
      },
    ],
  ];
  for (const [how, reason, stop] of cases) {
    test(`${how} ends the progress indicator with "${PREPARATION_FAILED}", reports it once, and the next crop starts another worker`, async ({
      page,
      app,
      crashReports,
    }) => {
      await openViewer(page, () => app.open(), 0);
      await stop(page);
      await tap(page, await pointIn(button(page, 'Crop and set as wallpaper')));
      const snackBar = page.getByRole('alert');
      await expect(snackBar).toHaveText(PREPARATION_FAILED, { timeout: 15_000 });
      await expect(snackBar).toHaveCSS('background-color', 'rgb(207, 102, 121)');
      await expect(preparing(page)).toHaveCount(0);
      await expect.poll(() => crashReports.errorEvents().length).toBe(1);
      // The first entry of the event's exception list is compared, by type and message.
      const [reported] = (crashReports.errorEvents()[0]!.exception as { values: Array<{ type: string; value: string }> }).values;
      expect(reported).toMatchObject({ type: 'CropFailedError', value: reason });

      await toCropScreen(page, 0);
      // Armed before the tap, so that a worker started at once is not missed. Its arrival shows
      // that the failed one is not used again.
      const fresh = page.waitForEvent('worker', (worker) => CROP_WORKER_SCRIPT.test(worker.url()));
      await tap(page, await pointIn(button(page, 'Crop and set as wallpaper')));
      await fresh;
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
      // Still one event: the second crop has added no report of its own.
      expect(crashReports.errorEvents()).toHaveLength(1);
    });
  }
});

test('turned to landscape, the crop area and the file keep the portrait screen’s shape', async ({ page, app }) => {
  await openViewer(page, () => app.open(), 2);
  // Width and height are swapped once the viewer is open, so the screen's shape can no longer be
  // read off the current viewport.
  await page.setViewportSize({ width: HEIGHT, height: WIDTH });
  await toCropScreen(page, 2);
  const area = (await page.getByRole('group', { name: 'Crop area' }).boundingBox())!;
  expect(area.width / area.height).toBeCloseTo(WIDTH / HEIGHT, 2);
  await tap(page, await pointIn(button(page, 'Crop and set as wallpaper')));
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  // The largest such area of the picture: its whole height.
  const { width = 0, height = 0 } = await sharp(await croppedFile(page)).metadata();
  // At full height the width comes to about 2340 × 412 / 915 = 1054, which fits within the
  // picture's 1080.
  expect(height).toBe(2340);
  expect(width / height).toBeCloseTo(WIDTH / HEIGHT, 2);
});

test.describe('the focus', () => {
  /** Presses Tab (or Shift+Tab) until the element has the focus. */
  async function tabTo(page: Page, target: ReturnType<Page['getByRole']>, key = 'Tab') {
    // Asks before it presses, so an element that already has the focus costs no key. After 12
    // presses it gives up with an error and does not circle through the page for ever.
    for (let presses = 0; !(await target.evaluate((element) => element === document.activeElement)); presses++) {
      if (presses === 12) throw new Error(`${key} does not reach the element`);
      await page.keyboard.press(key);
    }
  }
  // :focus-visible tells a focus reached by keyboard, which the browser marks with a ring, from
  // one that merely exists.
  const hasRing = (locator: ReturnType<Page['getByRole']>) => locator.evaluate((element) => element.matches(':focus-visible'));

  test('by keyboard: the crop screen takes it on its title, and its close button and the location dialog give it back to SET AS WALLPAPER', async ({
    page,
    app,
  }) => {
    await openViewer(page, () => app.open(), 3);
    const setAsWallpaper = button(page, 'SET AS WALLPAPER');
    await tabTo(page, setAsWallpaper);
    await page.keyboard.press('Enter');
    const cropTitle = page.getByRole('heading', { level: 1, name: pictures[3]!.title });
    await expect(button(page, 'Crop and set as wallpaper')).toBeVisible();
    await expect(cropTitle).toBeFocused();
    await tabTo(page, button(page, 'Close'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(setAsWallpaper).toBeFocused();
    expect(await hasRing(setAsWallpaper)).toBe(true);

    // Each round starts with the focus on SET AS WALLPAPER, so Enter opens the crop screen. The
    // first leaves the dialog by Escape, the second by a choice; if the focus did not come back,
    // the next Enter would go astray.
    for (const choose of [
      () => page.keyboard.press('Escape'),
      () => tabTo(page, button(page, 'Home screen')).then(() => page.keyboard.press('Enter')),
    ]) {
      await page.keyboard.press('Enter');
      await expect(cropTitle).toBeFocused();
      await tabTo(page, button(page, 'Crop and set as wallpaper'));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
      await choose();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(setAsWallpaper).toBeFocused();
    }
    // Checked after both rounds; the second one, which chose Home screen, is where the bar comes
    // from.
    await expect(page.getByRole('alert')).toHaveText('Wallpaper set');
  });

  test('by touch: the same, without the keyboard’s ring', async ({ page, app }) => {
    await openViewer(page, () => app.open(), 3);
    await toCropScreen(page, 3);
    const cropTitle = page.getByRole('heading', { level: 1 });
    await expect(cropTitle).toBeFocused();
    // The focus is moved just as for the keyboard, but after a tap it must not be marked.
    expect(await hasRing(cropTitle)).toBe(false);
    await tap(page, await pointIn(button(page, 'Crop and set as wallpaper')));
    await tap(page, await pointIn(button(page, 'Lock screen')));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const setAsWallpaper = button(page, 'SET AS WALLPAPER');
    await expect(setAsWallpaper).toBeFocused();
    expect(await hasRing(setAsWallpaper)).toBe(false);
  });
});

// A status of 0 means no answer at all: the connection is broken off. With 500 the server does
// answer, and the message is a different one.
for (const [failure, status, message] of [
  ['cannot be read', 500, 'An error has occurred while trying to set wallpaper.'],
  ['cannot be downloaded', 0, 'Could not download the wallpaper. Please, check the internet connection.'],
] as const) {
  test(`a picture whose file ${failure} shows "${message}" in the theme’s error colours`, async ({ page, app }) => {
    await openViewer(page, () => app.open(), 0);
    // Set after the viewer has opened, so the picture shows as usual and only the reading for the
    // wallpaper fails.
    await page.route(`**/${pictures[0]!.imagePath}`, (route) =>
      status ? route.fulfill({ status, body: '' }) : route.abort('connectionreset'),
    );
    await tap(page, await pointIn(button(page, 'SET AS WALLPAPER')));
    const snackBar = page.getByRole('alert');
    await expect(snackBar).toHaveText(message);
    await expect(snackBar).toHaveCSS('background-color', 'rgb(207, 102, 121)');
    await expect(button(page, 'Crop and set as wallpaper')).toHaveCount(0);
  });
}

test('in the preview, Right and Left page through the pictures and Escape is the back action', async ({ page, app }) => {
  await openViewer(page, () => app.open(), 4);
  await page.keyboard.press('ArrowRight');
  await expect(title(page)).toHaveText(pictures[5]!.title);
  await page.keyboard.press('ArrowLeft');
  // The second press follows without waiting for the title, so both have to count: from index 5 by
  // way of 4 to 3.
  await page.keyboard.press('ArrowLeft');
  await expect(title(page)).toHaveText(pictures[3]!.title);
  await page.keyboard.press('Escape');
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
});

/** The ring of the keyboard's focus that the pictures draw over themselves, if any. */
const ringOf = (page: Page) =>
  viewer(page)
    .getByRole('region', { name: 'Pictures' })
    .evaluate((element) => getComputedStyle(element, '::after').boxShadow);

test('with the controls hidden the keyboard has the pictures, where Enter and Space toggle the controls', async ({ page, app }) => {
  await openViewer(page, () => app.open(), 2);
  const region = viewer(page).getByRole('region', { name: 'Pictures' });
  // The pictures come between the app bar and the buttons.
  await title(page).focus();
  await page.keyboard.press('Tab');
  await expect(region).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button(page, 'Zoom')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(controls(page)).toHaveAttribute('data-controls', 'hidden');
  await expect.poll(() => fit(page, 2)).toBe('covering');
  // The focus went from the hidden button to the pictures, and shows there.
  await expect(region).toBeFocused();
  expect(await ringOf(page)).toContain('inset');
  // Starts hidden, and five presses end with the controls shown, which the Shift+Tab below needs
  // to find Back. Two equal keys in a row show that each key both hides and shows.
  for (const key of ['Enter', 'Space', 'Space', 'Enter', 'Enter']) {
    // Read before each press, so the expectation is the opposite of the current state and not a
    // list kept by hand.
    const before = await controls(page).getAttribute('data-controls');
    await page.keyboard.press(key);
    await expect(controls(page), key).toHaveAttribute('data-controls', before === 'shown' ? 'hidden' : 'shown');
  }
  await expect(region).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(viewer(page).getByRole('button', { name: 'Back' })).toBeFocused();

  // A finger's tap hides the controls too and leaves the focus on the pictures, with no ring for the finger.
  await tap(page, { x: WIDTH / 2, y: HEIGHT / 2 });
  await expect(controls(page)).toHaveAttribute('data-controls', 'hidden');
  await expect(region).toBeFocused();
  expect(await ringOf(page)).toBe('none');
  // Brings the buttons back, since Zoom has to be visible for the tap that follows.
  await page.keyboard.press('Enter');
  await expect(controls(page)).toHaveAttribute('data-controls', 'shown');
  // So does a tap on Zoom.
  await tap(page, await pointIn(button(page, 'Zoom')));
  await expect(controls(page)).toHaveAttribute('data-controls', 'hidden');
  await expect(region).toBeFocused();
  expect(await ringOf(page)).toBe('none');
});

test.describe('where less motion is asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('Right, Zoom and a double tap jump to where they lead, without frames between', async ({ page, app }) => {
    await openViewer(page, () => app.open(), 4);
    // The next picture has to be in and the pager at rest before sampling starts, or their late
    // changes would be counted as moves.
    await expect(fullPicture(page, 5)).toHaveCSS('opacity', '1');
    await restingBox(fullPicture(page, 4));
    // Every change of the next picture's box from one frame to the next.
    await page.evaluate((name) => {
      const moves: string[] = [];
      (window as unknown as { moves: string[] }).moves = moves;
      let last: string | undefined;
      const sample = () => {
        const image = [...document.querySelectorAll<HTMLImageElement>('[data-route="PictureViewer"] img')].find(
          (element) => element.alt === name,
        );
        const box = image?.getBoundingClientRect();
        const now = box ? `${box.x} ${box.y} ${box.width} ${box.height}` : 'none';
        // The first sample has nothing to be compared with and is not a move. A missing image
        // reads as "none", so its coming or going counts as one.
        if (last !== undefined && now !== last) moves.push(now);
        last = now;
        requestAnimationFrame(sample);
      };
      sample();
    }, pictures[5]!.title);
    const moves = () => page.evaluate(() => (window as unknown as { moves: string[] }).moves.length);

    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(pictures[5]!.title);
    expect(await offCentre(page, 5)).toBeLessThan(CENTRED);
    // One change of the box means the page went there in a single frame; an animation would add
    // one for each frame it took.
    expect(await moves()).toBe(1);
    await tap(page, await pointIn(button(page, 'Zoom')));
    await expect.poll(() => fit(page, 5)).toBe('covering');
    await restingBox(fullPicture(page, 5));
    // The count runs on from the start, so Zoom's jump makes it 2 and the double tap's makes it 3.
    // restingBox comes first, so that any frames still to come would be counted.
    expect(await moves()).toBe(2);
    await doubleTap(page, { x: WIDTH / 2, y: HEIGHT / 2 });
    await expect.poll(() => fit(page, 5)).toBe('contained');
    await restingBox(fullPicture(page, 5));
    expect(await moves()).toBe(3);
  });
});

/** The leading glyph's outline, height to width: the arrow is square, the iOS chevron tall. */
const backGlyphRatio = (page: Page) =>
  viewer(page)
    .getByRole('banner')
    .getByRole('button', { name: 'Back' })
    .locator('svg path')
    .evaluate((path: SVGGraphicsElement) => {
      // getBBox measures the path in its own drawing units, so the ratio does not depend on the
      // size at which the icon is shown.
      const box = path.getBBox();
      return box.height / box.width;
    });

test('on iOS there is no "SET AS WALLPAPER", and Back is the chevron of the other iOS app bars', async ({ page, app }) => {
  await openViewer(page, () => app.open({ device: 'ios' }), 0);
  await expect(button(page, 'Share')).toBeVisible();
  await expect(button(page, 'Zoom')).toBeVisible();
  await expect(button(page, 'SET AS WALLPAPER')).toHaveCount(0);
  // 1.3 lies between the two glyphs: the square arrow has a ratio near 1, the chevron one well
  // above. The Android test uses the same limit from the other side.
  expect(await backGlyphRatio(page)).toBeGreaterThan(1.3);
});

test('on Android Back is the arrow', async ({ page, app }) => {
  await openViewer(page, () => app.open(), 0);
  expect(await backGlyphRatio(page)).toBeLessThan(1.3);
});
