/*
 * Drops the connection for the script built from one source module, uses the part of the app that
 * needs it, then lets the script through and repeats the use. `ChunkOf` switches between the two,
 * and the crash reporting double holds what the app reported meanwhile. The watch has to be in
 * place before the page load under test, or the script could arrive unhindered.
 */
import { ChunkOf } from './chunks';
import { expect, test, type Page } from './fixtures';
import { tapOn } from './touch';

// The code the first screen does not show comes later, over the network; a web build on a bad network may
// not get it. What did not arrive is asked for again at its next use, and never leaves a screen covering the
// app with nothing.

const HOME = '/dashboard_1618593550_07ab5e6548';
const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
const DAY_MS = 86_400_000;
const FIRST_LAUNCH = new Date('2026-03-02T08:00:00Z');

/**
 * Lists the layers in document order, which the expectations below rely on: the dashboard first,
 * then what was opened over it.
 */
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
// The error reported, after the errors that caused it.
const exceptionOf = (event: Record<string, unknown>) => (event.exception as { values: Array<{ value: string }> }).values.at(-1)!.value;

test.beforeEach(async ({ page }) => {
  // Crash reporting samples one error in ten; these tests want each failure sent.
  await page.addInitScript(() => {
    // Init scripts run before the page's own at each navigation, so this also holds after the
    // reload in the rate dialog test. A draw of 0 falls under a rate of 0.1.
    Math.random = () => 0;
  });
});

test('a search whose matcher did not arrive fails, and the next query fetches it again and finds', async ({ page, app }) => {
  const matcher = await ChunkOf.watch(page, 'src/search/key-matcher.ts');
  matcher.fail();
  await app.open();
  await tapOn(page.getByRole('banner').getByRole('button', { name: 'Search' }));
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type('p');
  await expect(page.getByRole('paragraph').filter({ hasText: 'Error retrieving search data' })).toBeVisible();
  // Shows that the error came with a request for the watched script, not from a search that never
  // asked for it.
  expect(matcher.requests).toBeGreaterThan(0);

  await matcher.pass();
  // The field still holds "p", so this completes "photo" and makes a new query without reopening
  // the search.
  await page.keyboard.type('hoto');
  await expect(page.getByRole('region', { name: 'Search results' }).getByRole('button')).toHaveCount(6);
  await expect(page.getByRole('paragraph').filter({ hasText: 'Error retrieving search data' })).toHaveCount(0);
});

test('a search field whose code did not arrive leaves the bar empty and is reported; back closes it, and the next Search opens the field', async ({
  page,
  app,
  crashReports,
}) => {
  const fieldCode = await ChunkOf.watch(page, 'src/search/bar/SearchField.tsx');
  fieldCode.fail();
  await app.open();
  const search = page.getByRole('banner').getByRole('button', { name: 'Search' });
  await tapOn(search);
  await expect.poll(() => crashReports.errorEvents().length).toBe(1);
  // Only the field is missing: the screen stays.
  await expect(page.getByRole('button', { name: 'Gallery  1', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
  // The pattern stops after the colon because what follows differs with the build.
  expect(crashReports.errorEvents().map(exceptionOf)).toEqual([expect.stringMatching(/^Code did not load: /)]);

  await fieldCode.pass();
  await page.goBack();
  await tapOn(search);
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
});

test('a rate dialog whose code did not arrive is never pushed: the dashboard stays in reach, and the next check shows it', async ({
  page,
  app,
  crashReports,
}) => {
  // The first launch loads undisturbed, as the dialog's script is not watched yet. Waiting for the
  // stored count of 1 makes sure that this launch is on record before the reload makes the next
  // one.
  await app.open({}, { clockAt: FIRST_LAUNCH });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('1');
  const dialogCode = await ChunkOf.watch(page, 'src/rate/RateDialog.tsx');
  dialogCode.fail();
  // Moves the date on by 172,800,000 ms, to 4 March 08:00 UTC, without firing the page's timers.
  // The reload then starts a launch two days after the first.
  await page.clock.setSystemTime(new Date(FIRST_LAUNCH.getTime() + 2 * DAY_MS));
  await page.reload();
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });

  await expect.poll(() => crashReports.errorEvents().length).toBeGreaterThan(0);
  expect(await routes(page)).toEqual([HOME]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The expected list is built from the events themselves, so each must match however many there
  // are; the poll above rules out an empty list.
  expect(crashReports.errorEvents().map(exceptionOf)).toEqual(
    crashReports.errorEvents().map(() => expect.stringMatching(/^Code did not load: /)),
  );

  // The dashboard takes a tap; the gallery's build checks again, and the code now arrives.
  await dialogCode.pass();
  await tapOn(page.getByRole('button', { name: 'Gallery  1', exact: true }));
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  expect(await routes(page)).toEqual([HOME, GALLERY_1, 'rate dialog']);
});

test('a gallery whose code did not arrive is taken off again, reported with its route, and opens at the next tap', async ({
  page,
  app,
  crashReports,
}) => {
  const galleryCode = await ChunkOf.watch(page, 'src/gallery/GalleryScreen.tsx');
  galleryCode.fail();
  await app.open();
  const tile = page.getByRole('button', { name: 'Gallery  1', exact: true });
  await tapOn(tile);
  await expect.poll(() => crashReports.errorEvents().length).toBe(1);
  // Polled, since the report can come before the gallery's layer has been taken off. The dashboard
  // must then have lost `inert`, or the second tap could not reach the tile.
  await expect.poll(() => routes(page)).toEqual([HOME]);
  await expect(page.locator(`[data-route="${HOME}"]`)).not.toHaveAttribute('inert');
  const [event] = crashReports.errorEvents();
  // Compares the message up to its first colon, and the tag, which must name the gallery although
  // the dashboard is the screen left showing.
  expect([exceptionOf(event!).split(':')[0], (event!.tags as Record<string, string>).activity]).toEqual(['Code did not load', GALLERY_1]);

  await galleryCode.pass();
  await tapOn(tile);
  await expect(page.getByRole('region', { name: 'Pictures' }).getByRole('button').first()).toBeVisible();
  expect(await routes(page)).toEqual([HOME, GALLERY_1]);
});
