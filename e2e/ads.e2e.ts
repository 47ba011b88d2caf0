/*
 * Plays the ad, consent and tracking flows against a simulated phone whose behaviour is set by the
 * parameters given to `app.open`. Results are read from the screen, from the console lines, whose
 * order shows what happened first, and from the requests that reach the usage service and crash
 * reporting. Most flows depend on order: a pending consent form is answered before anything under
 * it can be tapped, and an interstitial has to be loaded before a gallery tap can show it. Later
 * groups reload the page to check what the phone remembers.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { buildSettings } from './build-settings';
import { expect, test, type Page } from './fixtures';
import { motionEnded } from './motion';
import { pointIn, tap } from './touch';

test.use({ ads: 'live' });

const HOME = '/dashboard_1618593550_07ab5e6548';
const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
const GALLERY_2 = '/photogallery_1618594307_ad35f8dc79';
const GALLERY_3 = '/photogallery_1618594306_3ae3056348';
/**
 * Taken from the project file, so the expected usage requests and signature follow the project's
 * own id.
 */
const APP_ID = (
  JSON.parse(readFileSync(new URL('../src/config/project.json', import.meta.url), 'utf8')) as { usageService: { appId: string } }
).usageService.appId;

/**
 * The open screens from bottom to top. This reads the page once without waiting, so callers poll
 * it while a screen is leaving.
 */
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
const topRoute = (page: Page) => page.locator('[data-route]').last();
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Your privacy' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const trackingQuestion = (page: Page) => page.getByRole('dialog', { name: /to track your activity/ });
/**
 * Looks within the top screen only, so a banner on a screen underneath is not mistaken for this
 * one's.
 */
const banner = (page: Page) => topRoute(page).getByRole('complementary', { name: 'Advertisement' });
/**
 * Tells impression events from the launch ping, which goes to `/v3/ping/`.
 */
const isEvent = (url: URL) => url.pathname === '/v3/event/';

async function tapButton(page: Page, name: string) {
  await tap(page, await pointIn(page.getByRole('button', { name, exact: true })));
}

const tapTile = (page: Page, title: string) => tapButton(page, title);

/** Opens the default Android preview and answers its consent form. */
async function openAndConsent(page: Page, open: () => Promise<void>) {
  // The caller passes the opening step, so each test can choose its own parameters and clock. They
  // must leave consent unanswered, or the wait for the form fails.
  await open();
  await expect(consentForm(page)).toBeVisible();
  await tapButton(page, 'Consent');
  // The form lies over the app, so it has to be gone before the caller taps anything beneath it.
  await expect(consentForm(page)).toHaveCount(0);
}

test('at launch the consent form comes up over the dashboard; the dashboard has a banner at its foot', async ({
  page,
  app,
  consoleLines,
}) => {
  await app.open();
  await expect(consentForm(page)).toBeVisible();
  // The form is a dialog over the app and not a screen of its own, so the dashboard is the single
  // route.
  expect(await routes(page)).toEqual([HOME]);
  await tapButton(page, 'Consent');
  await consoleLines.waitFor('GDPR dialog value is true');

  // A 320 x 50 test banner, centred, under a thin line, at the very foot of the screen.
  await expect(banner(page).getByText('Test ad')).toBeVisible();
  const strip = (await banner(page).boundingBox())!;
  const ad = (await banner(page).getByText('Test ad').boundingBox())!;
  expect({ width: ad.width, height: ad.height }).toEqual({ width: 320, height: 50 });
  // With 0 digits the match allows a difference of less than 0.5 px. On a screen 412 wide the
  // centre is 206, so the 320 px ad starts at about x = 46.
  expect(ad.x + ad.width / 2).toBeCloseTo(412 / 2, 0);
  // Top plus height is the lower edge, which has to meet the bottom of the 915 px high screen.
  expect(strip.y + strip.height).toBeCloseTo(915, 0);
  expect(await banner(page).evaluate((slot) => getComputedStyle(slot).borderTopColor)).toBe('rgb(0, 0, 0)');
  await consoleLines.waitFor('Analytics event v3-imp-banner-ad {"name":"adMobBanner"}');
  await consoleLines.waitFor('Admob banner imp TestBannerAd(');
});

test('the first gallery tap shows the interstitial; closing it opens the gallery, and the impression is reported', async ({
  page,
  app,
  consoleLines,
  usageService,
}) => {
  await openAndConsent(page, () => app.open({}, { clockAt: new Date('2026-12-22T10:00:00Z') }));
  // Without this wait the tap could come before there is an ad to show, and the gallery would open
  // directly.
  await consoleLines.waitFor('Test interstitial loaded');

  await tapTile(page, 'Gallery  1');
  await expect(interstitial(page)).toBeVisible();
  // The gallery is held back while the ad is up: no route has been added, and the check below
  // finds no navigation event either.
  expect(await routes(page)).toEqual([HOME]);
  await consoleLines.waitFor('Admob interstitial imp TestInterstitialAd(');
  expect(consoleLines.matching('Analytics event v3-navigation')).toEqual([]);

  // Looked up inside the ad, so no other button called Close can be hit.
  await tap(page, await pointIn(interstitial(page).getByRole('button', { name: 'Close' })));
  await expect(interstitial(page)).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
  // Both kinds of event are picked with one pattern, so the list keeps their order: the impression
  // comes before the navigation.
  const events = consoleLines.matching(/^Analytics event v3-(imp-interstitial-ad|navigation)/);
  expect(events).toEqual([
    'Analytics event v3-imp-interstitial-ad {"name":"adMobInterstitial"}',
    'Analytics event v3-navigation {"to":"PhotoGalleryActivity"}',
  ]);

  // The impression reaches the usage service, signed with the shared key.
  const [event] = await usageService.waitForRequests(1, (request) => isEvent(request.url));
  const query = event!.url.searchParams;
  // Compares the parameters' order as well as their names, as the arrays must match item by item.
  expect([...query.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  // The time value differs from run to run, so it is taken from the request and fed into the
  // expected signature.
  const t = query.get('t')!;
  // The signed text is the app id, the time, `admob` and `i`, joined by colons. The digest is
  // written as base64url and only then put in lower case; another order of parts or steps gives a
  // different `_s`.
  const expected = createHmac('sha1', buildSettings.VITE_USAGE_SERVICE_SIGNING_KEY!)
    .update(`${APP_ID}:${t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  expect({ a: query.get('a'), n: query.get('n'), e: query.get('e'), _s: query.get('_s') }).toEqual({
    a: APP_ID,
    n: 'admob',
    e: 'i',
    _s: expected,
  });

  // The next ad loads right after the dismissal.
  await expect.poll(() => consoleLines.matching('Test interstitial loaded').length).toBe(2);

  // Within 120 s of the showing the next gallery opens at once. (Back is pressed once the gallery has come to
  // rest: a tap while a screen slides in is not taken.)
  await motionEnded(page);
  // Tapped by its exact name like any button; the poll after it waits until the gallery has left
  // the stack and the dashboard's tiles are on top again.
  await tapButton(page, 'Back');
  await expect.poll(() => routes(page)).toEqual([HOME]);
  // Moves the page's clock by 110 s, which leaves 10 s before the 120 s limit.
  await page.clock.fastForward('01:50');
  await tapTile(page, 'Gallery  2');
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_2);
  await expect(interstitial(page)).toHaveCount(0);

  // Once 120 s have passed, the next gallery gets an interstitial again.
  await motionEnded(page);
  await tapButton(page, 'Back');
  await expect.poll(() => routes(page)).toEqual([HOME]);
  // Together with the earlier 110 s this makes at least 121 s since the first showing, just past
  // the limit.
  await page.clock.fastForward('00:11');
  await tapTile(page, 'Gallery  3');
  await expect(interstitial(page)).toBeVisible();
  await tap(page, await pointIn(interstitial(page).getByRole('button', { name: 'Close' })));
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_3);
  // Three galleries were opened but two impressions are logged: the first and the third, none for
  // the second.
  expect(consoleLines.matching('Analytics event v3-imp-interstitial-ad')).toHaveLength(2);
});

test('galleries and their picture viewer have a banner at their foot, About has none', async ({ page, app }) => {
  await openAndConsent(page, () => app.open({ adShow: 'fail' }));
  await tapTile(page, 'Gallery  1');
  // The ad fails to show: the gallery opens all the same.
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
  await expect(banner(page).getByText('Test ad')).toBeVisible();

  const picture = page.getByRole('region', { name: 'Pictures' }).getByRole('button').first();
  // The tile is tapped once its picture has fully faded in.
  await expect(picture.locator('img')).toHaveCSS('opacity', '1');
  await tap(page, await pointIn(picture));
  await expect(topRoute(page)).toHaveAttribute('data-route', 'PictureViewer');
  await expect(banner(page).getByText('Test ad')).toBeVisible();
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
  // The picture flies back to its tile, while which the page takes no input.
  await motionEnded(page);

  await tapButton(page, 'About');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  // The count takes in hidden elements and the whole page, so the banners of screens beneath About
  // must be gone too, not just covered.
  await expect(page.getByText('Test ad')).toHaveCount(0);
});

test('on Android API level 19 there is no consent form, banner or interstitial; the usage service is pinged and analytics started', async ({
  page,
  app,
  consoleLines,
  usageService,
}) => {
  await app.open({ apiLevel: '19' });
  // The ping shows that the launch has got as far as its services, which gives the checks for
  // absent ads below some meaning.
  await usageService.waitForRequests(1, (request) => request.url.pathname === '/v3/ping/');
  // The expected text stops before the closing brace, so more fields may follow the package name.
  await consoleLines.waitFor(`Analytics event v3-app-launch {"builderVersion":"2.23.1","packageName":"${buildSettings.VITE_PACKAGE_NAME}"`);
  await expect(page.getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);
  // A gallery tap is where an interstitial would come up, so the check for dialogs and ad lines is
  // made after it.
  await tapTile(page, 'Gallery  1');
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(consoleLines.matching(/Consent form|GDPR|Test interstitial|Test banner|Test ad network/)).toEqual([]);
});

test('on iOS the tracking question comes before the dashboard, on the launch screen', async ({ page, app, consoleLines }) => {
  await app.open({ device: 'ios' }, { waitForFirstScreen: false });
  await expect(trackingQuestion(page)).toBeVisible();
  // The launch screen, with the page's own drawing of the dashboard in it, and not the app's.
  await expect(page.locator('#launch-screen')).toBeVisible();
  // Counted once, without retrying, while the question is still open: no screen of the app may
  // exist yet.
  expect(await page.locator('[data-route]').count()).toBe(0);
  await tapButton(page, 'Allow');
  await expect(page.locator('[data-app-ready="true"]')).toBeAttached();
  expect(await routes(page)).toEqual([HOME]);
  // The stored status is required: the form follows, once the tracking question is answered.
  await expect(consentForm(page)).toBeVisible();
  await tapButton(page, 'Do not consent');
  await consoleLines.waitFor('GDPR dialog value is false');
  // Positions in the console log stand for time: the answer to the tracking question is logged
  // before the form is shown.
  expect(consoleLines.lines.indexOf('Tracking question answered: authorized')).toBeLessThan(
    consoleLines.lines.indexOf('Consent form shown'),
  );
});

test('an ad network that never answers holds the first screen for 3 seconds, then the ads load', async ({ page, app, consoleLines }) => {
  // Consent is already given, so no form stands in the way and the silent ad network is what holds
  // up the launch.
  await app.open({ adStart: 'silent', consent: 'obtained' }, { waitForFirstScreen: false });
  await expect(page.locator('#launch-screen')).toBeVisible();
  // The limit of 6 s leaves room for the 3 s hold and the start of the app, yet fails if the app
  // goes on waiting for the network.
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 6_000 });
  expect(consoleLines.matching(':::Admob initialize timeout:::')).toHaveLength(1);
  await consoleLines.waitFor('Test interstitial loaded');
  // The loaded line carries more text after these words, so it is found by its start, while the
  // timeout line is compared whole.
  expect(consoleLines.lines.indexOf(':::Admob initialize timeout:::')).toBeLessThan(
    consoleLines.lines.findIndex((line) => line.startsWith('Test interstitial loaded')),
  );
  // The adapter list belongs to a start that was answered; after a timeout it must not be printed.
  expect(consoleLines.matching(':::Admob adapters:::')).toEqual([]);
});

test('a started ad network lists its adapters', async ({ app, consoleLines }) => {
  await app.open({ consent: 'obtained' });
  await consoleLines.waitFor('SimulatedAdNetwork::Test ads of the preview');
  // The header's position is looked up so that the adapter can be checked as the very next line,
  // not just as present somewhere.
  const header = consoleLines.lines.indexOf(':::Admob adapters:::');
  expect(consoleLines.lines[header + 1]).toBe('SimulatedAdNetwork::Test ads of the preview');
});

test('without the consent plug-in the error is logged and ads start all the same', async ({ page, app, consoleLines }) => {
  await app.open({ consent: 'missing' });
  await consoleLines.waitFor(/MissingPluginError: .*gdpr\.activate/);
  // No answer may be logged, since without the plug-in nobody was asked.
  expect(consoleLines.matching('GDPR dialog value is')).toEqual([]);
  await expect(banner(page).getByText('Test ad')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a failing device-information query is reported to crash reporting, and the dashboard shows all the same', async ({
  page,
  app,
  crashReports,
}) => {
  // Crash reporting samples one error in ten; this test wants to see its error sent.
  await page.addInitScript(() => {
    // With 0 from each draw the sampling lets the error through. The script has to be added before
    // `app.open`, because it runs ahead of the page's own scripts at the next load.
    Math.random = () => 0;
  });
  await app.open({ deviceInfo: 'fail' });
  expect(await routes(page)).toEqual([HOME]);
  // The report is sent in the background, so its arrival is polled. Exactly one is expected, so a
  // second report already in by then fails the check.
  await expect.poll(() => crashReports.errorEvents().length).toBe(1);
  const [event] = crashReports.errorEvents();
  expect((event!.exception as { values: Array<{ value: string }> }).values[0]!.value).toBe('Device information is not available');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

// The back action goes to what the simulated phone shows over the app before it reaches the app.
const backActions: Array<[string, (page: Page) => Promise<void>]> = [
  ['browser Back', async (page) => void (await page.goBack())],
  ['Escape', (page) => page.keyboard.press('Escape')],
];
// Both ways of going back run through the same tests, so they have to behave alike.
for (const [action, back] of backActions) {
  test(`${action} closes the test interstitial, as its close button does, and leaves the app where it was`, async ({
    page,
    app,
    consoleLines,
  }) => {
    // Puts a page before the app in the history. If Back were not taken by the ad, the browser
    // could land there, which the last check would notice.
    await page.goto('about:blank');
    await openAndConsent(page, () => app.open());
    await consoleLines.waitFor('Test interstitial loaded');
    await tapTile(page, 'Gallery  1');
    await expect(interstitial(page)).toBeVisible();
    await back(page);
    await expect(interstitial(page)).toHaveCount(0);
    await consoleLines.waitFor('Test interstitial closed');
    // Closing by Back has the same result as the close button: the gallery that was tapped opens.
    await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
    await expect(page).not.toHaveURL('about:blank');
  });

  test(`${action} leaves the consent form and the tracking question waiting for an answer`, async ({ page, app, consoleLines }) => {
    await page.goto('about:blank');
    await app.open({ device: 'ios' }, { waitForFirstScreen: false });
    await expect(trackingQuestion(page)).toBeVisible();
    await back(page);
    // There is no event to wait for when nothing should happen, so the dialog gets 300 ms in which
    // it could wrongly close before it is checked again.
    await page.waitForTimeout(300);
    await expect(trackingQuestion(page)).toBeVisible();
    await tapButton(page, 'Allow');
    await expect(consentForm(page)).toBeVisible();
    await back(page);
    await page.waitForTimeout(300);
    await expect(consentForm(page)).toBeVisible();
    // Back has not reached the app behind the form either: the dashboard is still the one screen.
    expect(await routes(page)).toEqual([HOME]);
    await tapButton(page, 'Consent');
    await consoleLines.waitFor('GDPR dialog value is true');
    await expect(page).not.toHaveURL('about:blank');
  });
}

test.describe('the simulated phone keeps its answers across reloads, as a phone keeps them across launches', () => {
  // A plain reload does not go through `app.open`, so the tests wait for the first screen
  // themselves.
  const launched = (page: Page) => page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });

  test('the consent form, answered either way, is not shown again; consent= still sets the starting state', async ({
    page,
    app,
    consoleLines,
  }) => {
    await app.open();
    await expect(consentForm(page)).toBeVisible();
    await tapButton(page, 'Do not consent');
    await consoleLines.waitFor('GDPR dialog value is false');

    await page.reload();
    await launched(page);
    // The console lines are collected across the reload, so the second one comes from the new
    // launch, which has used the stored refusal.
    await expect.poll(() => consoleLines.matching('GDPR dialog value is false').length).toBe(2);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One showing over both launches: the form came up before the reload and not after it.
    expect(consoleLines.matching('Consent form shown')).toHaveLength(1);

    // A parameter in the address wins over the stored answer, so the form is asked for again.
    await page.goto('./?consent=required');
    await expect(consentForm(page)).toBeVisible();
  });

  test('on iOS neither the tracking question nor the consent form comes back; tracking= still sets the starting state', async ({
    page,
    app,
    consoleLines,
  }) => {
    await app.open({ device: 'ios' }, { waitForFirstScreen: false });
    await expect(trackingQuestion(page)).toBeVisible();
    await tapButton(page, 'Ask App Not to Track');
    // Refusing to be tracked does not skip the consent form; the two questions are separate.
    await expect(consentForm(page)).toBeVisible();
    await tapButton(page, 'Consent');
    await consoleLines.waitFor('GDPR dialog value is true');

    await page.reload();
    await launched(page);
    await expect(banner(page).getByText('Test ad')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The two counts cover both launches, so each question was shown in the first one and not in
    // the second.
    expect(
      [consoleLines.matching('Tracking question shown'), consoleLines.matching('Consent form shown')].map((lines) => lines.length),
    ).toEqual([1, 1]);

    await page.goto('./?device=ios&tracking=notDetermined');
    await expect(trackingQuestion(page)).toBeVisible();
  });
});

test.describe('after a launch by touch alone, a question of the phone holds the focus itself, with no ring', () => {
  /** The focused element's role and name, and whether anything shows a keyboard focus ring. */
  const focus = (page: Page) =>
    page.evaluate(() => {
      const focused = document.activeElement;
      // A dialog is named through the element its `aria-labelledby` points to, as its own text
      // would take in everything inside it. Other elements are given by tag and text, such as
      // `button Consent`.
      const name = focused?.getAttribute('aria-labelledby');
      return {
        focused:
          focused?.localName === 'dialog' && name
            ? `dialog ${document.getElementById(name)?.textContent}`
            : `${focused?.localName} ${focused?.textContent}`,
        ring: [...document.querySelectorAll(':focus-visible')].map((element) => element.localName),
      };
    });

  test('the consent form at launch on Android, and Tab then moves a visible ring to its first answer', async ({ page, app }) => {
    await app.open();
    await expect(consentForm(page)).toBeVisible();
    // The dialog itself has the focus, and nothing matches `:focus-visible`, so a person using
    // touch sees no ring.
    expect(await focus(page)).toEqual({ focused: 'dialog Your privacy', ring: [] });
    // A key press makes the browser treat the focus as the keyboard's, so the ring appears, and on
    // a single element.
    await page.keyboard.press('Tab');
    expect(await focus(page)).toEqual({ focused: 'button Consent', ring: ['button'] });
  });

  test('the tracking question on iOS, and the consent form after it', async ({ page, app }) => {
    await app.open({ device: 'ios' }, { waitForFirstScreen: false });
    await expect(trackingQuestion(page)).toBeVisible();
    // The title has the app's name in the middle, so it is matched by its start and end instead of
    // in full.
    expect(await focus(page)).toMatchObject({ focused: expect.stringMatching(/^dialog Allow .* to track your activity/), ring: [] });
    await tapButton(page, 'Allow');
    await expect(consentForm(page)).toBeVisible();
    expect(await focus(page)).toEqual({ focused: 'dialog Your privacy', ring: [] });
  });
});

test.describe('privacy options on About', () => {
  const privacyOptions = (page: Page) => page.getByRole('button', { name: 'Privacy options', exact: true });
  const openAbout = async (page: Page) => {
    await tapButton(page, 'About');
    // This button is expected on About in every case below, so once it is visible the screen has
    // been drawn, and a missing privacy entry is not just one that has yet to appear.
    await expect(page.getByRole('button', { name: 'Privacy policy', exact: true })).toBeVisible();
  };

  // Either answer, given or declined, brings the entry, while `notRequired` or a missing plug-in
  // leaves it out. An explicit `privacyOptions` decides over the consent state in both directions:
  // `obtained` with `notRequired` hides it, and `notRequired` with `required` shows it.
  for (const [parameters, shown] of [
    [{ consent: 'obtained' }, true],
    [{ consent: 'declined' }, true],
    [{ consent: 'notRequired' }, false],
    [{ consent: 'obtained', privacyOptions: 'notRequired' }, false],
    [{ consent: 'notRequired', privacyOptions: 'required' }, true],
    [{ consent: 'missing' }, false],
  ] as const) {
    // The parameters are written into the title as in an address, for example
    // `consent=obtained&privacyOptions=notRequired`.
    test(`with ${new URLSearchParams(parameters).toString()} the entry is ${shown ? 'shown' : 'not shown'}`, async ({ page, app }) => {
      await app.open(parameters);
      await openAbout(page);
      if (shown) await expect(privacyOptions(page)).toBeVisible();
      else await expect(privacyOptions(page)).toHaveCount(0);
    });
  }

  test('the entry opens the privacy-options form; the changed answer is kept and carried by the next ad requests', async ({
    page,
    app,
    consoleLines,
  }) => {
    await app.open({ consent: 'obtained', adLoad: 'fail' }); // no interstitial in front of the gallery
    // The first banner request sets the starting point: personalised ads. Until one is logged
    // there is no line to match, and the poll tries again.
    await expect.poll(() => consoleLines.matching(/^Test banner requested/).at(0)).toMatch(/\(personalised ads\)/);
    await openAbout(page);
    await expect(privacyOptions(page)).toBeVisible();
    await motionEnded(page); // the pushed screen has come to rest under the finger
    await tap(page, await pointIn(privacyOptions(page)));
    const form = page.getByRole('dialog', { name: 'Privacy options' });
    await expect(form).toBeVisible();
    await tapButton(page, 'Do not consent');
    await expect(form).toHaveCount(0);
    // The focus comes back to the entry that opened the form, as after any dialog, with no ring after touch.
    await expect(privacyOptions(page)).toBeFocused();
    expect(await page.evaluate(() => document.querySelectorAll(':focus-visible').length)).toBe(0);
    // The answer is stored by platform, here under Android, which is how it outlasts this page
    // load.
    expect(await page.evaluate(() => localStorage.getItem('simulatedPhone.android.consent'))).toBe('declined');

    await page.goBack();
    await tapTile(page, 'Gallery  1');
    await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
    // Looks at the newest request, the one that follows opening the gallery, because the earlier
    // lines still say personalised.
    await expect.poll(() => consoleLines.matching(/^Test banner requested/).at(-1)).toMatch(/\(non-personalised ads\)/);
  });
});
