/*
 * Checks the app's screens as a user meets them: the dashboard, its tooltips and drawer, the
 * gallery and About screens, the conventions of Android and iOS, the type scale and fonts, and the
 * links that leave the app. Tests act by touch, mouse or keyboard and read the outcome from the
 * stack of `data-route` layers, from element boxes and from computed styles. Screens and the
 * drawer slide, so places are measured at rest, after polling or `motionEnded`, unless the test is
 * about a finger still down. Several tests are generated from tables of cases.
 */
import { buildSettings } from './build-settings';
import { ChunkOf } from './chunks';
import { expect, test, type Page } from './fixtures';
import { motionEnded } from './motion';
import { tilesOnScreen } from './tiles-on-screen';
import { drag, pointIn, tap, tapOn } from './touch';

const HOME = '/dashboard_1618593550_07ab5e6548';
const GALLERY_1 = '/photogallery_1618594202_06f7e341c9';
const GALLERY_3 = '/photogallery_1618594306_3ae3056348';
const GALLERY_4 = '/photogallery_1618594305_65556c1566';
const GALLERY_5 = '/photogallery_1618594304_b3c7035ae5';
/**
 * The titles have two spaces before the number.
 */
const galleryTitles = [1, 2, 3, 4, 5, 6].map((n) => `Gallery  ${n}`);

const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
/**
 * The last layer in document order is the screen on top. A locator is looked up anew at each use,
 * so this one follows the stack as screens come and go.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last();
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
/**
 * Keeps the whole line with its parameters, so that a test can compare both the number of events
 * and what they carry.
 */
const navigationEvents = (lines: readonly string[]) => lines.filter((line) => line.startsWith('Analytics event v3-navigation'));

/**
 * A drawer without a box gives undefined, which is not 0, so the poll goes on until the drawer is
 * there and has reached the edge.
 */
const drawerIsIn = (page: Page) => expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0); // slid in completely

async function openDrawer(page: Page) {
  await tapOn(page.getByRole('button', { name: 'Open navigation menu' }));
  await drawerIsIn(page);
}

test.describe('dashboard', () => {
  test('shows six tiles twice as tall as wide, two to a row, Gallery 1 top left and Gallery 2 top right', async ({ page, app }) => {
    await app.open();
    const grid = page.getByRole('region', { name: 'Galleries' });
    const boxes: Array<{ x: number; y: number; width: number; height: number }> = [];
    // Read in the order of the titles, so that a box's index stands for its place in the grid.
    for (const title of galleryTitles) boxes.push((await grid.getByRole('button', { name: title, exact: true }).boundingBox())!);
    const gridBox = (await grid.boundingBox())!;
    const width = gridBox.width / 2;
    boxes.forEach((box, index) => {
      expect(box.width).toBeCloseTo(width, 0);
      expect(box.height).toBeCloseTo(2 * box.width, 0);
      // Even indexes belong in the left column and odd ones in the right. Index 3, for instance,
      // is column 1 of row 1: one tile width to the right and, at twice the width, one tile height
      // below the first tile. A precision of 0 digits allows for less than half a unit of
      // rounding.
      expect(box.x - gridBox.x).toBeCloseTo((index % 2) * width, 0);
      expect(box.y - boxes[0]!.y).toBeCloseTo(Math.floor(index / 2) * 2 * width, 0);
    });
  });

  test('the tiles in view show renditions made from their pictures, each picture fetched once', async ({ page, app }) => {
    const fetched: string[] = [];
    // Listens before the app opens, so that the first pictures are counted too.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/downloaded_assets/')) fetched.push(pathname);
    });
    await app.open();
    await expect(page.getByRole('region', { name: 'Galleries' }).locator('img')).toHaveCount(galleryTitles.length);
    // Playwright sends the function to the page as source text, so `tilesOnScreen` can use nothing
    // from its module's scope.
    const inView = () => page.evaluate(tilesOnScreen, '[data-route]');
    // An empty list passes `every` as well, which is why the number of tiles is checked
    // afterwards.
    await expect.poll(async () => (await inView()).every((tile) => tile.src !== '')).toBe(true);
    const shown = await inView();
    expect(shown.length).toBeGreaterThan(2);
    // Filtering down to the offenders and expecting none makes a failure list the tiles concerned.
    expect(shown.filter((tile) => !tile.src.startsWith('blob:'))).toEqual([]);
    expect(fetched.length).toBeGreaterThanOrEqual(shown.length);
    // Keeps the paths that have occurred earlier in the list: of a, b, a the second a is left.
    // Nothing left means that no picture was fetched twice.
    expect(fetched.filter((path, index) => fetched.indexOf(path) !== index)).toEqual([]);
  });

  test('a finger on a tile lays a highlight over the whole card, gone when the finger lifts or scrolls', async ({ page, app }) => {
    await app.open();
    // Found by its label, not its role: covered by the gallery, the dashboard is hidden from the accessibility tree.
    const tile = page.locator(`[data-route="${HOME}"] [aria-label="Gallery  3"]`);
    const veil = tile.locator('.dashboard-tile__highlight');
    const opacity = () => veil.evaluate((element) => Number(getComputedStyle(element).opacity));
    const centre = await pointIn(tile);
    // Start and end are the same point, so this is a press held in place for as long as
    // `whileHeld` runs.
    await drag(page, centre, centre, {
      steps: 1,
      whileHeld: async () => {
        await expect.poll(opacity).toBeGreaterThanOrEqual(0.2);
        expect(await veil.boundingBox()).toEqual(await tile.boundingBox()); // a rectangle over all of it
      },
    });
    await expect.poll(opacity).toBe(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_3); // and the lift was a tap
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', HOME);

    // A drag that starts on the tile scrolls the grid: the highlight goes as the scroll starts.
    await drag(page, centre, { x: centre.x, y: centre.y - 300 }, { whileHeld: async () => expect.poll(opacity).toBe(0) });
    expect(await routes(page)).toEqual([HOME]);
  });

  test('a tile opens its gallery through the coordinator, which logs the navigation', async ({ page, app, consoleLines }) => {
    await app.open();
    await tapOn(page.getByRole('button', { name: 'Gallery  4', exact: true }));
    await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_4);
    expect(await routes(page)).toEqual([HOME, GALLERY_4]);
    // The whole list is compared, so an event logged twice would fail as well.
    expect(navigationEvents(consoleLines.lines)).toEqual(['Analytics event v3-navigation {"to":"PhotoGalleryActivity"}']);
  });

  test('the app bar scrolls away with the grid and comes back only at the top', async ({ page, app }) => {
    await app.open();
    const grid = page.getByRole('region', { name: 'Galleries' });
    const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
    const scrollTo = (top: number) => grid.evaluate((element, y) => element.scrollTo(0, y), top);

    await scrollTo(600);
    await expect(menuButton).not.toBeInViewport();
    await scrollTo(120); // back up, but not to the top: the bar does not float back
    await expect(menuButton).not.toBeInViewport();
    await scrollTo(0);
    // A ratio of 1 asks for the whole button to be in view; without it a sliver would do.
    await expect(menuButton).toBeInViewport({ ratio: 1 });
  });
  test.describe('focus that a touch flow hands back to the app bar does not hold it: a drag takes it away', () => {
    // Hidden banners are included, so that the bar's box can be read even where the bar is out of
    // the accessibility tree.
    const bar = (page: Page) => page.getByRole('banner', { includeHidden: true });
    // Each entry gives the flow's name, the app-bar button that must have the focus afterwards,
    // and the steps of the flow.
    const flows: Array<[string, string, (page: Page) => Promise<void>]> = [
      [
        'the drawer closed by a tap beside it',
        'Open navigation menu',
        async (page) => {
          await openDrawer(page);
          const { width } = (await drawer(page).boundingBox())!;
          // Taps halfway across the strip the drawer leaves free. With a drawer 300 wide that is
          // 300 + 112 / 2 = 356.
          await tap(page, { x: width + (412 - width) / 2, y: 400 });
          await expect(drawer(page)).toBeHidden();
        },
      ],
      [
        'search closed by its back arrow',
        'Search',
        async (page) => {
          await tapOn(bar(page).getByRole('button', { name: 'Search' }));
          await tapOn(page.getByRole('search').getByRole('button', { name: 'Back' }));
          await expect(page.getByRole('search')).toBeHidden();
        },
      ],
      [
        'About left by its back arrow',
        'About',
        async (page) => {
          await tapOn(bar(page).getByRole('button', { name: 'About' }));
          await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
          await tapOn(topRoute(page).getByRole('button', { name: 'Back' }));
          await expect(topRoute(page)).toHaveAttribute('data-route', HOME);
        },
      ],
    ];
    for (const [flow, focused, run] of flows) {
      test(flow, async ({ page, app }) => {
        await app.open();
        await run(page);
        await motionEnded(page);
        // Establishes what the test is about: if the button did not hold the focus here, a bar
        // that leaves with the drag would show nothing.
        await expect(bar(page).getByRole('button', { name: focused })).toBeFocused();
        await drag(page, { x: 200, y: 800 }, { x: 200, y: 450 });
        // The bar has to be more than 50 above the top edge, so a bar merely nudged by the drag
        // does not pass.
        await expect.poll(async () => (await bar(page).boundingBox())!.y).toBeLessThan(-50);
      });
    }
  });

  test('the app bar casts its shadow only while the grid lies under it', async ({ page, app }) => {
    await app.open();
    const bar = page.getByRole('banner');
    const shadow = () => bar.evaluate((element) => getComputedStyle(element).boxShadow);
    // At the top nothing lies under the bar yet. This is also the state that the check after the
    // scroll is compared with.
    expect(await shadow()).toBe('none');
    await page.getByRole('region', { name: 'Galleries' }).evaluate((element) => element.scrollTo(0, 20));
    await expect.poll(shadow).not.toBe('none');
  });

  test('the app bar scrolled away leaves no shadow over the tiles', async ({ page, app }) => {
    await app.open();
    const grid = page.getByRole('region', { name: 'Galleries' });
    await drag(page, { x: 200, y: 800 }, { x: 200, y: 300 });
    // Gives the scroll position if it is the same 100 ms later, and otherwise -1, which fails the
    // bound below. A grid still gliding from 480 to 510 gives -1, so the poll passes only after
    // the glide has ended.
    const settled = async () => {
      const top = await grid.evaluate((element) => element.scrollTop);
      await page.waitForTimeout(100);
      return top === (await grid.evaluate((element) => element.scrollTop)) ? top : -1;
    };
    await expect.poll(settled).toBeGreaterThan(100);
    // A picture that came in between the two screenshots would change the strip and be mistaken
    // for a shadow.
    await expect
      .poll(() => grid.locator('img').evaluateAll((images: HTMLImageElement[]) => images.every((image) => image.complete)))
      .toBe(true);
    // The strip along the top edge, left of the scrollbar, looks the same with the bar taken out of the page.
    const topEdge = () => page.screenshot({ clip: { x: 0, y: 0, width: 380, height: 12 }, animations: 'disabled' });
    // Taken while the bar is still in the page; the second picture of the strip is taken after its
    // removal.
    const shown = await topEdge();
    await page.getByRole('banner', { includeHidden: true }).evaluate((bar) => (bar.style.display = 'none'));
    // Compares the encoded images byte by byte, so even a faint trace of shadow makes them differ.
    expect(shown.equals(await topEdge())).toBe(true);
  });

  test('the app-bar buttons are touch targets of at least 48, the menu button centred in the leading 56', async ({ page, app }) => {
    await app.open();
    const bar = page.getByRole('banner');
    // Each case holds the name, the left edge and the size. The menu button is 50 wide and centred
    // in 56, which leaves (56 - 50) / 2 = 3 on its left. Search starts at 412 - 96 = 316 and About
    // at 364, so the two fill the trailing 96 without a gap.
    const cases = [
      ['Open navigation menu', 3, 50], // a 34 icon with 8 around it
      ['Search', 412 - 2 * 48, 48],
      ['About', 412 - 48, 48],
    ] as const;
    // The name is part of the compared array, so that a failure tells which button is off.
    for (const [name, x, size] of cases) {
      const box = (await bar.getByRole('button', { name }).boundingBox())!;
      // Layout in fractions of a device pixel: equal to a thousandth of a unit.
      expect([name, ...[box.x, box.width, box.height].map((value) => Math.round(value * 1000) / 1000)]).toEqual([name, x, size, size]);
    }
  });
});

test.describe('tooltips', () => {
  const tooltip = (page: Page, name: string) => page.getByRole('tooltip', { name });

  test('an app-bar button shows its tooltip with the keyboard focus and under a resting mouse; a click still presses it', async ({
    page,
    app,
  }) => {
    await app.open();
    const bar = page.getByRole('banner');
    const search = bar.getByRole('button', { name: 'Search' });
    // The first Tab on the page goes to the menu button, the first control of the bar.
    await page.keyboard.press('Tab');
    await expect(bar.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
    await expect(tooltip(page, 'Open navigation menu')).toBeVisible();

    const centre = await pointIn(search);
    await page.mouse.move(centre.x, centre.y);
    await expect(tooltip(page, 'Search')).toBeVisible();
    // Moves the mouse down off the bar, so that the tooltip has to go before the click is tried.
    await page.mouse.move(centre.x, 400);
    await expect(tooltip(page, 'Search')).toBeHidden();
    // The click brings the mouse back over the button, where the tooltip belongs, and must still
    // reach the button.
    await page.mouse.click(centre.x, centre.y);
    await expect(page.getByRole('search').getByRole('textbox')).toBeFocused();
  });

  const scrolls: Array<[string, (page: Page) => Promise<void>]> = [
    ['a touch scroll of the grid', (page) => drag(page, { x: 200, y: 800 }, { x: 200, y: 500 })],
    [
      'a turn of the wheel',
      async (page) => {
        // A wheel turn acts on what lies under the mouse, so the mouse is put over the grid first.
        await page.mouse.move(200, 600);
        await page.mouse.wheel(0, 300);
      },
    ],
  ];
  for (const [what, scroll] of scrolls) {
    test(`the tooltip of the menu button, focused again as Escape closes the drawer, goes at ${what}`, async ({ page, app }) => {
      await app.open();
      const menu = page.getByRole('button', { name: 'Open navigation menu' });
      // The keyboard is used throughout, because the tooltip comes with keyboard focus: Enter
      // opens the drawer, and Escape gives the focus back to the button and so brings the tooltip
      // up again.
      await page.keyboard.press('Tab');
      await expect(menu).toBeFocused();
      await page.keyboard.press('Enter');
      await drawerIsIn(page);
      await page.keyboard.press('Escape');
      await expect(drawer(page)).toBeHidden();
      await expect(menu).toBeFocused();
      await expect(tooltip(page, 'Open navigation menu')).toBeVisible();
      // The focus does not move, so it is the scroll alone that has to take the tooltip away.
      await scroll(page);
      await expect(tooltip(page, 'Open navigation menu')).toBeHidden();
      await expect(menu).toBeFocused(); // the focus stays where it was
    });
  }

  // Each button, where it is, and what pressing it does.
  const buttons: Array<[string, (page: Page) => Promise<void>, (page: Page) => Promise<void>]> = [
    ['Open navigation menu', async () => {}, (page) => drawerIsIn(page)],
    ['Search', async () => {}, (page) => expect(page.getByRole('search').getByRole('textbox')).toBeFocused()],
    [
      'Back',
      (page) => tapOn(page.getByRole('button', { name: 'Gallery  1', exact: true })),
      (page) => expect.poll(() => routes(page)).toEqual([HOME]),
    ],
  ];
  for (const [name, reach, pressed] of buttons) {
    test(`a long press on ${name} shows its tooltip, which lingers after the lift, and does not press it; a tap does`, async ({
      page,
      app,
    }) => {
      await app.open();
      // Back exists only on a pushed screen, so its case opens a gallery first; the other two
      // buttons are on the dashboard from the start.
      await reach(page);
      await motionEnded(page);
      // Taken after `reach`: for Back it is the dashboard and the gallery, and finding the same
      // list after the long press shows that the press did not go back.
      const before = await routes(page);
      // Looked for within the top screen, since a covered screen can have a button of the same
      // name in its own bar.
      const button = topRoute(page).getByRole('banner').getByRole('button', { name });
      await expect(button).toBeVisible();
      const centre = await pointIn(button);
      // The finger stays down until the tooltip is visible, so the press lasts as long as the app
      // needs to take it for a long one.
      await drag(page, centre, centre, { steps: 1, whileHeld: () => expect(tooltip(page, name)).toBeVisible() });
      await expect(tooltip(page, name)).toBeVisible();
      await expect(tooltip(page, name)).toBeHidden(); // some time after the lift
      // Not pressed: the same screens, no drawer, no search bar.
      expect(await routes(page)).toEqual(before);
      await expect(drawer(page)).toBeHidden();
      await expect(page.getByRole('search')).toHaveCount(0);

      // The same button at the same place now gets a short tap. This shows that the long press
      // left it in working order.
      await tapOn(button);
      await pressed(page);
    });
  }
});

test.describe('drawer', () => {
  test('lists the dashboard, a divider, the six galleries, then a thin divider and About', async ({ page, app }) => {
    await app.open();
    await openDrawer(page);
    // The gallery rows are put in from `galleryTitles`, with the two spaces made one because an
    // aria snapshot collapses white space. The indentation in `join` has to match the lines around
    // it, as the snapshot is read as YAML.
    await expect(drawer(page)).toMatchAriaSnapshot(`
      - dialog "Navigation menu":
        - heading "Velvora"
        - list:
          - listitem:
            - button "Dashboard"
          - listitem:
            - separator
          ${galleryTitles.map((title) => `- listitem:\n              - button "${title.replace('  ', ' ')}"`).join('\n          ')}
        - separator
        - button "About"
    `);
    // The divider within the list is inset by 15, while the one above About starts at the drawer's
    // edge.
    const separators = drawer(page).getByRole('separator');
    expect((await separators.first().boundingBox())!.x).toBeCloseTo(15, 0);
    expect((await separators.last().boundingBox())!.x).toBeCloseTo(0, 0);
  });

  test('builds its rows at its first opening and keeps them once closed', async ({ page, app }) => {
    await app.open();
    // Hidden elements are included, because a closed drawer is out of the accessibility tree.
    // Without that the count would be 0 both before the first opening and after the closing, and
    // the two could not be told apart.
    const rows = page
      .getByRole('dialog', { name: 'Navigation menu', includeHidden: true })
      .getByRole('button', { name: 'Dashboard', includeHidden: true });
    await expect(rows).toHaveCount(0);
    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    // A single row, still there behind the closed drawer: it was neither taken out nor built a
    // second time.
    await expect(rows).toHaveCount(1);
  });

  test('a gallery row closes the drawer and opens the gallery', async ({ page, app, consoleLines }) => {
    await app.open();
    await openDrawer(page);
    await tapOn(drawer(page).getByRole('button', { name: 'Gallery  5', exact: true }));
    await expect(drawer(page)).toBeHidden();
    await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_5);
    expect(await routes(page)).toEqual([HOME, GALLERY_5]);
    expect(navigationEvents(consoleLines.lines)).toEqual(['Analytics event v3-navigation {"to":"PhotoGalleryActivity"}']);
  });

  test('the About row closes the drawer and opens About without a navigation event', async ({ page, app, consoleLines }) => {
    await app.open();
    await openDrawer(page);
    await tapOn(drawer(page).getByRole('button', { name: 'About' }));
    await expect(drawer(page)).toBeHidden();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
    expect(await routes(page)).toEqual([HOME, '/about']);
    // Unlike a gallery row, the About row logs no such event, so the list stays empty.
    expect(navigationEvents(consoleLines.lines)).toEqual([]);
  });

  test('keeps the position of its list between openings, on every screen', async ({ page, app }) => {
    await page.setViewportSize({ width: 412, height: 520 }); // short enough for the list to scroll
    // The element that scrolls is the parent of the list. Being a function over `drawer`, it finds
    // the drawer of whichever screen is current.
    const listScroller = () => drawer(page).getByRole('list').locator('..');
    await app.open();
    await openDrawer(page);
    await tapOn(drawer(page).getByRole('button', { name: 'Dashboard' }));
    // The Dashboard row pushes a second dashboard instead of returning to the first, so there are
    // now two screens, each with a drawer.
    await expect.poll(() => routes(page)).toEqual([HOME, HOME]);

    await openDrawer(page);
    await listScroller().evaluate((element) => element.scrollTo(0, 90));
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await openDrawer(page);
    // Read without polling: the list has to be in place once the drawer is in, not some time
    // later.
    expect(await listScroller().evaluate((element) => element.scrollTop)).toBe(90);

    await page.goBack(); // closes the drawer
    await page.goBack(); // back to the first dashboard, whose drawer was left at the top
    await expect.poll(() => routes(page)).toEqual([HOME]);
    await openDrawer(page);
    // This drawer was last seen at the top, yet it opens at 90, the position left in the drawer of
    // the other screen. The position is thus shared by the screens and not kept by each.
    expect(await listScroller().evaluate((element) => element.scrollTop)).toBe(90);
  });

  test('opens by a swipe from the leading edge, follows the finger, and a tap beside it closes it', async ({ page, app }) => {
    // The drawer's code comes once the first screen is up; its swipe is taken from then on.
    const drawerCode = await ChunkOf.watch(page, 'src/scaffold/drawer/AppDrawer.tsx');
    // The watch on the drawer's code is set up before the launch, so that its arrival cannot be
    // missed.
    await app.open();
    await drawerCode.arrived();
    // Having arrived, the code has yet to take effect. A frame and then a new task give it the
    // time before the drag begins.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    // The drag fails if the browser takes it as history-back and leaves the app.
    await drag(
      page,
      { x: 3, y: 500 },
      { x: 250, y: 500 },
      {
        whileHeld: async () => {
          // While held, the drawer is partly out: it follows the finger rather than opening on release.
          const paper = (await drawer(page).boundingBox())!;
          // The finger is at 250. The drawer's outer edge may trail it by less than 70 and may not
          // run ahead, which a drawer opening by itself could do.
          expect(paper.x + paper.width).toBeGreaterThan(180);
          expect(paper.x + paper.width).toBeLessThanOrEqual(250);
        },
      },
    );
    await drawerIsIn(page);
    // At 380 the tap lands beside the drawer and not on it.
    await tapOn(page.locator('body'), { x: 380, y: 500 });
    await expect(drawer(page)).toBeHidden();
    await expect.poll(() => routes(page)).toEqual([HOME]);
  });

  // The edge strip takes only horizontal swipes: a tap in it belongs to what lies beneath.
  for (const [what, target, outcome] of [
    ['the menu button', (page: Page) => page.getByRole('button', { name: 'Open navigation menu' }), 'drawer'],
    ['Gallery 1', (page: Page) => page.getByRole('button', { name: 'Gallery  1', exact: true }), GALLERY_1],
    ['Gallery 3', (page: Page) => page.getByRole('button', { name: 'Gallery  3', exact: true }), GALLERY_3],
    ['Gallery 5', (page: Page) => page.getByRole('button', { name: 'Gallery  5', exact: true }), GALLERY_5],
  ] as const) {
    test(`a tap in the leading-edge strip reaches ${what}`, async ({ page, app }) => {
      await app.open();
      const element = target(page);
      // Makes sure that the element reaches into the strip. If the layout moved it inwards, the
      // tap would no longer test the strip.
      expect((await element.boundingBox())!.x).toBeLessThan(5);
      await tapOn(element, { x: 8 });
      // The menu button leaves the stack as it is and opens the drawer, while a tile adds its
      // gallery to the stack.
      if (outcome === 'drawer') await drawerIsIn(page);
      else await expect.poll(() => routes(page)).toEqual([HOME, outcome]);
    });
  }

  test('a vertical drag that starts in the leading-edge strip scrolls the grid', async ({ page, app }) => {
    await app.open();
    const grid = page.getByRole('region', { name: 'Galleries' });
    await drag(page, { x: 8, y: 700 }, { x: 8, y: 300 });
    // The finger travels 400 upwards. The lower bound leaves room for the stretch the browser uses
    // up before it takes the movement for a scroll.
    await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(300);
    await expect(drawer(page)).toBeHidden();
    expect(await routes(page)).toEqual([HOME]);
  });

  test('Back closes an open drawer before it leaves the screen, and a row closes only the drawer', async ({ page, app }) => {
    await app.open();
    await openDrawer(page);
    await tapOn(drawer(page).getByRole('button', { name: 'Dashboard' }));
    await expect.poll(() => routes(page)).toEqual([HOME, HOME]);

    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    // Both dashboards are still there, so this Back was spent on the drawer alone.
    expect(await routes(page)).toEqual([HOME, HOME]);

    await openDrawer(page);
    await tapOn(drawer(page).getByRole('button', { name: 'Gallery  1', exact: true }));
    await expect.poll(() => routes(page)).toEqual([HOME, HOME, GALLERY_1]);

    // Two Backs for two pushed screens. A history entry left over from the drawer would use up one
    // of them, and the second dashboard would remain.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual([HOME]);
  });
});

test.describe('scaffold screens', () => {
  test('a gallery shows a back arrow, its title and the About action only', async ({ page, app }) => {
    await app.open();
    await tapOn(page.getByRole('button', { name: 'Gallery  1', exact: true }));
    await expect(topRoute(page)).toHaveAttribute('data-route', GALLERY_1);
    // With `/children: equal` the banner may hold nothing besides these three, so a Search button
    // would fail the test. By default a snapshot lets further children pass.
    await expect(page.getByRole('banner')).toMatchAriaSnapshot(`
      - banner:
        - /children: equal
        - button "Back"
        - heading "Gallery 1" [level=1]
        - button "About"
    `);
    // The snapshot above collapses white space, so the two spaces in the title are checked on the
    // raw text.
    expect(await page.getByRole('banner').getByRole('heading').textContent()).toBe('Gallery  1');
  });

  test('About shows a back arrow, its title, no actions and the versions', async ({ page, app }) => {
    await app.open();
    await tapOn(page.getByRole('button', { name: 'About' }));
    await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
    // The strict match shows that About, unlike a gallery, has no action at the end of its bar.
    await expect(page.getByRole('banner')).toMatchAriaSnapshot(`
      - banner:
        - /children: equal
        - button "Back"
        - heading "About" [level=1]
    `);
    await expect(page.getByText('VERSION 2.23.1 / 3.3.1', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Velvora' })).toBeVisible();
    await expect(page.getByText('Quenbrook', { exact: true })).toBeVisible();

    await tapOn(page.getByRole('button', { name: 'Back' }));
    await expect.poll(() => routes(page)).toEqual([HOME]);
  });
});

test.describe('platform conventions', () => {
  const openGallery1 = (page: Page) => tapOn(page.getByRole('button', { name: 'Gallery  1', exact: true }));
  const openAboutScreen = (page: Page) => tapOn(page.getByRole('button', { name: 'About' }));
  // Gives a dashboard that was pushed and so has a screen below it, in contrast to the first one,
  // which has none.
  const openDashboardAgain = async (page: Page) => {
    await openDrawer(page);
    await tapOn(drawer(page).getByRole('button', { name: 'Dashboard' }));
  };

  // Where the title's text sits, and the shape of the leading glyph (its outline's height to width: the
  // menu's bars are wide, the arrow square, the chevron tall). iOS centres a title while at most one action shows.
  const glyphShape = (ratio: number) => (ratio < 0.8 ? 'menu' : ratio < 1.3 ? 'arrow' : 'chevron');
  for (const [device, screen, open, centred, glyph] of [
    ['android', 'the dashboard', async () => {}, false, 'menu'],
    ['android', 'a gallery', openGallery1, false, 'arrow'],
    ['ios', 'the dashboard (two actions)', async () => {}, false, 'menu'],
    ['ios', 'a gallery (one action)', openGallery1, true, 'chevron'],
    ['ios', 'About (no action)', openAboutScreen, true, 'chevron'],
  ] as const) {
    test(`on ${device}, ${screen} has its title ${centred ? 'centred' : 'at the start'} and the ${glyph} glyph`, async ({ page, app }) => {
      await app.open({ device });
      await open(page);
      // The expected depth comes from the case's name: a name with "dashboard" stays on the first
      // screen, and the others push one more.
      await expect.poll(() => routes(page).then((stack) => stack.length)).toBe(screen.includes('dashboard') ? 1 : 2);
      // Measured where the screen comes to rest, once a pushed screen has slid in.
      await motionEnded(page);
      const bar = topRoute(page).getByRole('banner');
      const text = await bar.getByRole('heading', { level: 1 }).evaluate((heading) => {
        // A range around the contents measures the text itself. The heading's own box may be wider
        // than its text and would then hide where the text sits.
        const range = document.createRange();
        range.selectNodeContents(heading);
        const { x, width } = range.getBoundingClientRect();
        return { x, centre: x + width / 2 };
      });
      // The middle of the screen is at 206. At the start, the text begins after the leading 56 and
      // a gap of 16, at 72.
      if (centred) expect(text.centre).toBeCloseTo(412 / 2, 0);
      else expect(text.x).toBeCloseTo(56 + 16, 0);
      // The first button in the bar is the leading one, whether it is the menu or Back.
      const ratio = await bar
        .getByRole('button')
        .first()
        .locator('svg path')
        .evaluate((path: SVGGraphicsElement) => {
          // `getBBox` measures the path in the drawing's own units, so the ratio does not depend
          // on the size at which the icon is shown.
          const box = path.getBBox();
          return box.height / box.width;
        });
      // A path 12 high and 18 wide has a ratio of 0.67 and counts as the menu, 16 by 16 gives 1
      // and the arrow, and 20 high by 12 wide gives 1.67 and the chevron.
      expect(glyphShape(ratio)).toBe(glyph);
    });
  }

  // On iOS a pushed screen goes back by the edge swipe, as every iOS screen does; the first screen, with
  // nothing to go back to, opens its drawer. On Android the edge swipe only ever opens a drawer.
  for (const [device, screen, open, outcome, after] of [
    ['ios', 'a gallery', openGallery1, 'goes back', [HOME]],
    ['ios', 'a second dashboard', openDashboardAgain, 'goes back', [HOME]],
    ['ios', 'the first dashboard', async () => {}, 'opens the drawer', [HOME]],
    ['android', 'a gallery', openGallery1, 'does nothing', [HOME, GALLERY_1]],
    ['android', 'a second dashboard', openDashboardAgain, 'opens the drawer', [HOME, HOME]],
  ] as const) {
    test(`on ${device}, a swipe from the leading edge of ${screen} ${outcome}`, async ({ page, app }) => {
      await app.open({ device });
      await open(page);
      // The second dashboard is opened from the drawer of the first, which has to be closed before
      // the swipe or its closing could be taken for the outcome.
      await expect(drawer(page)).toBeHidden();
      await page.waitForTimeout(400); // the pushed screen has come in
      await drag(page, { x: 3, y: 500 }, { x: 300, y: 500 });
      // Where the swipe is to leave the stack as it is, this passes at once. It is then the state
      // of the drawer that tells opening it from doing nothing.
      await expect.poll(() => routes(page)).toEqual(after);
      if (outcome === 'opens the drawer') await drawerIsIn(page);
      else await expect(drawer(page)).toBeHidden();
    });
  }

  test('on iOS the swiped screen follows the finger over the screen below, and comes back if let go early', async ({ page, app }) => {
    await app.open({ device: 'ios' });
    await openGallery1(page);
    await expect.poll(() => routes(page)).toEqual([HOME, GALLERY_1]);
    await page.waitForTimeout(400);
    // Covered by the gallery, the dashboard is out of the accessibility tree, so the tile can be
    // found by its role only with hidden elements included.
    const dashboardTile = page
      .locator(`[data-route="${HOME}"]`)
      .getByRole('button', { name: 'Gallery  1', exact: true, includeHidden: true });
    await drag(
      page,
      { x: 3, y: 500 },
      { x: 150, y: 500 },
      {
        stepDelay: 40,
        whileHeld: async () => {
          // The finger has moved from 3 to 150, and the screen has to have come more than 100
          // along with it. At 150 it is still short of 206, half the width.
          expect((await topRoute(page).boundingBox())!.x).toBeGreaterThan(100);
          await expect(dashboardTile).toBeVisible(); // uncovered, though not yet the current screen
          await page.waitForTimeout(300); // a slow release, short of halfway: no fling
        },
      },
    );
    // Let go before halfway, the screen slides back to the edge, and the stack is the same as
    // before the swipe.
    await expect.poll(async () => (await topRoute(page).boundingBox())!.x).toBe(0);
    expect(await routes(page)).toEqual([HOME, GALLERY_1]);
    await expect(dashboardTile).toBeHidden();
  });
});

test('texts take their roles of the type scale: size, weight and letter spacing', async ({ page, app }) => {
  // Computed values are resolved ones, with lengths in px and colours as rgb, so they can be
  // compared as plain strings whatever units the style sheets use.
  const style = (locator: ReturnType<Page['locator']>) =>
    locator.evaluate((element) => {
      const { fontFamily, fontSize, fontWeight, letterSpacing, color } = getComputedStyle(element);
      return { fontFamily, fontSize, fontWeight, letterSpacing, color };
    });
  // Family, weight and colour are the same for the four texts checked; size and letter spacing are
  // what sets their roles apart.
  const roboto = (fontSize: string, letterSpacing: string) => ({
    fontFamily: 'Roboto, sans-serif',
    fontSize,
    fontWeight: '300',
    letterSpacing,
    color: 'rgb(255, 255, 255)',
  });
  await app.open();
  await openDrawer(page);
  expect(await style(drawer(page).getByText('Gallery  3', { exact: true }))).toEqual(roboto('16px', '0.15px')); // Subtitle 1
  await tapOn(drawer(page).getByRole('button', { name: 'About' }));
  // The drawer has a heading "Velvora" as well, so the texts are looked for within the About
  // layer.
  const about = page.locator('[data-route="/about"]');
  const cases = [
    [about.getByText('VERSION 2.23.1 / 3.3.1'), roboto('10px', '1.5px')], // Overline
    [about.getByRole('heading', { name: 'Velvora' }), roboto('34px', '0.25px')], // H4
    [about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }), roboto('14px', '1.25px')], // Button
  ] as const;
  for (const [locator, expected] of cases) expect(await style(locator)).toEqual(expected);
});

test("text and glyphs are drawn in the app's own fonts", async ({ page, app }) => {
  await app.open();
  await openDrawer(page); // the header's Roboto, the rows' Font Awesome glyphs, the tiles' Lato beneath
  const loaded = await page.evaluate(async () => {
    // Waits for the fonts under way. A face is loaded when some text needs it, so the drawer has
    // to be open before the list is read.
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family.replaceAll('"', '')} ${face.weight}`);
  });
  // Other faces may be loaded too, and the order does not matter.
  expect(loaded).toEqual(expect.arrayContaining(['Roboto 300', 'Lato 700', 'Font Awesome 5 Free 900']));
  // Drawn, not only loaded: the heading's pixels change when its text is made transparent.
  const heading = drawer(page).getByRole('heading', { name: 'Velvora' });
  // Animations are stopped for both screenshots, so that a difference between them comes from the
  // text and not from motion.
  const drawn = await heading.screenshot({ animations: 'disabled' });
  await heading.evaluate((element: HTMLElement) => (element.style.color = 'transparent'));
  // Transparent text keeps its layout, so two equal images would mean that the text had not been
  // drawn in the first place.
  expect(drawn.equals(await heading.screenshot({ animations: 'disabled' }))).toBe(false);
});

test.describe("developer's page", () => {
  const openAbout = async (page: Page) => {
    await tapOn(page.getByRole('button', { name: 'About' }));
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  };

  for (const [label, address] of [
    ["DEVELOPER'S PAGE (AD)", buildSettings.VITE_DEVELOPER_PAGE_URL],
    ['Privacy policy', buildSettings.VITE_PRIVACY_POLICY_URL],
  ] as const) {
    test(`${label} opens its page in a new browser tab`, async ({ page, app, context, strayRequests }) => {
      await app.open();
      await openAbout(page);
      await motionEnded(page); // the links lie where the screen comes to rest
      // Waiting starts before the tap, since the tab could otherwise open before anything listens
      // for it.
      const tab = context.waitForEvent('page');
      await tapOn(page.getByRole('button', { name: label }));
      await tab;
      // The page itself is an outside address, which the tests refuse to load.
      await expect.poll(() => strayRequests).toEqual([address]);
      // The app itself stays on About: the link opens beside it and does not replace it.
      expect(await routes(page)).toEqual([HOME, '/about']);
    });
  }

  test('that cannot be opened goes to crash reporting and changes nothing on screen', async ({ page, app, context, crashReports }) => {
    await page.addInitScript(() => {
      Math.random = () => 0; // crash reporting samples; this test wants its error sent
    });
    await app.open({ browser: 'none' });
    await openAbout(page);
    // Keeps the screen as a screen reader would get it, to compare with the same view after the
    // failure.
    const before = await page.locator('[data-route="/about"]').ariaSnapshot();
    let tabs = 0;
    // Counts from before the tap, so that a tab which opens and closes again at once is noticed
    // too.
    context.on('page', () => tabs++);
    await tapOn(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));

    // The report is awaited first, so that the checks below look at the page after the failure has
    // been dealt with and not before it has happened.
    await expect.poll(() => crashReports.errorEvents().length).toBe(1);
    const [event] = crashReports.errorEvents();
    expect((event!.exception as { values: Array<{ value: string }> }).values[0]!.value).toBe(
      `Could not launch ${buildSettings.VITE_DEVELOPER_PAGE_URL}`,
    );
    expect(await page.locator('[data-route="/about"]').ariaSnapshot()).toBe(before);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(tabs).toBe(0);
  });
});
