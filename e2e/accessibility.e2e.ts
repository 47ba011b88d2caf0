/*
 * Drives the app by touch to one screen after another and has axe judge it there, then checks
 * keyboard focus and how long motion lasts. The reach helpers build on one another, from dashboard
 * to gallery to viewer to crop screen, and wait for a sign of arrival before the next tap, so a
 * failed step stops where it happened. The keyboard tests walk with real Tab presses and compare
 * the focused element and its ring. The motion tests plant a sampler in the page first, go through
 * the screens, and read its record at the end.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { motionEnded } from './motion';
import { tapIntoViewer } from './open-viewer';
import { drag, pointIn, tap, tapOn } from './touch';

const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
const HOME = '/dashboard_1618593550_07ab5e6548';
/**
 * Read from the source tree when the module loads, so the picture path below follows the project.
 * The cast only tells the compiler the shape; nothing is checked at run time.
 */
const project = JSON.parse(readFileSync(new URL('../src/config/project.json', import.meta.url), 'utf8')) as {
  activities: Array<{ route: string; contentSource?: { pictures: Array<{ imagePath: string }> } }>;
};
/**
 * A project without this gallery, or a gallery without a content source, throws here and stops the
 * whole file from loading. An empty picture list gets past this line and shows up where
 * `imagePath` is read.
 */
const firstPicture = project.activities.find((activity) => activity.route === GALLERY_1)!.contentSource!.pictures[0]!;
const DAY_MS = 86_400_000;
/**
 * A fixed start, so that the rate dialog's test can set the second launch at an exact distance
 * from the first.
 */
const FIRST_LAUNCH = new Date('2026-03-02T08:00:00Z');

/**
 * The last `[data-route]` in document order is taken as the screen on top. A locator is looked up
 * anew at each use, so this follows screens as they come and go.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last();
/**
 * The name must match in full: without `exact`, 'Gallery  1' would also match a longer name that
 * contains it.
 */
const tapButton = async (page: Page, name: string) => tap(page, await pointIn(page.getByRole('button', { name, exact: true })));
async function violations(page: Page): Promise<string[]> {
  // Axe judges the page as it stands at that moment, so a half-faded text would be measured with
  // its in-between colours.
  await motionEnded(page);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  // One line per broken rule, such as `color-contrast (serious): h1, .title`, so that a failed
  // comparison with the empty list prints which rule broke and where.
  return violations.map(
    (violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

async function toGallery(page: Page) {
  await tapButton(page, 'Gallery  1');
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
  // The route attribute alone does not show that the tiles are there; callers pick a tile straight
  // after this.
  await expect(page.getByRole('region', { name: 'Pictures' }).getByRole('button')).toHaveCount(15);
}

async function toViewer(page: Page) {
  await toGallery(page);
  const tile = page.getByRole('region', { name: 'Pictures' }).getByRole('button').first();
  // The tile is tapped once its picture is fully opaque, not while it is still fading in.
  await expect(tile.locator('img')).toHaveCSS('opacity', '1');
  await tapIntoViewer(page, tile, GALLERY_1);
}

async function toCropScreen(page: Page) {
  await toViewer(page);
  await tapButton(page, 'SET AS WALLPAPER');
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
}

async function search(page: Page, query: string) {
  await tap(page, await pointIn(page.getByRole('banner').getByRole('button', { name: 'Search' })));
  // Typed keys go to whatever holds the focus, so typing before the field has it would lose
  // letters.
  await expect(page.getByRole('search').getByRole('textbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type(query);
  // This wait needs a query with matches, which is why the "No matches found" screen types its
  // query itself.
  await expect(page.getByRole('region', { name: 'Search results' })).toBeVisible();
}

// Each screen as a person reaches it, then judged by axe against WCAG 2.1 A and AA and axe's best practices.
const screens: Array<[string, (page: Page) => Promise<void>]> = [
  ['the dashboard', async () => {}],
  [
    'the drawer open',
    async (page) => {
      await tapOn(page.getByRole('button', { name: 'Open navigation menu' }));
      // The drawer counts as visible while still sliding, so its left edge is polled until it
      // reaches 0. With no box yet the value is undefined and the poll goes on.
      await expect.poll(async () => (await page.getByRole('dialog', { name: 'Navigation menu' }).boundingBox())?.x).toBe(0);
    },
  ],
  ['a gallery', toGallery],
  ['the viewer with its controls', toViewer],
  [
    'the viewer without its controls',
    async (page) => {
      await toViewer(page);
      await tap(page, { x: 206, y: 500 });
      // Waits for the tap to have taken effect; otherwise axe could judge the viewer with its
      // controls a second time.
      await expect(page.locator('[data-route="PictureViewer"] [data-controls]')).toHaveAttribute('data-controls', 'hidden');
    },
  ],
  ['the crop screen', toCropScreen],
  [
    'the "Set wallpaper" dialog',
    async (page) => {
      await toCropScreen(page);
      await tapButton(page, 'Crop and set as wallpaper');
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    },
  ],
  [
    'the "Sharing" dialog',
    async (page) => {
      // The viewer is reached before the route is blocked, so the blocking touches only requests
      // made from then on, the share's among them.
      await toViewer(page);
      // The picture's file is held back, so the dialog stays up while it loads.
      await page.route(`**/${firstPicture.imagePath}`, () => new Promise(() => {}));
      await tapButton(page, 'Share');
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    },
  ],
  [
    'About',
    async (page) => {
      await tapButton(page, 'About');
      await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    },
  ],
  ['the search bar with results', (page) => search(page, 'gal')],
  [
    'the search bar with "No matches found"',
    async (page) => {
      await tap(page, await pointIn(page.getByRole('banner').getByRole('button', { name: 'Search' })));
      await expect(page.getByRole('search').getByRole('textbox', { name: 'Search' })).toBeFocused();
      await page.keyboard.type('qqqqqqqq');
      await expect(page.getByRole('paragraph').filter({ hasText: 'No matches found' })).toBeVisible();
    },
  ],
];

test.describe('axe finds nothing on', () => {
  // One test per entry, each on a fresh page, so a screen's state does not leak into the next and
  // a failure names its screen.
  for (const [name, reach] of screens) {
    test(name, async ({ page, app }) => {
      await app.open();
      await reach(page);
      expect(await violations(page)).toEqual([]);
    });
  }

  // The group has no title and exists to keep the other base address to the one test inside it.
  test.describe(() => {
    // A build whose project number setting has the wrong form (npm run build:bad-setting).
    test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_BAD_SETTING_PORT}/` });

    test('the error screen of a build with a bad setting', async ({ page, app }) => {
      // This build ends in the error state instead of a first screen, so waiting for that screen
      // would time out.
      await app.open({}, { waitForFirstScreen: false });
      await expect(page.locator('[data-app-ready="error"]')).toBeAttached();
      await expect(page.getByRole('alert')).toContainText('setting projectId (VITE_PROJECT_ID): must be 7 decimal digits');
      expect(await violations(page)).toEqual([]);
    });
  });

  test('the rate dialog', async ({ page, app }) => {
    await app.open({}, { clockAt: FIRST_LAUNCH });
    // The launch must be counted in storage before the reload, or the second launch would be taken
    // for the first.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('1');
    // Two days are 172,800,000 ms, so the second launch is at 08:00 UTC on 4 March. The clock is
    // set without running the timers in between.
    await page.clock.setSystemTime(new Date(FIRST_LAUNCH.getTime() + 2 * DAY_MS));
    await page.reload();
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('axe finds nothing on the preview’s questions', () => {
  test.use({ ads: 'live' });

  test('the consent form', async ({ page, app }) => {
    await app.open();
    await expect(page.getByRole('dialog', { name: 'Your privacy' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the tracking question', async ({ page, app }) => {
    // The tracking question comes up before the first screen does, so the usual wait for that
    // screen would not end.
    await app.open({ device: 'ios' }, { waitForFirstScreen: false });
    await expect(page.getByRole('dialog', { name: /to track your activity/ })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

const focused = (page: Page) =>
  page.evaluate(() => {
    // Gives the tag and the name, for example `button About`. The aria-label wins over the trimmed
    // text, and with no active element the result is an empty string.
    const element = document.activeElement as HTMLElement | null;
    return element ? `${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''}` : '';
  });

/** Presses Tab until the element is focused, and returns the names of the stops on the way. */
async function tabTo(page: Page, target: ReturnType<Page['getByRole']>, limit = 12): Promise<string[]> {
  const stops: string[] = [];
  // The press comes before the check, so focus already on the target does not count as reached.
  // The limit ends the loop when the target is not in the tab order.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // Recorded before the check, so the target itself is the last stop in the returned list.
    stops.push(await focused(page));
    if (await target.evaluate((element) => element === document.activeElement)) return stops;
  }
  throw new Error(`not reached by Tab: ${stops.join(' | ')}`);
}

/** The keyboard's focus ring on a button: the two rings drawn over it. */
const ringOf = (locator: ReturnType<Page['getByRole']>) => locator.evaluate((element) => getComputedStyle(element, '::after').boxShadow);

test.describe('by keyboard', () => {
  test('dashboard, gallery, picture and back twice: the focus goes to each new title and back to the opener', async ({ page, app }) => {
    await app.open();
    const tile = page.getByRole('button', { name: 'Gallery  1', exact: true });
    // The app bar comes first, then the grid.
    expect(await tabTo(page, tile)).toEqual(['button Open navigation menu', 'button Search', 'button About', 'button Gallery  1']);
    // A button without a ring has the computed shadow `none`, so finding `inset` proves both that
    // the ring is drawn and that it lies inside the edge.
    expect(await ringOf(tile)).toContain('inset');

    await page.keyboard.press('Enter');
    await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
    await expect(topRoute(page).getByRole('heading', { level: 1, name: 'Gallery  1' })).toBeFocused();
    const picture = page.getByRole('region', { name: 'Pictures' }).getByRole('button').first();
    await tabTo(page, picture);
    expect(await ringOf(picture)).toContain('inset');
    // Read while the gallery is on top, to compare with the viewer's title after the picture
    // opens.
    const title = await picture.getAttribute('aria-label');

    await page.keyboard.press('Enter');
    await expect(topRoute(page)).toHaveAttribute('data-route', 'PictureViewer');
    await expect(topRoute(page).getByRole('heading', { level: 1 })).toBeFocused();
    await expect(topRoute(page).getByRole('heading', { level: 1 })).toHaveText(title!);

    await page.keyboard.press('Escape');
    await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
    // The same tile that opened the picture must have the focus again, not just some element of
    // the gallery.
    await expect(picture).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(topRoute(page)).toHaveAttribute('data-route', HOME);
    await expect(tile).toBeFocused();
  });

  test('the drawer opens from the menu button, Escape closes it back onto the button, and a row opens its gallery', async ({
    page,
    app,
  }) => {
    await app.open();
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await tabTo(page, menu);
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(menu).toBeFocused();

    // No Tab is needed before this Enter: it opens the drawer again because Escape has put the
    // focus back on the menu button.
    await page.keyboard.press('Enter');
    await expect(drawer).toBeVisible();
    const row = drawer.getByRole('button', { name: 'Gallery  5', exact: true });
    await tabTo(page, row);
    expect(await ringOf(row)).toContain('inset');
    await page.keyboard.press('Enter');
    await expect(drawer).toBeHidden();
    await expect(topRoute(page).getByRole('heading', { level: 1, name: 'Gallery  5' })).toBeFocused();
  });

  test('the scrolled-away app bar comes back while the keyboard has the focus in it, until a finger scrolls', async ({ page, app }) => {
    await app.open();
    const grid = page.getByRole('region', { name: 'Galleries' });
    const tile = page.getByRole('button', { name: 'Gallery  5', exact: true });
    await tile.focus();
    await grid.evaluate((element) => element.scrollTo(0, 600));
    // The locator must go on matching the bar while it is scrolled away, even if it is then hidden
    // from the accessibility tree.
    const bar = page.getByRole('banner', { includeHidden: true });
    await expect.poll(async () => (await bar.boundingBox())!.y).toBeLessThan(-50);
    await page.keyboard.press('Shift+Tab'); // Gallery 4
    await page.keyboard.press('Shift+Tab'); // Gallery 3
    await page.keyboard.press('Shift+Tab'); // Gallery 2
    await page.keyboard.press('Shift+Tab'); // Gallery 1
    // The fifth step back leaves the grid at its first tile and lands on the bar's last button,
    // which has to bring the bar into view.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'About' })).toBeFocused();
    await expect.poll(async () => (await bar.boundingBox())!.y).toBe(0);
    await expect(bar).toHaveCSS('opacity', '1');

    // A finger on the grid lets it go, the focus still in it.
    await drag(page, { x: 200, y: 800 }, { x: 200, y: 700 });
    await expect.poll(async () => (await bar.boundingBox())!.y).toBeLessThan(-50);
    await expect(page.getByRole('button', { name: 'About', includeHidden: true })).toBeFocused();
  });
});

test.describe('motion', () => {
  /** The longest finite animation or transition seen while going through the screens. */
  async function longestMotion(page: Page): Promise<number> {
    await page.evaluate(() => {
      const seen = { longest: 0 };
      // Kept on `window` so that the later `evaluate` can read it. A reload would wipe it, so the
      // walk below stays within one page load.
      (window as unknown as { motion: typeof seen }).motion = seen;
      const sample = () => {
        for (const animation of document.getAnimations()) {
          // The planned end is read, not the time elapsed, so seeing an animation in a single
          // frame is enough to learn its full length.
          const end = animation.effect?.getComputedTiming().endTime;
          // MUI's text field detects autofill by a 10 ms animation that moves nothing.
          if ((animation as CSSAnimation).animationName?.startsWith('mui-auto-fill')) continue;
          // Endless animations have an infinite end time and are left out, or one of them would
          // decide the result.
          if (typeof end === 'number' && Number.isFinite(end)) seen.longest = Math.max(seen.longest, end);
        }
        requestAnimationFrame(sample);
      };
      sample();
    });
    await tapOn(page.getByRole('button', { name: 'Open navigation menu' }));
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
    await search(page, 'gal');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('search')).toHaveCount(0);
    await toViewer(page);
    // Gives the sampler some more frames to see motion that starts as the viewer opens.
    await page.waitForTimeout(300);
    return page.evaluate(() => (window as unknown as { motion: { longest: number } }).motion.longest);
  }

  // The lower bound for `no-preference` also shows that the sampler sees motion at all; without it
  // the `reduce` check could pass on a record that stayed 0.
  for (const [preference, check] of [
    ['no-preference', (ms: number) => expect(ms).toBeGreaterThan(150)],
    ['reduce', (ms: number) => expect(ms).toBeLessThanOrEqual(1)],
  ] as const) {
    test(`with prefers-reduced-motion: ${preference}, the slides, cross-fades and flights ${preference === 'reduce' ? 'are instant' : 'take their time'}`, async ({
      page,
      app,
    }) => {
      // Set before the app opens, so the preference is in force from its first render.
      await page.emulateMedia({ reducedMotion: preference });
      await app.open();
      check(await longestMotion(page));
    });
  }
});
