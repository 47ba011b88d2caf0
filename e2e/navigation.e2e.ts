import { expect, test, type Page } from './fixtures';
import { tapOn } from './touch';

const HOME = '/dashboard_1618593550_07ab5e6548';
const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';

const routes = (page: Page) => page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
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
  expect(covered).toBeGreaterThan(300);
  await tapOn(page.getByRole('button', { name: 'Back' }));
  await expect.poll(() => routes(page)).toEqual([HOME]);
  expect(await scrollTop()).toBe(covered);
});

test('Back on the dashboard leaves the app', async ({ page, app }) => {
  await page.goto('about:blank');
  await app.open();
  await tapOn(page.getByRole('button', { name: 'Gallery  2' }));
  await expect.poll(() => routes(page)).toHaveLength(2);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([HOME]);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
