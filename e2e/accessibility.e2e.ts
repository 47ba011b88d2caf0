import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { pointIn, tap, tapOn } from './touch';

const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
const project = JSON.parse(readFileSync(new URL('../src/config/project.json', import.meta.url), 'utf8')) as {
  activities: Array<{ route: string; contentSource?: { pictures: Array<{ imagePath: string }> } }>;
};
const firstPicture = project.activities.find((activity) => activity.route === GALLERY_1)!.contentSource!.pictures[0]!;
const DAY_MS = 86_400_000;
const FIRST_LAUNCH = new Date('2026-03-02T08:00:00Z');

const topRoute = (page: Page) => page.locator('[data-route]').last();
const tapButton = async (page: Page, name: string) => tap(page, await pointIn(page.getByRole('button', { name, exact: true })));
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Animations that end (drawer slide, cross-fades, view transitions) have ended before the page is judged.
        const ending = (animation: Animation) => animation.effect?.getComputedTiming().endTime !== Infinity;
        const check = () =>
          document.getAnimations().every((animation) => animation.playState !== 'running' || !ending(animation)) &&
          !document.documentElement.matches(':active-view-transition')
            ? resolve()
            : setTimeout(check, 50);
        check();
      }),
  );

async function violations(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  return violations.map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

async function toGallery(page: Page) {
  await tapButton(page, 'Gallery  1');
  await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
  await expect(page.getByRole('region', { name: 'Pictures' }).getByRole('button')).toHaveCount(15);
}

async function toViewer(page: Page) {
  await toGallery(page);
  const tile = page.getByRole('region', { name: 'Pictures' }).getByRole('button').first();
  await expect(tile.locator('img')).toHaveCSS('opacity', '1');
  await expect(async () => {
    if ((await topRoute(page).getAttribute('data-route')) === GALLERY_1) await tap(page, await pointIn(tile));
    await expect(topRoute(page)).toHaveAttribute('data-route', 'PictureViewer', { timeout: 3_000 });
  }).toPass({ timeout: 10_000 });
  // While the picture flies, the page takes no input.
  await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
}

async function toCropScreen(page: Page) {
  await toViewer(page);
  await tapButton(page, 'SET AS WALLPAPER');
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
}

async function search(page: Page, query: string) {
  await tap(page, await pointIn(page.getByRole('banner').getByRole('button', { name: 'Search' })));
  await expect(page.getByRole('search').getByRole('textbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type(query);
  await expect(page.getByRole('region', { name: 'Search results' })).toBeVisible();
}

// Each screen as a person reaches it, then judged by axe against WCAG 2.1 A and AA and axe's best practices.
const screens: Array<[string, (page: Page) => Promise<void>]> = [
  ['the dashboard', async () => {}],
  ['the drawer open', async (page) => {
    await tapOn(page.getByRole('button', { name: 'Open navigation menu' }));
    await expect.poll(async () => (await page.getByRole('dialog', { name: 'Navigation menu' }).boundingBox())?.x).toBe(0);
  }],
  ['a gallery', toGallery],
  ['the viewer with its controls', toViewer],
  ['the viewer without its controls', async (page) => {
    await toViewer(page);
    await tap(page, { x: 206, y: 500 });
    await expect(page.locator('[data-route="PictureViewer"] [data-controls]')).toHaveAttribute('data-controls', 'hidden');
  }],
  ['the crop screen', toCropScreen],
  ['the "Set wallpaper" dialog', async (page) => {
    await toCropScreen(page);
    await tapButton(page, 'Crop and set as wallpaper');
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  }],
  ['the "Sharing" dialog', async (page) => {
    await toViewer(page);
    // The picture's file is held back, so the dialog stays up while it loads.
    await page.route(`**/${firstPicture.imagePath}`, () => new Promise(() => {}));
    await tapButton(page, 'Share');
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  }],
  ['About', async (page) => {
    await tapButton(page, 'About');
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  }],
  ['the search bar with results', (page) => search(page, 'gal')],
  ['the search bar with "No matches found"', async (page) => {
    await tap(page, await pointIn(page.getByRole('banner').getByRole('button', { name: 'Search' })));
    await expect(page.getByRole('search').getByRole('textbox', { name: 'Search' })).toBeFocused();
    await page.keyboard.type('qqqqqqqq');
    await expect(page.getByText('No matches found')).toBeVisible();
  }],
];

test.describe('axe finds nothing on', () => {
  for (const [name, reach] of screens) {
    test(name, async ({ page, app }) => {
      await app.open();
      await reach(page);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('the rate dialog', async ({ page, app }) => {
    await app.open({}, { clockAt: FIRST_LAUNCH });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('1');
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
    await app.open({ device: 'ios' }, { waitForFirstScreen: false });
    await expect(page.getByRole('dialog', { name: /to track your activity/ })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
