/*
 * Drives the app in a browser page and checks its stack of screens, read as the `data-route`
 * values of the layers in document order. A test opens a screen by a tap, polls until the stack
 * holds the expected routes, and then judges what is shown. The tests of a pushed screen start a
 * frame recorder in the page before the tap and, once the screen is in, call the function it gave
 * back, which stops the recording and hands over the frames.
 */
import type { Request } from '@playwright/test';
import { ChunkOf } from './chunks';
import { expect, test, type Page } from './fixtures';
import { motionEnded } from './motion';
import { tapOn } from './touch';

const HOME = '/dashboard_1618593550_07ab5e6548';
const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';

const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
// Located by label rather than role: once covered, the grid is hidden from the accessibility tree.
const galleries = (page: Page) => page.locator(`[data-route="${HOME}"] [aria-label="Galleries"]`);

test('the dashboard opens About and a gallery as routes above it, and browser Back pops them', async ({ page, app }) => {
  await app.open();
  await tapOn(page.getByRole('button', { name: 'About' }));
  await expect.poll(() => routes(page)).toEqual([HOME, '/about']);
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();

  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([HOME]);

  await tapOn(page.getByRole('button', { name: 'Gallery  1' }));
  await expect.poll(() => routes(page)).toEqual([HOME, GALLERY_1]);
  await expect(page.getByRole('heading', { name: 'Gallery  1' })).toBeVisible();
  // The covered dashboard is out of reach of the user and of assistive technology.
  await expect(page.locator(`[data-route="${HOME}"]`)).toHaveAttribute('inert', '');

  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([HOME]);
  await expect(page.getByRole('button', { name: 'Gallery  1' })).toBeVisible();
});

test('a covered dashboard keeps its scroll position', async ({ page, app }) => {
  await app.open();
  const scrollTop = () => galleries(page).evaluate((grid) => grid.scrollTop);
  await galleries(page).evaluate((grid) => grid.scrollTo(0, 400));
  await tapOn(page.getByRole('button', { name: 'Gallery  4' }));
  await expect.poll(() => routes(page)).toEqual([HOME, '/photogallery_1618594305_65556c1566']);
  const covered = await scrollTop();
  // A position lost to 0 before this reading would make the comparison at the end pass for
  // nothing, so the grid must still be well down, near the 400 it was scrolled to.
  expect(covered).toBeGreaterThan(300);
  await tapOn(page.getByRole('button', { name: 'Back' }));
  await expect.poll(() => routes(page)).toEqual([HOME]);
  expect(await scrollTop()).toBe(covered);
});

test('Back on the dashboard leaves the app', async ({ page, app }) => {
  // Gives the tab a history entry before the app, so that the last Back has somewhere to go and
  // the URL can show that the app was left.
  await page.goto('about:blank');
  await app.open();
  await tapOn(page.getByRole('button', { name: 'Gallery  2' }));
  await expect.poll(() => routes(page)).toHaveLength(2);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([HOME]);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

/** What a layer held, at each frame in which it could be seen. */
interface SeenFrame {
  readonly title: string | null;
  /** The texts of its headings and buttons below the app bar. */
  readonly content: readonly string[];
}

/** Records what the route's layer holds at every frame it can be seen in, until the result is called. */
async function watchFrames(page: Page, route: string): Promise<() => Promise<SeenFrame[]>> {
  await page.evaluate((route) => {
    const seen: SeenFrame[] = [];
    // The recording and the stop flag hang on `window` because the function returned below runs in
    // a separate evaluate call, which shares no closure with this one.
    const watch = window as unknown as { seenFrames: SeenFrame[]; stopWatching?: boolean };
    watch.seenFrames = seen;
    const look = () => {
      const layer = document.querySelector(`[data-route="${route}"]`);
      const style = layer && getComputedStyle(layer);
      // A layer that is missing, hidden or fully transparent gives no record, so the frames before
      // the tap do not count as empty ones. An opacity of 0.01 does count.
      if (layer && style!.visibility === 'visible' && Number(style!.opacity) > 0) {
        // A progress indicator is taken as content, so a screen that is still loading but says so
        // is not empty.
        const main = [...layer.querySelectorAll('main :is(h2, button, [role="progressbar"])')];
        seen.push({
          title: layer.querySelector('header h1')?.textContent ?? null,
          content: main.map((element) => element.getAttribute('aria-label') ?? element.textContent ?? ''),
        });
      }
      if (!watch.stopWatching) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, route);
  // The frames come back serialized, as a copy of what was recorded up to this call. The callback
  // still pending in the page may add one more frame, which is not in the copy, and then sees the
  // flag and stops.
  return () =>
    page.evaluate(() => {
      const watch = window as unknown as { seenFrames: SeenFrame[]; stopWatching?: boolean };
      watch.stopWatching = true;
      return watch.seenFrames;
    });
}

/**
 * Resolves once no request has been under way for a while: what loads after the first screen (which waits for
 * an idle moment of up to a second once that screen is shown) is in.
 */
async function networkQuiet(page: Page, quietMs = 1500): Promise<void> {
  // Requests under way before the listeners were added are not in this set. Their end still moves
  // `last`, since `ended` sets the time whether or not the entry was there.
  const open = new Set<Request>();
  let last = Date.now();
  const started = (request: Request) => void open.add(request);
  const ended = (request: Request) => {
    open.delete(request);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  // With the default of 1500 ms, a last request that ends 2 s after the start lets this pass from
  // about 3.5 s on. A request still open holds it back however long it takes, up to the timeout of
  // 10 s, which fails the test.
  await expect.poll(() => open.size === 0 && Date.now() - last > quietMs, { timeout: 10_000 }).toBe(true);
  page.off('request', started);
  page.off('requestfinished', ended);
  page.off('requestfailed', ended);
}

test.describe('a pushed screen comes in whole', () => {
  test('About on a slow phone: every frame of its coming in shows its app bar and its content', async ({ page, app }) => {
    await app.open();
    await networkQuiet(page);
    const cdp = await page.context().newCDPSession(page);
    // Slowed down after the network is quiet, so that the coming in of the screen is stretched and
    // not the launch.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    // The recorder must run before the tap, or the first frames of the layer would go unseen.
    const seen = await watchFrames(page, '/about');
    await tapOn(page.getByRole('banner').getByRole('button', { name: 'About' }));
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await motionEnded(page);
    const frames = await seen();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The coming in is seen, frame by frame, and nothing of it is empty.
    expect(frames.length).toBeGreaterThan(3);
    const whole = { title: 'About', content: expect.arrayContaining(['Velvora', "DEVELOPER'S PAGE (AD)"]) };
    // The expected list is made as long as the recorded one, so a failure shows which frame
    // differed.
    expect(frames).toEqual(frames.map(() => whole));
  });

  test('a gallery whose code is slow to come shows its app bar and progress indicator at once, then its pictures', async ({
    page,
    app,
  }) => {
    const galleryCode = await ChunkOf.watch(page, 'src/gallery/GalleryScreen.tsx');
    // Held before the app opens, so that no early request for the code gets through.
    galleryCode.hold();
    await app.open();
    const seen = await watchFrames(page, GALLERY_1);
    await tapOn(page.getByRole('button', { name: 'Gallery  1', exact: true }));
    const gallery = page.locator(`[data-route="${GALLERY_1}"]`);
    await expect(gallery.getByRole('banner').getByRole('heading', { name: 'Gallery  1' })).toBeVisible();
    await expect(gallery.getByRole('progressbar', { name: 'Loading pictures' })).toBeVisible();
    await motionEnded(page);
    expect(galleryCode.requests).toBeGreaterThan(0); // and still held

    await galleryCode.pass();
    await expect(gallery.getByRole('region', { name: 'Pictures' }).getByRole('button').first()).toBeVisible();
    const frames = await seen();
    expect(frames.length).toBeGreaterThan(3);
    // What a frame holds changes from the progress indicator to the pictures, so here it need only
    // hold something under the right title.
    const whole = frames.map(({ title, content }) => title === 'Gallery  1' && content.length > 0);
    expect(whole).toEqual(frames.map(() => true));
  });
});
