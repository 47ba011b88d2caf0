/*
 * Collects the browser's policy violation events in a list on `window` while the tests work
 * through the screens with touch input, then reads that list back. An init script installs the
 * listener before any page script runs, so violations during loading count too. The list belongs
 * to one document: a full page load starts it anew, so a check covers what happened since the last
 * load. Most tests expect it to be empty, while the injected script test expects exactly one
 * entry.
 */
import { expect, test, type Page } from './fixtures';
import { tapIntoViewer } from './open-viewer';
import { doubleTap, drag, pointIn, tap, tapOn } from './touch';

// The built page runs under its content-security policy: every screen and flow keeps within it, and what the
// policy exists to stop is stopped.

const HOME = '/dashboard_1618593550_07ab5e6548';
const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
/**
 * Touch points are worked out from this size in CSS pixels, so it has to agree with the viewport
 * the page runs in.
 */
const WIDTH = 412;
const HEIGHT = 915;
const DAY_MS = 86_400_000;

/**
 * Plain strings copied from the event, because `page.evaluate` hands back serialised values and
 * not live event objects.
 */
interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

/**
 * Both are optional because nothing sets them at first; the second must stay unset for the
 * injected script test to pass.
 */
declare global {
  interface Window {
    policyViolations?: Violation[];
    injectedScriptRan?: boolean;
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // The listener and `window.policyViolations` share this one array, so later events show up in
    // it without being assigned again.
    const seen: Violation[] = [];
    window.policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample }),
    );
  });
});

const violations = (page: Page) => page.evaluate(() => window.policyViolations ?? []);
const topRoute = (page: Page) => page.locator('[data-route]').last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tapButton = async (page: Page, name: string) => tap(page, await pointIn(button(page, name)));
const viewer = (page: Page) => page.locator('[data-route="PictureViewer"]');

test.describe('with ads', () => {
  // Leaves `QUIET_ADS` out of the query, so the consent form and the ads come up and are held to
  // the policy as well.
  test.use({ ads: 'live' });

  test('the consent form, the ads and every screen and flow keep within the policy', async ({ page, app, consoleLines }) => {
    await app.open();
    await expect(page.getByRole('dialog', { name: 'Your privacy' })).toBeVisible();
    await tapButton(page, 'Consent');
    await expect(topRoute(page).getByRole('complementary', { name: 'Advertisement' }).getByText('Test ad')).toBeVisible();
    // The first gallery tap below expects an interstitial, so the test goes on only once one is
    // logged as loaded.
    await consoleLines.waitFor('Test interstitial loaded');

    // The drawer, slid in and closed by a tap beside it.
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await tapOn(button(page, 'Open navigation menu'));
    // The left edge reaches 0 when the drawer has slid fully in; only then is the point 10 pixels
    // from the right edge a settled place beside it.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    await tap(page, { x: WIDTH - 10, y: HEIGHT / 2 });
    await expect(drawer).toHaveCount(0);

    // About, and back.
    await tapOn(page.getByRole('banner').getByRole('button', { name: 'About' }));
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', HOME);

    // The first gallery tap brings the interstitial; closing it opens the gallery.
    await tapButton(page, 'Gallery  1');
    const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(interstitial).toBeVisible();
    await tap(page, await pointIn(interstitial.getByRole('button', { name: 'Close' })));
    await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);

    // The viewer: opened from a tile, swiped, zoomed in and out.
    const grid = page.getByRole('region', { name: 'Pictures' });
    const tile = grid.getByRole('button').nth(1);
    await expect(tile.locator('img')).toHaveCSS('opacity', '1');
    await tapIntoViewer(page, tile, GALLERY_1);
    const title = viewer(page).getByRole('heading', { level: 1 });
    // Read before the swipe, so that the check after it can tell that another picture has come up.
    const first = await title.textContent();
    // A leftward swipe at mid-height, from about x = 350 to x = 62 on the 412 pixel width.
    await drag(page, { x: WIDTH * 0.85, y: HEIGHT / 2 }, { x: WIDTH * 0.15, y: HEIGHT / 2 });
    await expect(title).not.toHaveText(first!);
    await doubleTap(page, { x: WIDTH / 2, y: HEIGHT / 2 });
    await doubleTap(page, { x: WIDTH / 2, y: HEIGHT / 2 });
    await expect(title).toBeVisible();

    // Share hands the picture over (as a download in this browser).
    const download = page.waitForEvent('download');
    // The wait for the download is registered before this tap, so a download that starts at once
    // is not missed.
    await tapButton(page, 'Share');
    await download;
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Crop, in the worker, and set as wallpaper.
    await tapButton(page, 'SET AS WALLPAPER');
    await expect(button(page, 'Crop and set as wallpaper')).toBeVisible();
    // The picture's accessible name equals the screen's heading. Reading the heading throws if
    // more than one level 1 heading is exposed, so the screens beneath must be hidden from the
    // accessibility tree.
    const picture = page.getByRole('img', { name: (await page.getByRole('heading', { level: 1 }).textContent())!, exact: true });
    // `complete` is also true for an image that failed to load; a natural width above 0 rules that
    // out before the crop is asked for.
    await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
    await tapButton(page, 'Crop and set as wallpaper');
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    await tapButton(page, 'Home screen');
    await expect(page.getByRole('alert')).toHaveText('Wallpaper set');

    // Back to the dashboard, and a search there.
    await expect(async () => {
      // The number of steps back is not fixed. Each round looks at the top layer first and goes
      // back only when it is not the dashboard, so a retry does not step past the dashboard and
      // out of the app.
      if ((await topRoute(page).getAttribute('data-route')) !== HOME) await page.goBack();
      await expect(topRoute(page)).toHaveAttribute('data-route', HOME, { timeout: 2_000 });
    }).toPass({ timeout: 10_000 });
    await tap(page, await pointIn(page.getByRole('banner').getByRole('button', { name: 'Search' })));
    await expect(page.getByRole('search').getByRole('textbox', { name: 'Search' })).toBeFocused();
    await page.keyboard.type('Gallery');
    await expect(page.getByRole('region', { name: 'Search results' }).getByRole('button').first()).toBeVisible();

    // Checked at the very end, since the list has gathered violations from the whole flow.
    expect(await violations(page)).toEqual([]);
  });
});

test('the rate dialog keeps within the policy', async ({ page, app }) => {
  const firstLaunch = new Date('2026-03-02T08:00:00Z');
  await app.open({}, { clockAt: firstLaunch });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('1');
  // Moves the clock from 2 March to 4 March, 08:00 UTC, so the reload counts as a launch two days
  // after the first.
  await page.clock.setSystemTime(new Date(firstLaunch.getTime() + 2 * DAY_MS));
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  await tapButton(page, 'MAYBE LATER');
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
  expect(await violations(page)).toEqual([]);
});

test('a script written into the page is refused, and the refusal reported', async ({ page, app }) => {
  await app.open();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedScriptRan = true;';
    document.head.append(script);
  });
  // Polled because the violation event is dispatched after the insertion, not during it. The exact
  // array also fails on a second, unrelated violation.
  await expect.poll(() => violations(page)).toEqual([expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' })]);
  // An inline script that is allowed runs as it is inserted, so the flag would be set by now.
  expect(await page.evaluate(() => window.injectedScriptRan)).toBeUndefined();
});

// The unnamed group limits the other `baseURL` to this test. Both the relative address in
// `app.open` and the origin that `strayRequests` lets through follow it.
test.describe(() => {
  // A build whose project number setting has the wrong form (npm run build:bad-setting).
  test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_BAD_SETTING_PORT}/` });

  test('the problem screen of a build with a bad setting keeps within the policy', async ({ page, app }) => {
    // The problem screen stands in for the first screen, so waiting for the ready marker would
    // hold the test up until it timed out.
    await app.open({}, { waitForFirstScreen: false });
    await expect(page.getByRole('alert')).toContainText('setting projectId (VITE_PROJECT_ID): must be 7 decimal digits');
    expect(await violations(page)).toEqual([]);
  });
});
