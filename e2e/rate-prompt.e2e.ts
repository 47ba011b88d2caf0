/*
 * Checks when the rate prompt appears, what closes it, and what each answer leaves in the page's
 * localStorage. A test opens the app with the clock at a fixed first launch, then moves the clock
 * on and loads the page again, which counts as a further launch on the same storage. The outcome
 * is read from the dialog, from the stack of routes and from the `rateApp_` entries. The launch
 * count is awaited before the next start, since a reload could otherwise cut off a start that is
 * not stored yet.
 */
import { buildSettings } from './build-settings';
import { expect, QUIET_ADS, test, type Page } from './fixtures';
import { pointIn, tap } from './touch';

const HOME = '/dashboard_1618593550_07ab5e6548';
const DAY_MS = 86_400_000;
const FIRST_LAUNCH = new Date('2026-03-02T08:00:00Z');
/**
 * Takes fractions of a day: `later(1.25)` is 30 hours on, 14:00 UTC of the following day.
 */
const later = (days: number) => new Date(FIRST_LAUNCH.getTime() + days * DAY_MS);
const MESSAGE =
  "I am a small developer who wants to help my family. If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Your privacy' });
const trackingQuestion = (page: Page) => page.getByRole('dialog', { name: /to track your activity/ });
/**
 * An entry that was not written comes back as null, which a test can tell from a stored '0' or
 * 'false'.
 */
const stored = (page: Page, name: string) => page.evaluate((key) => localStorage.getItem(key), `rateApp_${name}`);
/** The stored minimum date, as milliseconds after the given time: the page's clock runs on meanwhile. */
const minimumDateAfter = async (page: Page, time: Date) => Number(await stored(page, 'minimumDate')) - time.getTime();
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));

/**
 * The name is matched exactly because Playwright otherwise takes any name that contains the text,
 * whatever its case.
 */
async function tapButton(page: Page, name: string) {
  await tap(page, await pointIn(page.getByRole('button', { name, exact: true })));
}

/** Starts the app again at that time, and waits until this start has been counted. */
async function relaunchAt(page: Page, time: Date, launches: number) {
  // The clock is moved before the reload so that the new start reads the new time. The storage
  // outlives the reload, so the count goes on from the launches before.
  await page.clock.setSystemTime(time);
  await page.reload();
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
  await expect.poll(() => stored(page, 'launches')).toBe(String(launches));
}

/** The end-of-frame checks of the dashboard's builds have run by the time a few frames have passed. */
async function afterSomeFrames(page: Page) {
  // Needed before a check that the dialog is absent: a count of 0 passes at once, also for a
  // dialog that is merely late. Two frames and 100 ms give it the time to appear.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))),
  );
}

test.describe('the rate prompt', () => {
  test('appears over the dashboard on a launch more than a day after the first, and never again after "NO THANKS"', async ({
    page,
    app,
  }) => {
    await app.open({}, { clockAt: FIRST_LAUNCH });
    await expect.poll(() => stored(page, 'launches')).toBe('1');
    // The date is due one day after the launch. The clock runs on between `FIRST_LAUNCH` and the
    // moment the app reads it, so the difference is a little above 0 and is allowed up to a
    // minute.
    expect(await minimumDateAfter(page, later(1))).toBeGreaterThanOrEqual(0);
    expect(await minimumDateAfter(page, later(1))).toBeLessThan(60_000);
    await afterSomeFrames(page);
    await expect(rateDialog(page)).toHaveCount(0);

    // Day 1.25 lies six hours past the minimum date of day 1, so the prompt is due.
    await relaunchAt(page, later(1.25), 2);
    await expect(rateDialog(page)).toBeVisible();
    await expect(rateDialog(page)).toHaveAccessibleDescription(MESSAGE);
    expect(await rateDialog(page).getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // The open dialog is an entry of its own in the route stack, above the dashboard. Closing it
    // has to take away that entry and no more.
    expect(await routes(page)).toEqual([HOME, 'rate dialog']);

    await tapButton(page, 'NO THANKS');
    await expect(rateDialog(page)).toHaveCount(0);
    expect(await stored(page, 'doNotOpenAgain')).toBe('true');
    expect(await routes(page)).toEqual([HOME]);

    // Day 30 is long past the minimum date set by the first launch, so this start puts the stored
    // `doNotOpenAgain` to the test.
    await relaunchAt(page, later(30), 3);
    await afterSomeFrames(page);
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('closed by the back action, it stays away for five days and the dashboard stays', async ({ page, app }) => {
    await app.open({}, { clockAt: FIRST_LAUNCH });
    await expect.poll(() => stored(page, 'launches')).toBe('1');
    await relaunchAt(page, later(2), 2);
    await expect(rateDialog(page)).toBeVisible();

    await page.goBack();
    await expect(rateDialog(page)).toHaveCount(0);
    expect(await routes(page)).toEqual([HOME]);
    await expect(page.getByRole('button', { name: 'Gallery  1', exact: true })).toBeVisible();
    // Dismissed on day 2, the prompt is put off by five days, to day 7.
    await expect.poll(() => minimumDateAfter(page, later(7))).toBeGreaterThanOrEqual(0);
    expect(await minimumDateAfter(page, later(7))).toBeLessThan(60_000);

    // Day 6.5 and day 7.5 lie half a day on either side of the limit. The start on day 6.5 is
    // counted as a launch although no prompt comes.
    await relaunchAt(page, later(6.5), 3);
    await afterSomeFrames(page);
    await expect(rateDialog(page)).toHaveCount(0);
    await relaunchAt(page, later(7.5), 4);
    await expect(rateDialog(page)).toBeVisible();

    // A tap outside the dialog is a dismissal too.
    await tap(page, { x: 20, y: 60 });
    await expect(rateDialog(page)).toHaveCount(0);
    // The five days run from the dismissal on day 7.5, which gives 12.5. Counted from the former
    // minimum date they would end on day 12, and the difference would be negative.
    await expect.poll(() => minimumDateAfter(page, later(12.5))).toBeGreaterThanOrEqual(0);
    expect(await minimumDateAfter(page, later(12.5))).toBeLessThan(60_000);
  });

  test('"RATE" opens the app\'s store page in a new tab', async ({ page, app, context, consoleLines, strayRequests }) => {
    const address = `https://play.google.com/store/apps/details?id=${buildSettings.VITE_PACKAGE_NAME}`;
    await app.open({}, { clockAt: FIRST_LAUNCH });
    await expect.poll(() => stored(page, 'launches')).toBe('1');
    await relaunchAt(page, later(3), 2);
    await expect(rateDialog(page)).toBeVisible();

    // The wait is set up before the tap, as an event that fires without a listener is lost.
    const tab = context.waitForEvent('page');
    await tapButton(page, 'RATE');
    await tab;
    await expect(rateDialog(page)).toHaveCount(0);
    await consoleLines.waitFor(`Store page opened in a new tab: ${address}`);
    // The store itself is an outside address, which the tests refuse to load.
    await expect.poll(() => strayRequests).toEqual([address]);
    expect(await stored(page, 'doNotOpenAgain')).toBe('true');
  });

  test('on an iOS phone with the system review dialog, asks the system instead of showing its own dialog', async ({
    page,
    app,
    consoleLines,
  }) => {
    await app.open({ device: 'ios' }, { clockAt: FIRST_LAUNCH });
    await expect.poll(() => stored(page, 'launches')).toBe('1');
    await relaunchAt(page, later(2), 2);
    await consoleLines.waitFor('iOS review dialog requested');
    // Asking the system puts the next prompt off just as a dismissal does: day 2 plus five days is
    // day 7.
    await expect.poll(() => minimumDateAfter(page, later(7))).toBeGreaterThanOrEqual(0);
    expect(await minimumDateAfter(page, later(7))).toBeLessThan(60_000);
    await afterSomeFrames(page);
    await expect(rateDialog(page)).toHaveCount(0);
    // Counted after some frames have passed, so that a second request made by a later build would
    // show up here.
    expect(consoleLines.matching('iOS review dialog requested')).toHaveLength(1);
  });

  test('a preferences store that fails to open keeps the prompt away and reaches crash reporting', async ({ page, app, crashReports }) => {
    // Crash reporting samples one error in ten; this test wants its error sent.
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    // Makes the prompt due at the first launch already, with a minimum date one day in the past.
    // Without this the dialog would stay away in any case and its absence would prove nothing.
    await page.addInitScript(
      ([minimumDate]) => localStorage.setItem('rateApp_minimumDate', minimumDate!),
      [String(FIRST_LAUNCH.getTime() - DAY_MS)],
    );
    await app.open({ preferences: 'fail' }, { clockAt: FIRST_LAUNCH });
    await expect.poll(() => crashReports.errorEvents().length).toBe(1);
    const [event] = crashReports.errorEvents();
    expect((event!.exception as { values: Array<{ value: string }> }).values[0]!.value).toBe(
      'the simulated preferences store failed to open',
    );
    await afterSomeFrames(page);
    await expect(rateDialog(page)).toHaveCount(0);
    // Null shows that the launch was not counted at all.
    expect(await stored(page, 'launches')).toBeNull();
  });

  test('a full store is one failure: one crash report and no unhandled rejection', async ({ page, app, crashReports }) => {
    await page.addInitScript(
      ([minimumDate]) => {
        Math.random = () => 0;
        // The counter is in place before the app's own scripts run, so a rejection early in the
        // start is counted too.
        (window as { unhandled?: number }).unhandled = 0;
        window.addEventListener('unhandledrejection', () => (window as { unhandled?: number }).unhandled!++);
        // The prompt is due, and the page's storage is full to its last byte.
        localStorage.setItem('rateApp_minimumDate', minimumDate!);
        // Fills the storage with pieces of 1,048,576 characters until one does not fit, then
        // halves the size and goes on, down to single characters. When one character no longer
        // fits, the size becomes 0 and the loop ends. The index also rises after a failed try, so
        // no piece overwrites another.
        for (let size = 1 << 20, index = 0; size >= 1; index++) {
          try {
            localStorage.setItem(`filler${index}`, 'x'.repeat(size));
          } catch {
            size >>= 1;
          }
        }
      },
      [String(FIRST_LAUNCH.getTime() - DAY_MS)],
    );
    await app.open({}, { clockAt: FIRST_LAUNCH });
    // One report is awaited first, and then some frames pass before the reports are counted, so
    // that a second one has time to arrive.
    await expect.poll(() => crashReports.errorEvents().length).toBeGreaterThan(0);
    await afterSomeFrames(page);
    const [event] = crashReports.errorEvents();
    expect((event!.exception as { values: Array<{ type: string }> }).values[0]!.type).toBe('QuotaExceededError');
    expect(crashReports.errorEvents()).toHaveLength(1);
    expect(await page.evaluate(() => (window as { unhandled?: number }).unhandled)).toBe(0);
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('"MAYBE LATER" in a second tab leaves the "NO THANKS" of the first standing', async ({ page, app, context }) => {
    await app.open({}, { clockAt: FIRST_LAUNCH });
    await expect.poll(() => stored(page, 'launches')).toBe('1');
    await relaunchAt(page, later(2), 2);
    await expect(rateDialog(page)).toBeVisible();

    const second = await context.newPage();
    // Pages of one context share their localStorage, so the start in the second tab is the third
    // launch, and both dialogs work on the same entries.
    await second.goto(page.url());
    await expect.poll(() => stored(second, 'launches')).toBe('3');
    await expect(rateDialog(second)).toBeVisible();

    await page.bringToFront();
    await tapButton(page, 'NO THANKS');
    await expect(rateDialog(page)).toHaveCount(0);
    await second.bringToFront();
    await tapButton(second, 'MAYBE LATER');
    await expect(rateDialog(second)).toHaveCount(0);
    // Waits until the second tab has written its own answer. Read any earlier, the flag of the
    // first tab would say nothing about whether that write left it alone.
    await expect.poll(() => minimumDateAfter(second, later(7))).toBeGreaterThanOrEqual(0);
    expect(await stored(page, 'doNotOpenAgain')).toBe('true');

    await page.bringToFront();
    await relaunchAt(page, later(30), 4);
    await afterSomeFrames(page);
    await expect(rateDialog(page)).toHaveCount(0);
  });

  // The phone's own views lie above the app's: a rate dialog opened meanwhile would wait behind them.
  test.describe('waits until the ads have put nothing in front of the app', () => {
    // The third value is the button that answers the consent form. Where it is undefined no form
    // is expected, and the prompt has to come without a tap.
    for (const [situation, consent, answer] of [
      ['the consent form, until it is answered', 'required', 'Consent'],
      ['a consent form that is not required', 'notRequired', undefined],
      ['a consent plug-in that fails', 'error', undefined],
    ] as const) {
      test(situation, async ({ page, app }) => {
        await app.open({ consent }, { clockAt: FIRST_LAUNCH });
        await expect.poll(() => stored(page, 'launches')).toBe('1');
        await relaunchAt(page, later(2), 2);
        if (answer) {
          await expect(consentForm(page)).toBeVisible();
          await afterSomeFrames(page);
          // The prompt is due by now, so one that did not wait for the form would already be in
          // the stack.
          expect(await routes(page)).toEqual([HOME]);
          await tapButton(page, answer);
        }
        await expect(rateDialog(page)).toBeVisible();
        expect(await routes(page)).toEqual([HOME, 'rate dialog']);
      });
    }

    test('on iOS, the tracking question and then the consent form', async ({ page, app }) => {
      // Without a system review dialog the app falls back on its own dialog on iOS too, which this
      // test needs to see.
      const ios = { device: 'ios', reviewDialog: 'none' };
      await app.open(ios, { clockAt: FIRST_LAUNCH });
      await expect.poll(() => stored(page, 'launches')).toBe('1');
      await page.clock.setSystemTime(later(2));
      // Loads a new address instead of reloading, because this start needs other settings than the
      // first. In the object later keys win, so `tracking` and `consent` replace what `QUIET_ADS`
      // may say of them.
      await page.goto(`./?${new URLSearchParams({ ...QUIET_ADS, ...ios, tracking: 'notDetermined', consent: 'required' })}`);
      await expect(trackingQuestion(page)).toBeVisible();
      await tapButton(page, 'Allow');
      await expect(consentForm(page)).toBeVisible();
      // The launch is counted while the consent form is still open: only the prompt waits for the
      // answer.
      await expect.poll(() => stored(page, 'launches')).toBe('2');
      await afterSomeFrames(page);
      expect(await routes(page)).toEqual([HOME]);
      await expect(trackingQuestion(page)).toHaveCount(0);
      await tapButton(page, 'Consent');
      await expect(rateDialog(page)).toBeVisible();
      expect(await routes(page)).toEqual([HOME, 'rate dialog']);
    });
  });
});
