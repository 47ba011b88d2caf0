/*
 * Drives the workbench page and checks each change where it shows: in the status line, in the
 * console list and in the document inside the iframe. Every test but the last starts with
 * openWorkbench, which loads a query and waits for the framed app to be ready. Tests that relaunch
 * the app mostly wait for the status text before looking into the frame, so that they judge the
 * new launch. The console keeps lines across relaunches, so sinceLaunch cuts it at the newest
 * launch. The last test opens no page and reads the build output from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { FrameLocator, Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { motionEnded } from './motion';
import { pointIn, tap, tapOn } from './touch';

// The deployer's workbench: the app in a frame beside the simulated phone's parameters, driven as a person
// would, by keyboard, mouse and touch.

const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
/**
 * Consent counts as already given, so no privacy form lies over the app, and ads fail to load. The
 * workbench writes parameters in an order of its own: changing consent turns this into
 * "?consent=required&adLoad=fail".
 */
const QUIET = 'adLoad=fail&consent=obtained';

// Replaces the phone emulation of the shared configuration with a desktop window, since here the
// phone is the frame. The configuration's hasTouch is not overridden, so taps still work.
test.use({ viewport: { width: 1400, height: 1100 }, isMobile: false, deviceScaleFactor: 1 });

/**
 * A frame locator is resolved anew at each use, so one taken before a relaunch also finds the app
 * after it.
 */
const app = (page: Page): FrameLocator => page.frameLocator('iframe[title="The app"]');
/**
 * "attached" asks only that the marker be in the document; the default would also wait for it to
 * be visible.
 */
const appReady = (page: Page) => app(page).locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
/**
 * Matches any part of a label, ignoring case, so the text passed must fit one control alone or
 * Playwright's strict mode rejects the action.
 */
const control = (page: Page, label: string) => page.getByLabel(label, { exact: false });
const logLines = (page: Page) => page.getByRole('list', { name: 'Console, newest first' }).getByRole('listitem');
const status = (page: Page) => page.getByRole('status');
const shownQuery = (page: Page) => page.getByLabel("The app's query string");

async function openWorkbench(page: Page, query = QUIET) {
  // The path has no leading slash, so it is resolved against the project's baseURL.
  await page.goto(`workbench/?${query}`);
  await appReady(page);
}

/** Picks a value of a closed select by typing its first letters and Enter, as one does without opening the list. */
async function typeInto(page: Page, select: Locator, letters: string, value = letters) {
  await select.focus();
  await page.keyboard.type(letters);
  // Enter commits whatever is selected, so the value must have settled first. The letters and the
  // value may differ: typing "iPad" selects "ipad-air".
  await expect(select).toHaveValue(value);
  await page.keyboard.press('Enter');
}

/**
 * Counts at once, without retrying, so callers first wait for something that shows the launch is
 * over. The match is case-sensitive and needs a space on both sides of the word.
 */
const launches = async (page: Page) => (await logLines(page).allInnerTexts()).filter((line) => / Launched /.test(line)).length;

/** The console's lines since the latest launch, newest first. */
async function sinceLaunch(page: Page): Promise<string[]> {
  const lines = await logLines(page).allInnerTexts();
  const launch = lines.findIndex((line) => / Launched /.test(line));
  // The launch line itself is kept, as the last entry. For [C, B, Launched, A, Launched] the index
  // is 2 and the result [C, B, Launched]. With no launch yet the list is empty, so a poll on it
  // goes on waiting.
  return launch < 0 ? [] : lines.slice(0, launch + 1);
}

/** Waits until the app in the frame has written a line with the text since it was launched. */
const sentByFrame = (page: Page, text: string) =>
  expect
    .poll(async () => (await sinceLaunch(page)).some((line) => line.includes(text)), { timeout: 10_000, message: `console line ${text}` })
    .toBe(true);

test('a parameter chosen by keyboard relaunches the app with it, and the console shows what its facility wrote, newest first', async ({
  page,
}) => {
  await openWorkbench(page);
  // A count of zero would pass at once on an app that had not yet got as far as asking. Waiting
  // for the ad network's line first gives the next check its meaning.
  await sentByFrame(page, 'Test ad network started');
  await expect(app(page).getByRole('dialog', { name: 'Your privacy' })).toHaveCount(0);

  await typeInto(page, control(page, 'Consent status'), 'required');
  await expect(status(page)).toHaveText('App relaunched with consent=required');
  await expect(shownQuery(page)).toHaveText('?consent=required&adLoad=fail');
  const form = app(page).getByRole('dialog', { name: 'Your privacy' });
  await expect(form).toBeVisible();
  await sentByFrame(page, 'Consent form shown');

  await tapOn(form.getByRole('button', { name: 'Consent', exact: true }));
  await sentByFrame(page, 'Consent form answered: consent');
  const texts = await sinceLaunch(page);
  const index = (text: string) => texts.findIndex((line) => line.includes(text));
  // Newest first, so the later event has the smaller index. A missing line would give -1 and pass
  // as well; the two waits above rule that out.
  expect(index('Consent form answered: consent')).toBeLessThan(index('Consent form shown'));
  expect(texts.at(-1)).toMatch(/ Launched \?consent=required&adLoad=fail$/);
});

test('with the wallpaper facility set to fail, setting a wallpaper in the frame fails with its text', async ({ page }) => {
  await openWorkbench(page);
  await typeInto(page, control(page, 'Wallpaper facility'), 'error');
  await expect(status(page)).toHaveText('App relaunched with wallpaper=error');
  await appReady(page);

  const frame = app(page);
  await tapOn(frame.getByRole('button', { name: 'Gallery  1', exact: true }));
  const tile = frame.getByRole('region', { name: 'Pictures' }).getByRole('button').first();
  // Waits until the picture has faded in fully before the tile is tapped.
  await expect(tile.locator('img')).toHaveCSS('opacity', '1');
  // The last route element is the topmost screen. The locator is evaluated at each use, so it
  // follows the app from the gallery to the viewer.
  const topRoute = frame.locator('[data-route]').last();
  // A starved machine may take a tap for a long press: a tap that opened nothing is made again.
  await expect(async () => {
    // Taps only while the gallery is still on top; otherwise a repeated attempt could land on the
    // viewer that an earlier tap had opened late.
    if ((await topRoute.getAttribute('data-route')) === GALLERY_1) await tap(page, await pointIn(tile));
    await expect(topRoute).toHaveAttribute('data-route', 'PictureViewer', { timeout: 3_000 });
  }).toPass({ timeout: 10_000 });
  await tapOn(frame.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }));
  await tapOn(frame.getByRole('button', { name: 'Crop and set as wallpaper', exact: true }));
  await tapOn(frame.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Lock screen', exact: true }));
  await expect(frame.getByRole('alert')).toHaveText('There was an error.');
  // Location 2 is the lock screen, matching the button tapped above.
  await sentByFrame(page, 'Simulated wallpaper: /CACHE/cropped_image.jpg at location 2 (error)');
});

test('clearing stored data brings the first launch back: the consent form comes up again', async ({ page }) => {
  // Leaves consent out of the query, so the app has to ask and the answer has to come from storage
  // later.
  await openWorkbench(page, 'adLoad=fail');
  const form = app(page).getByRole('dialog', { name: 'Your privacy' });
  await tapOn(form.getByRole('button', { name: 'Do not consent', exact: true }));
  await sentByFrame(page, 'Consent form answered: no consent');

  // The answer is kept: a relaunch asks nothing.
  await page.getByRole('button', { name: 'Relaunch', exact: true }).click();
  await expect(status(page)).toHaveText('App relaunched');
  await appReady(page);
  // As in the first test, this line shows that the launch got past the point of asking, so the
  // absent form below counts as evidence.
  await sentByFrame(page, 'Test ad network started');
  await expect(form).toHaveCount(0);
  // Read from the outer page, which works because the frame and the workbench share one origin and
  // so one localStorage.
  expect(await page.evaluate(() => localStorage.getItem('simulatedPhone.android.consent'))).not.toBeNull();

  await tapOn(page.getByRole('button', { name: 'Clear stored data and relaunch', exact: true }));
  // The number of keys is left open, and the pattern takes both "1 stored key" and "3 stored
  // keys".
  await expect(status(page)).toHaveText(/^Stored data cleared \(\d+ stored keys?\b.*\); app relaunched as at its first launch$/);
  await expect(form).toBeVisible();
  // The form is up but unanswered at this point, so nothing has written the key again.
  expect(await page.evaluate(() => localStorage.getItem('simulatedPhone.android.consent'))).toBeNull();
});

test('the state shown opens as a link: the app alone, and the workbench again, in that same state', async ({ page }) => {
  await openWorkbench(page);
  await typeInto(page, control(page, 'Consent status'), 'required');
  await expect(status(page)).toHaveText('App relaunched with consent=required');
  // Lets the first relaunch finish before the next parameter is chosen.
  await appReady(page);
  await typeInto(page, control(page, 'Wallpaper facility'), 'raise');
  await expect(shownQuery(page)).toHaveText('?consent=required&adLoad=fail&wallpaper=raise');

  // The wait for the popup is set up together with the click; awaited after it, the event could
  // already have passed.
  const [alone] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('link', { name: 'Open the app alone in this state' }).click(),
  ]);
  await alone.waitForLoadState();
  expect(new URL(alone.url()).search).toBe('?consent=required&adLoad=fail&wallpaper=raise');
  await expect(alone.getByRole('dialog', { name: 'Your privacy' })).toBeVisible();
  // Shows that the app runs as a page of its own here, not inside a frame.
  expect(await alone.evaluate(() => window.top === window)).toBe(true);
  await alone.close();

  await page.getByRole('link', { name: 'Link to this workbench state' }).click();
  await page.waitForURL((url) => url.search === '?consent=required&adLoad=fail&wallpaper=raise');
  // After a reload the controls can't owe their values to the running page, so they must come from
  // the address.
  await page.reload();
  await expect(control(page, 'Consent status')).toHaveValue('required');
  await expect(control(page, 'Wallpaper facility')).toHaveValue('raise');
  await expect(app(page).getByRole('dialog', { name: 'Your privacy' })).toBeVisible();
});

test('the frame is the chosen screen: another phone relaunches the app, a turn of it keeps the app running', async ({ page }) => {
  await openWorkbench(page);
  const windowSize = () =>
    app(page)
      .locator('html')
      .evaluate(() => [window.innerWidth, window.innerHeight]);
  // Measured inside the frame, hence the phone's size and not that of the 1400 by 1100 window.
  await expect.poll(windowSize).toEqual([412, 915]);

  await typeInto(page, control(page, 'Screen'), 'iPad', 'ipad-air');
  await expect(status(page)).toHaveText('App relaunched with the iPad Air (tablet) screen');
  await appReady(page);
  await expect.poll(windowSize).toEqual([820, 1180]);
  // timeOrigin is fixed when a document starts to load. The same value after the turn proves that
  // the app was not relaunched.
  const launched = await app(page)
    .locator('html')
    .evaluate(() => performance.timeOrigin);

  await page.getByLabel('Landscape').check();
  await expect(status(page)).toHaveText('Phone turned to landscape');
  await expect.poll(windowSize).toEqual([1180, 820]);
  expect(
    await app(page)
      .locator('html')
      .evaluate(() => performance.timeOrigin),
  ).toBe(launched);
  // The orientation is held in the hash, as motion and clock are in later tests; the query carries
  // the app's own parameters.
  expect(new URL(page.url()).hash).toContain('orientation=landscape');
});

test('reduced motion and dark mode, ticked by keyboard, are what the framed app’s media queries answer', async ({ page }) => {
  await openWorkbench(page);
  const html = app(page).locator('html');
  const media = () =>
    html.evaluate(() => ({
      reduced: matchMedia('(prefers-reduced-motion: reduce)').matches,
      dark: matchMedia('(prefers-color-scheme: dark)').matches,
      // The app's style sheet cuts every transition short where less motion is asked for.
      transition: getComputedStyle(document.body).transitionDuration,
    }));
  await expect.poll(media).toEqual({ reduced: false, dark: false, transition: '0s' });

  for (const label of ['Reduce motion', 'Dark mode']) {
    await page.getByLabel(label).focus();
    await page.keyboard.press('Space');
    await expect(page.getByLabel(label)).toBeChecked();
  }
  await appReady(page);
  // Computed durations are given in seconds, so 0.01 ms reads as "1e-05s".
  await expect.poll(media).toEqual({ reduced: true, dark: true, transition: '1e-05s' });
  expect(new URL(page.url()).hash).toContain('motion=reduce');
});

test('a select walked through by arrow keys relaunches once, at Enter; a number no facility takes is refused with a word', async ({
  page,
}) => {
  await openWorkbench(page);
  await sentByFrame(page, 'Test ad network started');
  const consent = control(page, 'Consent status');
  await consent.focus();
  for (let press = 0; press < 3; press++) await page.keyboard.press('ArrowDown');
  await expect(consent).not.toHaveValue('');
  // The one launch is that of opening the page: three arrow presses changed the value but
  // relaunched nothing.
  expect(await launches(page)).toBe(1);
  await page.keyboard.press('Enter');
  await expect(status(page)).toHaveText(/^App relaunched with consent=/);
  expect(await launches(page)).toBe(2);

  const apiLevel = control(page, 'Android API level');
  // JavaScript reads all three as numbers (19.5, -5 and 1000), but none is a whole number from 0
  // to 999.
  for (const text of ['19.5', '-5', '1e3']) {
    await apiLevel.fill(text);
    await apiLevel.press('Enter');
    await expect(page.getByRole('alert').filter({ hasText: 'Takes a whole number from 0 to 999' })).toBeVisible();
    await expect(apiLevel).toHaveAttribute('aria-invalid', 'true');
  }
  // A refused entry neither relaunches the app nor reaches the address.
  expect(await launches(page)).toBe(2);
  expect(new URL(page.url()).search).not.toContain('apiLevel');
  await apiLevel.fill('19');
  await apiLevel.press('Enter');
  await expect(status(page)).toHaveText('App relaunched with apiLevel=19');
  await expect(page.getByRole('alert').filter({ hasText: 'Takes a whole number' })).toHaveCount(0);
});

test('a reload inside the frame is launched again the workbench’s way: its console and reduced motion hold', async ({ page }) => {
  await openWorkbench(page, `${QUIET}`);
  await page.getByLabel('Reduce motion').check();
  await appReady(page);
  // Reloads from within the framed document, bypassing the workbench's own relaunch controls.
  await app(page)
    .locator('html')
    .evaluate(() => location.reload());
  await expect(status(page)).toHaveText('The app’s page reloaded itself; relaunched in a prepared frame');
  await appReady(page);
  await sentByFrame(page, 'Test ad network started');
  expect(
    await app(page)
      .locator('html')
      .evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches),
  ).toBe(true);
});

test('the phone’s back button, pause and resume, and a clock set days ahead reach the app', async ({
  page,
  usageService,
  crashReports,
}) => {
  // Must come before the page is opened. Playwright runs an init script in every frame ahead of
  // the page's own scripts, so the app in the iframe gets it too.
  await page.addInitScript(() => {
    Math.random = () => 0; // crash reporting samples one error in ten
  });
  await openWorkbench(page, `${QUIET}&deviceInfo=fail`);
  // An error sent to crash reporting is a line of the console.
  await expect.poll(() => crashReports.errorEvents().length).toBe(1);
  await sentByFrame(page, 'Crash report sent: PlatformError: Device information is not available');

  const frame = app(page);
  const topRoute = frame.locator('[data-route]').last();
  await tapOn(frame.getByRole('button', { name: 'Gallery  1', exact: true }));
  await expect(topRoute).toHaveAttribute('data-route', GALLERY_1);
  await page.getByRole('button', { name: 'System back' }).click();
  await expect(topRoute).not.toHaveAttribute('data-route', GALLERY_1);
  // The first press left the gallery. This one finds no screen to go back to, so the app goes to
  // the background while the workbench stays at its address.
  await page.getByRole('button', { name: 'System back' }).click();
  await expect(status(page)).toHaveText('Back on the app’s first screen: the app went to the background');
  expect(new URL(page.url()).pathname).toMatch(/\/workbench\/$/);

  // The usage service is pinged again as the app comes back to the foreground.
  const pings = () => usageService.requests.filter((request) => request.url.pathname.endsWith('/ping/'));
  // Pings sent since the launch are counted first, so the check is for exactly one more.
  const before = pings().length;
  await page.getByRole('button', { name: 'Bring the app back' }).click();
  await expect(status(page)).toHaveText('App brought back to the foreground');
  await expect.poll(() => pings().length).toBe(before + 1);
  expect(pings().at(-1)!.url.searchParams.get('f')).toBe('1');

  const appNow = () => frame.locator('html').evaluate(() => Date.now());
  const then = await appNow();
  await page.getByRole('button', { name: '1 day later' }).click();
  await expect(page.getByText('The app’s clock: 1 day ahead of the real time.')).toBeVisible();
  // Real time also passes between the two readings, so the difference is at least 86,400,000 ms,
  // never exactly a day by rule.
  expect((await appNow()) - then).toBeGreaterThanOrEqual(24 * 60 * 60 * 1000);
  expect(new URL(page.url()).hash).toContain(`clock=${24 * 60 * 60 * 1000}`);
});

test('the workbench passes the accessibility checks, the framed app with it', async ({ page }) => {
  await openWorkbench(page);
  // The contrast check reads colours as they are at that moment, and a half-finished fade could
  // fail it.
  await motionEnded(page);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  // Each violation becomes its rule's id and the elements concerned, so a failure message says
  // what to look at.
  expect(violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
});

test('names the project it serves, and the settings still at the development values of .env', async ({ page }) => {
  await openWorkbench(page);
  // Read from the project data at run time, so the test holds when the title changes.
  const title = (JSON.parse(readFileSync(new URL('../src/config/project.json', import.meta.url), 'utf8')) as { title: string }).title;
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`${title} workbench`);
  await expect(page).toHaveTitle(`${title} workbench`);
  const notice = page.getByText('Settings still at their development values from .env');
  await expect(notice).toContainText('VITE_PACKAGE_NAME');
  await expect(notice).not.toContainText('VITE_REACHABILITY_HOST');
});

test('links to the stores’ privacy answers that npm run shells wrote for these settings', async ({ page }) => {
  await openWorkbench(page);
  const [answers] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('link', { name: 'What the app sends: the stores’ privacy answers' }).click(),
  ]);
  await answers.waitForLoadState();
  const written = readFileSync(new URL('../docs/store-privacy.md', import.meta.url), 'utf8');
  // Only whitespace at the end is ignored; the rest of the page must equal the file on disk.
  expect((await answers.locator('body').innerText()).trimEnd()).toBe(written.trimEnd());
  await answers.close();
});

test('nothing of the workbench is in the build the shells carry', () => {
  // Lists files at every depth: a folder is replaced by its own contents, so folder names appear
  // only within paths.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
  const built = files(new URL('../dist', import.meta.url).pathname);
  // Tests only the file's own name, so a checkout under a folder called workbench does not matter.
  expect(built.filter((file) => /workbench/i.test(path.basename(file)))).toEqual([]);
  // The maps lie beside the build, not in it; they name every module the build took.
  const maps = files(new URL('../dist-maps', import.meta.url).pathname).filter((file) => file.endsWith('.map'));
  const sources = maps.flatMap((map) => (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources);
  // Guards the next check, which would pass on an empty list if the maps were absent or named no
  // sources.
  expect(sources.some((source) => source.includes('src/'))).toBe(true);
  // Matches a folder of that name at the start of a path or after a slash: "../workbench/main.ts"
  // counts, "src/workbench.ts" does not.
  expect(sources.filter((source) => /(^|\/)workbench\//.test(source))).toEqual([]);
  // Looks for a button label of the workbench, since minifying renames variables but keeps such
  // text. This finds its code even when bundled into a file with another name.
  const texts = built
    .filter((file) => /\.(html|js|css)$/.test(file))
    .filter((file) => readFileSync(file, 'utf8').includes('Clear stored data and relaunch'));
  expect(texts).toEqual([]);
});
