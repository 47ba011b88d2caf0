/*
 * Drives the dashboard's search through a real page: opens it from the app bar, types queries, and
 * checks the rows, the announcements, the focus and the ways of closing. The tests share only
 * constants and helpers, so each opens the app itself and then calls `search` or `openSearch`
 * before it touches the bar. Locator helpers look the page up again at each use, while `routes`,
 * `rowTitles` and `layerOpacity` take one reading, which a test has to poll where the value may
 * still be changing.
 */
import { expect, test, type Page } from './fixtures';
import { drag, pointIn, tap } from './touch';

const HOME = '/dashboard_1618593550_07ab5e6548';
const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
const GALLERY_4 = '/photogallery_1618594305_65556c1566';
/**
 * Two spaces stand before the number. `rowTitles` reads textContent, which keeps both, so a single
 * space here would fail the comparison.
 */
const galleryTitles = [1, 2, 3, 4, 5, 6].map((n) => `Gallery  ${n}`);

/**
 * Reads the layers in document order, which gives the navigation stack from the bottom up: `[HOME,
 * GALLERY_4]` is a gallery lying over the dashboard.
 */
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
const dashboard = (page: Page) => page.locator(`[data-route="${HOME}"]`);
// Located by label rather than role: faded out, the grid is hidden from the accessibility tree.
const grid = (page: Page) => dashboard(page).locator('[aria-label="Galleries"]');
const bar = (page: Page) => page.getByRole('search');
const field = (page: Page) => bar(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('region', { name: 'Search results' });
// The overlay's words, not the status that repeats them for a screen reader.
const shownText = (page: Page, text: string) => page.getByRole('paragraph').filter({ hasText: new RegExp(`^${text}$`) });
/**
 * Takes the first span of each row as its title. A row without one gives undefined instead of
 * throwing, and so shows up as a mismatch.
 */
const rowTitles = (page: Page) =>
  results(page)
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.querySelector('span')?.textContent));
/** The opacity of the cross-fade layer holding the element. */
const layerOpacity = (page: Page, selector: string) =>
  dashboard(page)
    .locator(selector)
    .evaluate((element) => {
      // Computed opacity is not inherited, so the element itself can report 1 inside a faded
      // layer. The walk starts at the element and stops at the nearest absolutely positioned one;
      // if there is none, the read below throws.
      let layer: Element | null = element;
      while (layer && getComputedStyle(layer).position !== 'absolute') layer = layer.parentElement;
      return Number(getComputedStyle(layer!).opacity);
    });

async function openSearch(page: Page) {
  // The bar must be closed at this point, since the button tapped is the app bar's. Keyboard input
  // goes to whatever has the focus, so waiting for the field keeps the first typed letters from
  // being lost.
  await tap(page, await pointIn(page.getByRole('banner').getByRole('button', { name: 'Search' })));
  await expect(field(page)).toBeFocused();
}

async function search(page: Page, query: string) {
  await openSearch(page);
  await page.keyboard.type(query);
}

test.describe('search on the dashboard', () => {
  test('typing cross-fades the tiles into the results; clearing brings the tiles back where they were', async ({ page, app }) => {
    await app.open();
    // An offset other than 0, so that finding 20 again at the end shows the position was kept and
    // not merely reset.
    await grid(page).evaluate((element) => element.scrollTo(0, 20));
    await openSearch(page);
    await expect(field(page)).toHaveAttribute('placeholder', 'Search');
    // The bar lies over the whole toolbar, held in place although the grid had moved the header up.
    expect(await bar(page).boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 56 });

    await page.keyboard.type('photo');
    await expect(results(page).getByRole('button')).toHaveCount(6);
    expect(await rowTitles(page)).toEqual(galleryTitles);
    // Polled until the fade has ended at exactly 0. The results' layer is then read once, so it
    // must have reached 1 by the same moment.
    await expect.poll(() => layerOpacity(page, '[aria-label="Galleries"]')).toBe(0);
    expect(await layerOpacity(page, '[aria-label="Search results"]')).toBe(1);
    // The computed value can list one duration per transitioned property, so only its beginning is
    // matched.
    expect(await grid(page).evaluate((element) => getComputedStyle(element.parentElement!).transitionDuration)).toMatch(/^0\.2s/);

    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await expect(page.getByRole('button', { name: 'Gallery  1', exact: true })).toBeVisible();
    await expect.poll(() => layerOpacity(page, '[aria-label="Galleries"]')).toBe(1);
    expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(20);
    await expect(bar(page)).toBeVisible(); // cleared, not closed
  });

  test('a query that resembles nothing shows "No matches found"', async ({ page, app }) => {
    await app.open();
    await search(page, 'qwv');
    await expect(shownText(page, 'No matches found')).toBeVisible();
    await expect(results(page)).toHaveCount(0);
  });

  test("each search's outcome is announced through a live region there before the first search", async ({ page, app }) => {
    await app.open();
    // A screen reader announces changes to a live region that is already in the page. The check
    // for an empty text needs the element itself to exist, which shows that it is there before any
    // query.
    const status = dashboard(page).getByRole('status');
    await expect(status).toHaveText('');
    await search(page, 'qwv');
    await expect(status).toHaveText('No matches found');
    await page.keyboard.press('Control+A');
    // Typing over the selection replaces 'qwv' without emptying the field first, so the status
    // goes from one outcome straight to another.
    await page.keyboard.type('photo');
    await expect(status).toHaveText('6 results');
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await expect(status).toHaveText('');
  });

  test('a query longer than 32 characters matches by its words', async ({ page, app }) => {
    await app.open();
    // These six words come to 33 characters, one more than 32. None of them matches; adding '
    // photo' makes one matching word out of seven, and that is enough to bring up all six
    // galleries.
    await search(page, 'fjord kiwi wombat zebra quux jinx');
    await expect(shownText(page, 'No matches found')).toBeVisible();
    await page.keyboard.type(' photo');
    await expect(results(page).getByRole('button')).toHaveCount(6);
    expect(await rowTitles(page)).toEqual(galleryTitles);
  });

  test('browser Back with the bar open hides the bar and keeps the dashboard', async ({ page, app }) => {
    await app.open();
    await search(page, 'photo');
    await expect(results(page).getByRole('button')).toHaveCount(6);
    // The open bar uses up this one step back, so the dashboard is still the only route
    // afterwards.
    await page.goBack();
    await expect(bar(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Gallery  1', exact: true })).toBeVisible();
    expect(await routes(page)).toEqual([HOME]);
    // Opened again, the bar starts empty.
    await openSearch(page);
    await expect(field(page)).toHaveValue('');
  });

  test.describe('the bar buttons close search and bring the tiles back', () => {
    for (const button of ['Back', 'Search']) {
      test(button, async ({ page, app }) => {
        await app.open();
        await search(page, 'gallery');
        await expect(results(page).getByRole('button')).toHaveCount(6);
        // The app bar has a Search button too, so the name is looked up within the search bar.
        await tap(page, await pointIn(bar(page).getByRole('button', { name: button })));
        await expect(bar(page)).toBeHidden();
        await expect(page.getByRole('button', { name: 'Gallery  1', exact: true })).toBeVisible();
        await expect.poll(() => layerOpacity(page, '[aria-label="Galleries"]')).toBe(1);
        await expect(page.getByRole('banner').getByRole('button', { name: 'Search' })).toBeVisible();
        // An input that kept the focus would hold a phone's on-screen keyboard open over the
        // tiles.
        expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
      });
    }
  });

  test.describe('closed, search gives the focus back to its action in the app bar, where Tab goes on', () => {
    // Each entry starts from the same state, six results shown and the focus in the field, which
    // is why a single Shift+Tab is expected to reach Back.
    const closings: Array<[string, (page: Page) => Promise<void>]> = [
      ['Escape', (page) => page.keyboard.press('Escape')],
      [
        'its Back button by keyboard',
        async (page) => {
          await page.keyboard.press('Shift+Tab');
          await expect(bar(page).getByRole('button', { name: 'Back' })).toBeFocused();
          await page.keyboard.press('Enter');
        },
      ],
      ['its Back button by a tap', async (page) => tap(page, await pointIn(bar(page).getByRole('button', { name: 'Back' })))],
    ];
    for (const [how, close] of closings) {
      test(how, async ({ page, app }) => {
        await app.open();
        await search(page, 'gallery');
        await expect(results(page).getByRole('button')).toHaveCount(6);
        await close(page);
        await expect(bar(page)).toBeHidden();
        const appBar = page.getByRole('banner');
        await expect(appBar.getByRole('button', { name: 'Search' })).toBeFocused();
        // Tab has to continue from the restored place: About comes straight after Search in the
        // app bar.
        await page.keyboard.press('Tab');
        await expect(appBar.getByRole('button', { name: 'About' })).toBeFocused();
      });
    }
  });

  test('a tap beside the rows closes the keyboard and leaves search open', async ({ page, app }) => {
    await app.open();
    await search(page, 'photo');
    await expect(results(page).getByRole('button')).toHaveCount(6);
    const list = (await results(page).boundingBox())!;
    // The point lies 20 px above the region's foot, which works as long as six rows leave that
    // strip free. On a row, the tap would open a gallery.
    await tap(page, { x: list.x + list.width / 2, y: list.y + list.height - 20 }); // below the last row
    await expect(field(page)).not.toBeFocused();
    await expect(field(page)).toHaveValue('photo');
    await expect(results(page).getByRole('button')).toHaveCount(6);
  });

  test('the result list bounces when dragged past its top, and springs back', async ({ page, app }) => {
    await app.open();
    await search(page, 'photo');
    await expect(results(page).getByRole('button')).toHaveCount(6);
    const content = results(page).locator('> *');
    // m42 is the vertical shift in the computed transform. A transform of `none` parses as the
    // identity matrix and gives 0, the value awaited after the release.
    const shift = () => content.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m42);
    const from = await pointIn(results(page).getByRole('button').nth(1));
    let held = 0;
    // The shift has to be read before the finger lifts, because the list springs back afterwards.
    // `held` starts at 0, so a callback that did not run would fail the next check.
    await drag(page, from, { x: from.x, y: from.y + 200 }, { whileHeld: async () => void (held = await shift()) });
    expect(held).toBeGreaterThan(20);
    expect(held).toBeLessThan(200); // resisted: it moved less than the finger
    await expect.poll(shift).toBe(0);
    await expect(results(page).getByRole('button')).toHaveCount(6); // the drag opened nothing
    expect(await routes(page)).toEqual([HOME]);
  });

  test('a result opens its gallery; coming back shows the search still open with its results', async ({ page, app, consoleLines }) => {
    await app.open();
    await search(page, 'Imagee (60)');
    await expect(results(page).getByRole('button')).toHaveCount(6);
    await tap(page, await pointIn(results(page).getByRole('button', { name: 'Gallery  4' })));
    await expect.poll(() => routes(page)).toEqual([HOME, GALLERY_4]);
    // Comparing the whole list also rules out a second navigation event for the same tap.
    expect(consoleLines.matching('Analytics event v3-navigation')).toEqual(['Analytics event v3-navigation {"to":"PhotoGalleryActivity"}']);

    await page.goBack();
    await expect.poll(() => routes(page)).toEqual([HOME]);
    await expect(field(page)).toHaveValue('Imagee (60)');
    // For 'photo' the rows come in gallery order, 1 to 6. Here Gallery  4 leads, so the order
    // depends on the query.
    expect((await rowTitles(page))[0]).toBe('Gallery  4');

    await page.goBack(); // now the bar
    await expect(bar(page)).toBeHidden();
    expect(await routes(page)).toEqual([HOME]);
  });
});

test('galleries and About offer no search', async ({ page, app }) => {
  await app.open();
  await tap(page, await pointIn(page.getByRole('button', { name: 'Gallery  1', exact: true })));
  await expect.poll(() => routes(page)).toEqual([HOME, GALLERY_1]);
  // Given an array, the assertion also fixes the number of buttons at two.
  await expect(page.getByRole('banner').getByRole('button')).toHaveText(['', '']); // Back and About, icons only
  await expect(page.getByRole('banner').getByRole('button', { name: 'Search' })).toHaveCount(0);
  await tap(page, await pointIn(page.getByRole('banner').getByRole('button', { name: 'About' })));
  await expect.poll(() => routes(page)).toEqual([HOME, GALLERY_1, '/about']);
  await expect(page.getByRole('banner').getByRole('button', { name: 'Search' })).toHaveCount(0);
});
