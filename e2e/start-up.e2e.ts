import type { CDPSession } from '@playwright/test';
import sharp, { type OutputInfo } from 'sharp';
import { buildSettings } from './build-settings';
import { comparable, earlyAndAppScreens, keepFirstTiles } from './early-screen';
import { expect, QUIET_ADS, test } from './fixtures';
import { underLaunchScreen, watchLaunchScreen } from './launch-screen';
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

/** The frames the browser draws, as a screencast sends them (one per frame that changed), in CSS pixels. */
function recordFrames(cdp: CDPSession) {
  const frames: string[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push(frame.data);
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  return {
    start: () => cdp.send('Page.startScreencast', { format: 'png', maxWidth: 412, maxHeight: 915, everyNthFrame: 1 }),
    stop: async () => {
      await cdp.send('Page.stopScreencast');
      return Promise.all(frames.map((png) => sharp(Buffer.from(png, 'base64')).raw().toBuffer({ resolveWithObject: true })));
    },
  };
}

type Rgb = readonly [number, number, number];
const LAUNCH_BACKGROUND: Rgb = [0x23, 0x38, 0x30];
const DASHBOARD_APP_BAR: Rgb = [0, 0, 0];
const TILE_CARD: Rgb = [0xb5, 0xda, 0xea];

/**
 * What a frame shows: the launch screen (plain, or with the dashboard the page draws into it, which has no
 * buttons), the app's dashboard with its app bar, its buttons and its tiles' pictures, or something else.
 */
function frameShows({ data, info }: { data: Buffer; info: OutputInfo }): string {
  const scale = info.width / 412;
  /** The share of the area's pixels that pass the test. */
  const share = (x0: number, y0: number, x1: number, y1: number, test: (pixel: Rgb) => boolean) => {
    let hits = 0;
    let count = 0;
    for (let y = Math.round(y0 * scale); y < Math.round(y1 * scale); y++) {
      for (let x = Math.round(x0 * scale); x < Math.round(x1 * scale); x++) {
        const at = (y * info.width + x) * info.channels;
        count++;
        if (test([data[at]!, data[at + 1]!, data[at + 2]!])) hits++;
      }
    }
    return hits / count;
  };
  const near = (colour: Rgb) => (pixel: Rgb) => pixel.reduce((sum, value, index) => sum + Math.abs(value - colour[index]!), 0) < 24;
  const barArea = [200, 10, 300, 46] as const; // right of the title, left of the actions
  const tileArea = [20, 150, 180, 400] as const; // inside the first tile
  const titleArea = [60, 420, 352, 500] as const; // the launch screen's title
  const menuArea = [14, 14, 42, 42] as const; // the menu button's glyph
  const bright = ([r, g, b]: Rgb) => r + g + b > 450;
  const bar = share(...barArea, near(DASHBOARD_APP_BAR));
  const buttons = share(...menuArea, bright) > 0.05;
  // The picture, not the bare card nor the screen's background.
  const pictures = 1 - share(...tileArea, (pixel) => near(LAUNCH_BACKGROUND)(pixel) || near(TILE_CARD)(pixel));
  if (bar > 0.95 && buttons && pictures > 0.95) return 'dashboard';
  if (bar > 0.95 && !buttons) return 'launch screen';
  const background = share(0, 0, 412, 915, near(LAUNCH_BACKGROUND));
  const title = share(...titleArea, bright);
  if (background > 0.95 && title > 0.01) return 'launch screen';
  return `a frame of ${(background * 100).toFixed(0)} % background, ${(bar * 100).toFixed(0)} % app bar${buttons ? ' with buttons' : ''}, ${(pictures * 100).toFixed(0)} % pictures`;
}

test('the launch screen gives way to the dashboard whole, its app bar and tiles in the first frame, on a slow phone launched again', async ({
  page,
}) => {
  // Something of the app's own origin first, so that the recording goes on through the navigation to the app.
  // A returning launch, whose tiles' renditions were made and kept by the first.
  await keepFirstTiles(page, QUIET_ADS);
  await page.goto('./manifest.webmanifest');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const recording = recordFrames(cdp);
  await recording.start();
  await page.goto(`./?${new URLSearchParams(QUIET_ADS)}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const shown = (await recording.stop()).map(frameShows);

  // Frames of the page before the app's are left out; from the launch screen's first one on, each is whole.
  const fromLaunch = shown.slice(shown.indexOf('launch screen'));
  const changes = fromLaunch.filter((frame, index) => frame !== fromLaunch[index - 1]);
  expect(changes).toEqual(['launch screen', 'dashboard']);
});

test.describe('the page draws the dashboard into its launch screen before the app’s code has run', () => {
  for (const [name, viewport, query] of [
    ['a portrait phone', { width: 412, height: 915 }, {}],
    ['a landscape phone', { width: 915, height: 412 }, {}],
    ['a portrait tablet', { width: 820, height: 1180 }, {}],
    ['an iPhone, which centres a title with one action at most', { width: 412, height: 915 }, { device: 'ios' }],
  ] as const) {
    test(`${name}, launched again: each tile, its kept picture and the title where the app’s first screen then has them`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const screens = await earlyAndAppScreens(page, { ...QUIET_ADS, ...query });
      expect(screens.early.tiles.some((tile) => tile.picture?.startsWith('blob:'))).toBe(true);
      const { early, app } = comparable(screens);
      expect(early).toEqual(app);
    });
  }

  test.describe('its banner strip only where the app’s dashboard has one: the ads start-up registers no placements', () => {
    for (const [name, query] of [
      ['on Android API level 19, which gets no ads', { apiLevel: '19' }],
      ['where the device information fails', { deviceInfo: 'fail' }],
      ['on an iPhone whose tracking request fails', { device: 'ios', tracking: 'error' }],
    ] as const) {
      test(name, async ({ page }) => {
        const { early, app } = comparable(await earlyAndAppScreens(page, { ...QUIET_ADS, ...query }));
        expect(app.foot).toBe(0);
        expect(early).toEqual(app);
      });
    }
  });

  test('launched again: the app’s tiles show the very images the page read, from their first frame on, and none that a tile shows is let go', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Each image's sources in turn, from the one it was built with; and the object URLs let go.
      const sources = new Map<HTMLImageElement, string[]>();
      const note = (image: HTMLImageElement) => {
        const list = sources.get(image) ?? [];
        const src = image.getAttribute('src');
        if (src && list.at(-1) !== src) list.push(src);
        sources.set(image, list);
      };
      new MutationObserver((changes) => {
        for (const change of changes) {
          if (change.target instanceof HTMLImageElement) note(change.target);
          for (const node of change.addedNodes) {
            if (node instanceof HTMLImageElement) note(node);
            if (node instanceof Element) node.querySelectorAll('img').forEach(note);
          }
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
      const revoked: string[] = [];
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.revokeObjectURL = (url) => {
        revoked.push(url);
        revoke(url);
      };
      const seen = window as unknown as { shown: boolean; revoked: string[]; tileSources: () => string[][] };
      seen.shown = false;
      seen.revoked = revoked;
      seen.tileSources = () =>
        [...document.querySelectorAll('[data-route] .dashboard-tile')].map((tile) => sources.get(tile.querySelector('img')!) ?? []);
      addEventListener('first-screen-shown', () => (seen.shown = true));
    });
    const screens = await earlyAndAppScreens(page, QUIET_ADS);
    await page.waitForFunction(() => (window as unknown as { shown: boolean }).shown);
    const { sources, revoked } = await page.evaluate(() => {
      const seen = window as unknown as { revoked: string[]; tileSources: () => string[][] };
      return { sources: seen.tileSources(), revoked: seen.revoked };
    });
    const early = screens.early.tiles.map((tile) => tile.picture);
    expect(early.filter((picture) => picture?.startsWith('blob:')).length).toBeGreaterThan(1);
    expect(sources.filter((_, index) => early[index]?.startsWith('blob:'))).toEqual(
      early.filter((picture) => picture?.startsWith('blob:')).map((picture) => [picture]),
    );
    const shown = sources.map((list) => list.at(-1));
    expect(revoked.filter((url) => shown.includes(url))).toEqual([]);
  });

  test('a first launch, with no rendition made yet: the tiles in their places, bare, and no picture fetched for them', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => request.resourceType() === 'image' && fetched.push(new URL(request.url()).pathname));
    const screens = await earlyAndAppScreens(page, QUIET_ADS, { returning: false });
    expect(screens.early.tiles.length).toBeGreaterThan(0);
    expect(screens.early.tiles.filter((tile) => tile.picture)).toEqual([]);
    // The app reads the pictures to make its tiles' renditions of; nothing asks for them as images.
    expect(fetched.filter((path) => path.includes('downloaded_assets'))).toEqual([]);
    const { early, app } = comparable(screens);
    expect(early).toEqual(app);
  });
});

test.describe('the pictures of the tiles in view appear together', () => {
  test('a first launch, whose renditions are still to be made: the launch screen goes once each tile in view shows its picture', async ({
    page,
  }) => {
    await watchLaunchScreen(page);
    await page.goto(`./?${new URLSearchParams(QUIET_ADS)}`);
    const { tiles } = await underLaunchScreen(page);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.filter((tile) => tile.src === '')).toEqual([]);
  });

  test('launched again, on a slow phone: the early dashboard shows its kept pictures in view in one frame, none before the others', async ({
    page,
  }) => {
    await keepFirstTiles(page, QUIET_ADS);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Each frame from the page's start on: how many of the early drawing's pictures it shows.
    await page.addInitScript(() => {
      const shown: number[] = [];
      (window as unknown as { earlyPicturesShown: number[] }).earlyPicturesShown = shown;
      const count = () => {
        const images = [...document.querySelectorAll<HTMLImageElement>('#launch-screen img')];
        shown.push(
          images.filter((image) => image.complete && image.naturalWidth > 0 && getComputedStyle(image).visibility === 'visible').length,
        );
        if (document.getElementById('launch-screen')) requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    });
    // The ad network takes its time to start, so that the app comes well after the early drawing's pictures,
    // even on a machine busy with other work.
    await page.goto(`./?${new URLSearchParams({ ...QUIET_ADS, adStartDelay: '3000' })}`);
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    const drawn = await page.evaluate(() => (window as unknown as { earlyPicturesShown: number[] }).earlyPicturesShown);
    const pictures = Math.max(...drawn);
    expect(pictures).toBeGreaterThan(1);
    expect(new Set(drawn)).toEqual(new Set(drawn.includes(0) ? [0, pictures] : [pictures]));
  });
});

test('a tap reaches the app from the moment its first screen is shown, through the launch screen still over it', async ({ page }) => {
  // The tiles show their full pictures, held back, so that the launch screen waits for them over the app.
  await page.route(
    (url) => url.pathname.includes('/downloaded_assets/'),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 5_000));
      await route.continue().catch(() => undefined);
    },
  );
  await page.goto(`./?${new URLSearchParams({ ...QUIET_ADS, renditions: 'off' })}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
  await expect(page.locator('#launch-screen')).toBeAttached();
  await page.touchscreen.tap(100, 300);
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Gallery  1' })).toBeVisible();
});

test('a tap on a tile of the early dashboard, while the services start, opens its gallery once the app is there; a second opens no other', async ({
  page,
  app,
}) => {
  // The ad network never answers its start, so the services wait out its time limit under the early dashboard.
  await keepFirstTiles(page, QUIET_ADS);
  await app.open({ adStart: 'silent' }, { waitForFirstScreen: false });
  const early = page.locator('#launch-screen .dashboard-tile');
  const [first, second] = [(await early.nth(0).boundingBox())!, (await early.nth(1).boundingBox())!];
  await page.touchscreen.tap(first.x + first.width / 2, first.y + first.height / 2);
  await page.touchscreen.tap(second.x + second.width / 2, second.y + second.height / 2);
  await expect(page.locator('[data-app-ready]')).toHaveCount(0);

  await expect(page.getByRole('banner').getByRole('heading', { name: 'Gallery  1' })).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', GALLERY_1);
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

test('an error thrown in a later task reaches crash reporting with the navigation so far, and shows nothing', async ({
  page,
  app,
  crashReports,
}) => {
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

test.describe('crash reporting', () => {
  test.beforeEach(async ({ page }) => {
    // Crash reporting samples one error in ten; these tests want to see their errors sent.
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
  });

  const messageOf = (event: Record<string, unknown>) => (event.exception as { values: Array<{ value: string }> }).values[0]!.value;

  test('takes an error thrown while the services start, before the first screen is shown', async ({ page, app, crashReports }) => {
    // The ad network never answers its start, so the services wait out its time limit.
    await app.open({ adStart: 'silent' }, { waitForFirstScreen: false });
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('failure while the services start');
      }, 0);
    });
    await crashReports.waitForRequests(1, (request) => request.body?.includes('failure while the services start') ?? false);
    await expect(page.locator('[data-app-ready]')).toHaveCount(0);
    await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
    expect(crashReports.errorEvents().map(messageOf)).toEqual(['failure while the services start']);
  });

  test('is told of a failure of the page’s early drawing, and the app starts from the plain launch screen', async ({
    page,
    app,
    crashReports,
    consoleLines,
  }) => {
    // The drawing measures its grid as the page is parsed; the app's code runs only after that.
    await page.addInitScript(() => {
      const measure = window.getComputedStyle;
      window.getComputedStyle = (...args) => {
        if (document.readyState === 'loading') throw new Error('no style to measure');
        return measure(...args);
      };
    });
    await app.open();
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    expect(consoleLines.matching('The first screen was not drawn early')).toHaveLength(1);
    await expect.poll(() => crashReports.errorEvents().map(messageOf)).toEqual(['no style to measure']);
  });
});
