import { buildSettings } from './build-settings';
import { expect, test } from './fixtures';
import { tapOn } from './touch';

const HOME = '/dashboard_1618593550_07ab5e6548';
const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';

test('the app launches with the dashboard as its only route', async ({ page, app, strayRequests }) => {
  await app.open();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', HOME);
  await expect(page).toHaveTitle('Velvora');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  expect(strayRequests).toEqual([]);
});

test.describe('in both system colour modes', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the app keeps its own colours (${colorScheme})`, async ({ page, app }) => {
      await page.emulateMedia({ colorScheme });
      await app.open();
      const style = await page.evaluate(() => {
        const { backgroundColor, color } = getComputedStyle(document.body);
        return { backgroundColor, color };
      });
      expect(style).toEqual({ backgroundColor: 'rgb(35, 56, 48)', color: 'rgb(255, 255, 255)' });
    });
  }
});

test('an error thrown in a later task reaches crash reporting with the navigation so far, and shows nothing', async ({ page, app, crashReports }) => {
  // Crash reporting samples one error in ten; this test wants to see its error sent.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  await app.open();
  await tapOn(page.getByRole('button', { name: 'Gallery  1' }));
  await tapOn(page.getByRole('button', { name: 'Back' }));
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('failure in a timer task');
    }, 0);
    void Promise.reject(new Error('failure in a promise'));
  });

  await expect.poll(() => crashReports.errorEvents().length).toBe(2);
  const events = crashReports.errorEvents();
  const messages = events.map((event) => (event.exception as { values: Array<{ value: string }> }).values[0]!.value);
  expect(messages.sort()).toEqual(['failure in a promise', 'failure in a timer task']);
  for (const event of events) {
    const navigation = (event.breadcrumbs as Array<{ category?: string; data?: Record<string, unknown> }>)
      .filter((crumb) => crumb.category === 'navigation')
      .map((crumb) => crumb.data);
    expect(navigation).toEqual([
      { state: 'didPush', to: HOME },
      { state: 'didPush', from: HOME, to: GALLERY_1 },
      { state: 'didPop', from: GALLERY_1, to: HOME },
    ]);
    expect(event.release).toBe(`${buildSettings.VITE_PACKAGE_NAME}+3.3.1+2021@2.23.1`);
    expect(event.user).toMatchObject({ id: buildSettings.VITE_CRASH_USER_ID });
    expect(event.tags).toMatchObject({
      builderVersion: '2.23.1',
      appId: buildSettings.VITE_PACKAGE_NAME,
      appVersion: '3.3.1',
      versionCode: '2021',
    });
  }
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('each uncaught error is captured and sampled once, whatever it throws and wherever', async ({ page, app, crashReports }) => {
  // Every draw is above the sample rate of 0.1, so every error is dropped by sampling, and the client's own
  // report counts each drop: an error captured twice would be drawn, and counted, twice.
  await page.addInitScript(() => {
    Math.random = () => 0.5;
  });
  await app.open();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('an error in a timer');
    }, 0);
    setTimeout(() => {
      throw 'a text thrown in a timer';
    }, 0);
    requestAnimationFrame(() => {
      throw 'a text thrown in an animation frame';
    });
    window.addEventListener('keydown', (event) => {
      if (event.key === 'F9') throw 'a text thrown in an event listener';
    });
    void Promise.reject('a text rejected');
  });
  await page.keyboard.press('F9');
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 100)));

  // The client sends its report of dropped events when the page goes out of sight. Headless Chromium keeps
  // every page in sight (a tab brought over it, a minimised window, leaving the page: none hides it), so
  // the page is told it is hidden; this is the page's lifecycle, not a gesture.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => crashReports.discardedEvents()).toEqual({ 'sample_rate:error': 5 });
  expect(crashReports.errorEvents()).toEqual([]);
});
