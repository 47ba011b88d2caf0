/*
 * Runs the app built from the second project's description, compares what the page shows with that
 * description, and inspects the built folder for fonts, source maps and picture renditions. The
 * JSON is read once as the module loads, and the galleries the tests need are looked up in it by
 * route or by property. Browser tests open the app, then reach a gallery through its tile or the
 * drawer; `topRoute` and the helpers built on it follow whichever layer is uppermost. Measurements
 * of boxes and pixels rely on the page having come to rest, hence the waits before them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { comparable, earlyAndAppScreens } from './early-screen';
import { expect, QUIET_ADS, test, type Page } from './fixtures';
import { countFramesShowing } from './frames';
import { motionEnded } from './motion';
import { suppliedFonts } from '../scripts/build/text-font-families';
import { launchScreenStyles } from '../scripts/build/text-fonts-plugin';
import { drag, pointIn, tap, tapOn } from './touch';

// The second generated project (e2e/second-project), built by `npm run build:second`: the same runtime on a
// description shaped unlike this repository's own. Everything the tests expect is read from that description.

interface Gallery {
  kind: 'PhotoGalleryActivity';
  route: string;
  title: string;
  theme?: string;
  icon: { codePoint: number; fontFamily: string };
  columns: number;
  navigationStyle: string;
  searchType: string;
  extraActions: string[];
  contentSource: { pictures: Array<{ imagePath: string; title: string }> };
  /**
   * Keyed by the route of the dashboard that shows the tile, so the tests index it with
   * `homeRoute`. The spans count grid cells, and an empty subtitle adds no line to the tile's
   * caption.
   */
  tileStyles: Record<string, { crossAxisCellCount: number; mainAxisCellCount: number; subtitle: string }>;
}
/**
 * The JSON is cast to this type without a check at run time, so a field absent from the file
 * appears as undefined in the test that reads it. `kind` separates the two activity shapes:
 * comparing it with 'PhotoGalleryActivity' lets the compiler reach `contentSource`.
 */
interface Project {
  title: string;
  homeRoute: string;
  activities: Array<
    | Gallery
    | {
        kind: 'DashboardActivity' | 'AboutActivity';
        route: string;
        title: string;
        columns?: number;
        items?: Array<{ targetRoute: string }>;
      }
  >;
  drawer: { headerTitle: string; headerSubtitle: string; items: Array<{ type: 'activity'; route: string } | { type: 'divider' }> };
}
/**
 * Resolved against this module's own address, so the directory the tests are started from does not
 * matter.
 */
const project = JSON.parse(readFileSync(new URL('./second-project/project.json', import.meta.url), 'utf8')) as Project;
/**
 * `sizes` holds the pictures that differ, keyed by image path; a picture without an entry there
 * has the common `size`.
 */
const plan = JSON.parse(readFileSync(new URL('./second-project/pictures.json', import.meta.url), 'utf8')) as {
  size: [number, number];
  sizes: Record<string, [number, number]>;
};
/**
 * The route must exist in the description. The assertion only quiets the compiler, and an unknown
 * route would fail at the first property read from the result.
 */
const byRoute = (route: string) => project.activities.find((activity) => activity.route === route)!;
const dashboard = byRoute(project.homeRoute) as { title: string; columns: number; items: Array<{ targetRoute: string }> };
/**
 * Keeps the order of the dashboard's items, so one index serves for the gallery, its tile and its
 * entry in `TILE_PLACES`.
 */
const galleries = dashboard.items.map((item) => byRoute(item.targetRoute) as Gallery);
// Reached from the drawer only: a gallery without pictures, whose app bar has four actions.
const emptyGallery = project.activities.find(
  (activity) => activity.kind === 'PhotoGalleryActivity' && activity.contentSource.pictures.length === 0,
) as Gallery;
/**
 * The portrait viewport. The landscape case swaps the two, and the crop area is checked against
 * their ratio, 412 / 915 or about 0.45.
 */
const [WIDTH, HEIGHT] = [412, 915];
/**
 * Lies on every side of a dashboard tile, so a tile is 8 px narrower and lower than the cells it
 * spans.
 */
const TILE_MARGIN = 4;

/**
 * The last layer in document order is the uppermost. A locator is resolved at each use, so one
 * kept across a navigation points at the new top layer afterwards.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last();
/**
 * The picture viewer names its region "Pictures" as well, so the search is limited to the top
 * layer.
 */
const grid = (page: Page) => topRoute(page).getByRole('region', { name: 'Pictures' });
const dialogs = (page: Page) => page.getByRole('dialog');

async function openGallery(page: Page, gallery: Gallery) {
  // The dashboard must be on top, as the tile is what gets tapped. Waiting for both the route and
  // the end of the motion lets callers measure boxes straight away.
  await tapOn(page.getByRole('button', { name: gallery.title, exact: true }));
  await expect(topRoute(page)).toHaveAttribute('data-route', gallery.route);
  await motionEnded(page);
}

/** The distinct left edges of the boxes, rounded: one per column. */
const columnsOf = (boxes: ReadonlyArray<{ x: number }>) => new Set(boxes.map((box) => Math.round(box.x))).size;

// Where the dashboard's tiles lie (column, row): the tall first one at the left, the short second beside its
// top, the third under the second, rather than in a row of its own below the tall one.
const TILE_PLACES = [
  [0, 0],
  [2, 0],
  [2, 1],
] as const;

test('launches to its dashboard: its tiles in item order, each over the cells of its span, with no gap between them', async ({
  page,
  app,
}) => {
  await app.open();
  await expect(page).toHaveTitle(project.title);
  await expect(topRoute(page)).toHaveAttribute('data-route', project.homeRoute);
  await expect(page.getByRole('heading', { name: dashboard.title })).toBeVisible();
  const region = page.getByRole('region', { name: 'Galleries' });
  const tiles = region.getByRole('button');
  await expect(tiles).toHaveCount(galleries.length);
  // Each title over its subtitle, where it has one, as written: one holds what an HTML parser takes for markup.
  const captions = galleries.map((gallery) => [gallery.title, gallery.tileStyles[project.homeRoute]!.subtitle].filter(Boolean).join('\n'));
  expect(await tiles.allInnerTexts()).toEqual(captions);
  // A tile still moving in would give a box that fits no cell.
  await motionEnded(page);
  const area = (await region.boundingBox())!;
  // Cells are square: this width is also the height of a row in the checks below.
  const cell = area.width / dashboard.columns;
  const boxes = await Promise.all(
    galleries.map((_, index) =>
      tiles
        .nth(index)
        .boundingBox()
        .then((box) => box!),
    ),
  );
  // Rows are measured from the outer edge of the first tile, not from the region's top, so the
  // vertical checks compare the tiles only with one another.
  const top = boxes[0]!.y - TILE_MARGIN;
  galleries.forEach((gallery, index) => {
    const { crossAxisCellCount: across, mainAxisCellCount: down } = gallery.tileStyles[project.homeRoute]!;
    // There is one place for each of three tiles. A fourth gallery on the dashboard would have no
    // entry, and the destructuring would throw.
    const [column, row] = TILE_PLACES[index]!;
    const box = boxes[index]!;
    // Inside its margin, the tile spans its columns across and as many cells (each a column wide) down.
    expect(box.width).toBeCloseTo(across * cell - 2 * TILE_MARGIN, 0);
    // Precision 0 allows a difference of less than half a pixel. With cells 100 wide, a tile two
    // cells down has to be 2 × 100 − 8 = 192 high.
    expect(box.height).toBeCloseTo(down * cell - 2 * TILE_MARGIN, 0);
    // With the same cells, a tile in column 2 starts at 2 × 100 + 4 = 204 from the region's left
    // edge.
    expect(box.x - area.x).toBeCloseTo(column * cell + TILE_MARGIN, 0);
    expect(box.y - top).toBeCloseTo(row * cell + TILE_MARGIN, 0);
  });
  // With their margins, the tiles cover the grid from its top to the lowest tile's foot.
  const covered = boxes.reduce((sum, box) => sum + (box.width + 2 * TILE_MARGIN) * (box.height + 2 * TILE_MARGIN), 0);
  const foot = Math.max(...boxes.map((box) => box.y + box.height + TILE_MARGIN));
  // Each tile's share is added up with its margins, so a complete cover gives 1. One cell left
  // open in a grid of eight would give 7 / 8 = 0.875, far outside the 0.0005 allowed here.
  expect(covered / (area.width * (foot - top))).toBeCloseTo(1, 3);
});

// A gallery whose title is written right to left, longer than its tile's caption, its drawer row and its app bar.
const rightToLeft = galleries.find((gallery) => /\p{Script=Arabic}/u.test(gallery.title))!;

/**
 * A right-to-left line cut short shows its beginning and ends in an ellipsis: its first character lies at the
 * line's start (its right edge), its last past the left edge, the line is laid out as one right-to-left line
 * that ends in an ellipsis, and its left end is drawn differently once the ellipsis is taken away. Held by the
 * text's geometry rather than by comparing pixels, which differ between builds of Chromium in anti-aliasing
 * and in how the letter before the cut is shaped.
 */
async function expectCutAtItsEnd(page: Page, line: Locator) {
  // Everything is read in a single call, so all the numbers describe the same layout. The
  // element's first child has to be the text itself, not an icon or a nested element.
  const { shown, first, last, em, layout } = await line.evaluate((element) => {
    const text = element.firstChild as Text;
    const range = document.createRange();
    // A range reports where a character was laid out even if it is clipped or replaced by the
    // ellipsis, which is what makes the hidden last character measurable.
    const character = (at: number) => {
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    };
    // One line can yield several rectangles, for instance where the writing direction changes.
    // They share a top edge, so counting the distinct rounded tops counts lines.
    const linesOf = (node: Text) => {
      const whole = document.createRange();
      whole.selectNodeContents(node);
      return new Set(Array.from(whole.getClientRects(), (rect) => Math.round(rect.top))).size;
    };
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    // What of the line is in view: its content box, within the boxes that clip it.
    let [left, right] = [box.left + parseFloat(style.paddingLeft), box.right - parseFloat(style.paddingRight)];
    // The line may be cut by an ancestor rather than by its own box, so the walk goes up to the
    // root.
    for (let clip = element.parentElement; clip; clip = clip.parentElement) {
      // A box with visible overflow cuts nothing off and must not narrow the range.
      if (getComputedStyle(clip).overflowX === 'visible') continue;
      const { left: clipLeft, right: clipRight } = clip.getBoundingClientRect();
      // Keeps the overlap of the two ranges: a line from 100 to 300 within a box from 120 to 280
      // is in view from 120 to 280.
      [left, right] = [Math.max(left, clipLeft), Math.min(right, clipRight)];
    }
    return {
      shown: { left, right, top: box.top, height: box.height },
      first: character(0),
      last: character(text.length - 1),
      em: parseFloat(style.fontSize),
      layout: { direction: style.direction, textOverflow: style.textOverflow, lines: linesOf(text) },
    };
  });
  // In right-to-left text the first character sits at the right end, so its right edge has to meet
  // the right edge of what is in view.
  expect(first.right).toBeCloseTo(shown.right, 0);
  expect(first.left).toBeGreaterThan(shown.left);
  // The last character lies wholly outside the view. A title that fits its line fails here, so the
  // one chosen has to be too long for all three places.
  expect(last.right).toBeLessThan(shown.left);
  expect(layout).toEqual({ direction: 'rtl', textOverflow: 'ellipsis', lines: 1 });
  // A strip one em wide at the left end, where the ellipsis of a right-to-left line stands. The
  // rest of the line stays out of the comparison.
  const end = { x: shown.left, width: em, y: shown.top, height: shown.height };
  // Animations and the caret are switched off so that the two shots can differ only through the
  // style added between them.
  const shot = () => page.screenshot({ clip: end, animations: 'disabled', caret: 'hide' });
  const withEllipsis = await shot();
  const noEllipsis = await page.addStyleTag({ content: '* { text-overflow: clip !important; }' });
  const without = await shot();
  // The same page is checked up to three times in one test, so the override must go before the
  // next line is measured.
  await noEllipsis.evaluate((style) => (style as Element).remove());
  expect(without.equals(withEllipsis), 'the ellipsis at the left end').toBe(false);
}

test.describe('the page draws its dashboard into the launch screen before the app’s code has run', () => {
  for (const [name, viewport] of [
    ['a portrait phone', { width: WIDTH, height: HEIGHT }],
    ['a landscape phone', { width: HEIGHT, height: WIDTH }],
  ] as const) {
    test(`${name}, launched again: each tile, its kept picture and the title where the app’s first screen then has them`, async ({
      page,
    }) => {
      // Set before the page is first loaded, so that both the launch screen and the app lay
      // themselves out for this size.
      await page.setViewportSize(viewport);
      const screens = await earlyAndAppScreens(page, QUIET_ADS);
      expect(screens.early.tiles).toHaveLength(galleries.length);
      // At least one tile must already show a kept picture, which a blob address reveals. Without
      // this, two screens that both lack pictures would compare equal.
      expect(screens.early.tiles.some((tile) => tile.picture?.startsWith('blob:'))).toBe(true);
      const { early, app } = comparable(screens);
      expect(early).toEqual(app);
    });
  }
});

test('a long right-to-left title keeps its beginning in view and ends in an ellipsis: on its tile, in the drawer and in its app bar', async ({
  page,
  app,
}) => {
  await app.open();
  const tile = page.getByRole('region', { name: 'Galleries' }).getByRole('button', { name: rightToLeft.title, exact: true });
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was decoded.
  await expect.poll(() => tile.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await motionEnded(page);
  await expectCutAtItsEnd(page, tile.getByText(rightToLeft.title, { exact: true }));

  await tapOn(page.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  // The drawer slides in from the left and is fully open at 0. While it has no box yet the value
  // is undefined, which simply keeps the poll going.
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  await motionEnded(page);
  const row = drawer.getByRole('button', { name: rightToLeft.title });
  await expectCutAtItsEnd(page, row.getByText(rightToLeft.title, { exact: true }));

  await tapOn(row);
  await expect(topRoute(page)).toHaveAttribute('data-route', rightToLeft.route);
  await motionEnded(page);
  await expectCutAtItsEnd(page, topRoute(page).getByRole('heading', { level: 1, name: rightToLeft.title }));
});

test('the drawer lists its rows with a divider between every two, then About', async ({ page, app }) => {
  await app.open();
  await tapOn(page.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  // Maps the activities to their titles and drops the dividers, whose order is checked separately
  // below.
  const rows = project.drawer.items.flatMap((item) => (item.type === 'activity' ? [byRoute(item.route).title] : []));
  const texts = await drawer.getByRole('button').allInnerTexts();
  // An icon drawn as text adds a line before the label. Taking the last line gives "About" both
  // for a glyph followed by "About" and for "About" alone.
  expect(texts.map((text) => text.trim().split('\n').at(-1))).toEqual([...rows, 'About']); // after the icon's glyph
  // The list's items in order: a row, a divider, a row, ...
  const kinds = await drawer.locator('ul > *').evaluateAll((items) => items.map((item) => (item.querySelector('hr') ? 'divider' : 'row')));
  expect(kinds).toEqual(project.drawer.items.map((item) => (item.type === 'divider' ? 'divider' : 'row')));
});

test.describe('a drawer header whose title and subtitle wrap over many lines', () => {
  const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
  async function openDrawer(page: Page) {
    await tapOn(page.getByRole('button', { name: 'Open navigation menu' }));
    await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
  }

  test('grows with them, over none of the rows, its texts within the drawer', async ({ page, app }) => {
    await app.open();
    await openDrawer(page);
    const subtitle = (await drawer(page).getByText(project.drawer.headerSubtitle).boundingBox())!;
    const title = (await drawer(page).getByRole('heading', { name: project.drawer.headerTitle }).boundingBox())!;
    const firstRow = (await drawer(page).getByRole('button').first().boundingBox())!;
    const { width } = (await drawer(page).boundingBox())!;
    // Makes sure that the case is present at all: with a short subtitle, the checks below would
    // say nothing about a header that has to grow.
    expect(subtitle.height).toBeGreaterThan(4 * 20); // wrapped
    // The half pixel allows for fractional layout. Together with the next line, this puts title,
    // subtitle and first row one under another without overlap.
    expect(title.y + title.height).toBeLessThanOrEqual(subtitle.y + 0.5);
    expect(subtitle.y + subtitle.height).toBeLessThanOrEqual(firstRow.y + 0.5);
    // The right edge can be compared with the drawer's width alone because `openDrawer` has waited
    // for its left edge to reach 0.
    for (const box of [title, subtitle]) expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
  });

  test('on a small landscape phone the drawer scrolls as a whole, to its About row', async ({ page, app }) => {
    await page.setViewportSize({ width: 640, height: 360 });
    await app.open();
    await openDrawer(page);
    const about = drawer(page).getByRole('button', { name: 'About' });
    const subtitle = (await drawer(page).getByText(project.drawer.headerSubtitle).boundingBox())!;
    const firstRow = (await drawer(page).getByRole('button').first().boundingBox())!;
    expect(subtitle.y + subtitle.height).toBeLessThanOrEqual(firstRow.y + 0.5);
    // A row partly in view still counts as out of view here: it has to be cut off at first and
    // wholly visible after the drag.
    await expect(about).not.toBeInViewport({ ratio: 1 });
    // A drag on the header, which does not scroll by itself.
    await drag(page, { x: 150, y: subtitle.y + subtitle.height - 10 }, { x: 150, y: 10 }, { steps: 20 });
    await expect(about).toBeInViewport({ ratio: 1 });
    await tapOn(about);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
  });
});

test('each gallery of the dashboard shows its pictures in its own column count; "none" has no leading button, the others Back; no Search', async ({
  page,
  app,
}) => {
  await app.open();
  await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);
  for (const gallery of galleries) {
    await openGallery(page, gallery);
    const tiles = grid(page).getByRole('button');
    // Two rows are enough to tell the columns. With 3 columns, 40 pictures give 6 boxes to
    // measure, and 2 pictures give 2.
    const shown = Math.min(gallery.contentSource.pictures.length, 2 * gallery.columns);
    await expect(tiles).toHaveCount(gallery.contentSource.pictures.length);
    const boxes = await Promise.all(
      Array.from({ length: shown }, (_, index) =>
        tiles
          .nth(index)
          .boundingBox()
          .then((box) => box!),
      ),
    );
    // A gallery with fewer pictures than columns cannot fill its first row: 2 pictures in 3
    // columns leave two distinct left edges.
    expect(columnsOf(boxes)).toBe(Math.min(gallery.columns, gallery.contentSource.pictures.length));
    // The columns share what the 4 px gaps between them leave. In a grid 412 wide, 3 columns have
    // 2 gaps, so each is (412 − 8) / 3, about 134.7.
    const side = ((await grid(page).boundingBox())!.width - 4 * (gallery.columns - 1)) / gallery.columns;
    expect(boxes[0]!.width).toBeCloseTo(side, 0);
    await expect(topRoute(page).getByRole('button', { name: 'Search' })).toHaveCount(0);
    const back = topRoute(page).getByRole('button', { name: 'Back' });
    await expect(back).toHaveCount(gallery.navigationStyle === 'none' ? 0 : 1);
    // Without a leading button, the browser's history is the way back.
    if (gallery.navigationStyle === 'none') await page.goBack();
    else await tapOn(back);
    // The next round taps a tile of the dashboard, so it may start only once the dashboard is on
    // top again.
    await expect(topRoute(page)).toHaveAttribute('data-route', project.homeRoute);
  }
});

async function openFromDrawer(page: Page, gallery: Gallery) {
  // The way to a gallery that has no tile. It starts from a screen whose app bar has the menu
  // button, such as the dashboard, and ends settled on the gallery, as `openGallery` does.
  await tapOn(page.getByRole('button', { name: 'Open navigation menu' }));
  await tapOn(page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: gallery.title }));
  await expect(topRoute(page)).toHaveAttribute('data-route', gallery.route);
  await motionEnded(page);
}

test('the gallery without pictures shows its panel, "Try again" written as it stands, and trying again shows it again', async ({
  page,
  app,
}) => {
  await app.open();
  await openFromDrawer(page, emptyGallery);
  const panel = topRoute(page).getByRole('region', { name: 'No pictures found' });
  await expect(panel).toContainText('No pictures have been added yet. Please, contact the developer.');
  const retry = panel.getByRole('button', { name: 'Try again' });
  // innerText follows CSS text-transform, so a label set in capitals by its style would read "TRY
  // AGAIN" here, although its source text stayed the same.
  expect(await retry.innerText()).toBe('Try again'); // as drawn, case included
  // Counting starts before the tap because the loading state may last only a few frames, which a
  // check made after the tap could miss.
  const framesLoading = await countFramesShowing(page, '[role="progressbar"][aria-label="Loading pictures"]');
  await tapOn(retry);
  await expect.poll(framesLoading).toBeGreaterThan(0);
  await expect(topRoute(page).getByRole('region', { name: 'No pictures found' })).toBeVisible();
});

test.describe('an app bar of four actions', () => {
  const bar = (page: Page) => topRoute(page).getByRole('banner');
  const menu = (page: Page) => page.getByRole('menu');
  // Search, the extra actions, About: the first two as icon buttons, the others in the menu.
  const actions = ['Search', ...emptyGallery.extraActions.map((name) => (name === 'search' ? 'Search' : 'About')), 'About'];

  async function openMenu(page: Page) {
    await tapOn(bar(page).getByRole('button', { name: 'Show menu' }));
    await expect(menu(page)).toBeVisible();
    await motionEnded(page);
  }

  test('shows two icon buttons, and a menu of the others 50 below its button, at the screen’s edge', async ({ page, app }) => {
    // Ties the test to its case: Search, two extra actions and About. The two slices below divide
    // these four into icon buttons and menu items.
    expect(actions).toHaveLength(4);
    await app.open();
    await openFromDrawer(page, emptyGallery);
    // The buttons show icons, so their names are read from `aria-label`, in document order.
    const names = await bar(page)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names).toEqual(['Back', ...actions.slice(0, 2), 'Show menu']);
    const button = (await bar(page).getByRole('button', { name: 'Show menu' }).boundingBox())!;
    await openMenu(page);
    expect(await menu(page).getByRole('menuitem').allInnerTexts()).toEqual(actions.slice(2));
    // The menu's parent is the surface that is placed on the screen, so its box is the one
    // measured.
    const paper = (await menu(page).locator('..').boundingBox())!;
    // Measured from top edge to top edge, so the height of the button is part of the 50.
    expect(paper.y - button.y).toBeCloseTo(50, 0);
    expect(paper.x + paper.width).toBeCloseTo(WIDTH, 0);
  });

  test('"Search" chosen from the menu opens the search bar with the focus in its field', async ({ page, app }) => {
    await app.open();
    await openFromDrawer(page, emptyGallery);
    await openMenu(page);
    await tapOn(menu(page).getByRole('menuitem', { name: 'Search' }));
    const field = page.getByRole('search').getByRole('textbox', { name: 'Search' });
    // Checked here and again once the menu is gone, because a closing menu usually hands the focus
    // back to its button, and that would take it from the field.
    await expect(field).toBeFocused();
    // The menu, gone, has not taken the focus back.
    await expect(menu(page)).toHaveCount(0);
    await motionEnded(page);
    await expect(field).toBeFocused();
    await page.keyboard.type('x');
    // This gallery has no pictures, so a single letter is enough to get the message. It also shows
    // that typed keys reach the field.
    await expect(page.getByRole('paragraph').filter({ hasText: /^No matches found$/ })).toBeVisible();
  });

  test('"About" chosen from the menu opens About, and Back returns to the menu button', async ({ page, app }) => {
    await app.open();
    await openFromDrawer(page, emptyGallery);
    await openMenu(page);
    await tapOn(menu(page).getByRole('menuitem', { name: 'About' }));
    await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
    await expect(topRoute(page).getByRole('heading', { level: 1 })).toBeFocused();
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', emptyGallery.route);
    // The menu item that was chosen no longer exists, so the focus returns to the button that
    // opened the menu.
    await expect(bar(page).getByRole('button', { name: 'Show menu' })).toBeFocused();
  });
});

test('the 40-picture gallery scrolls to its last picture, and the pagination trigger fires at the end', async ({
  page,
  app,
  consoleLines,
}) => {
  const gallery = galleries.find((candidate) => candidate.contentSource.pictures.length === 40)!;
  await app.open();
  await openGallery(page, gallery);
  const pictures = gallery.contentSource.pictures;
  const last = grid(page).getByRole('button', { name: pictures.at(-1)!.title, exact: true });
  // The last picture must start out of view, or its visibility at the end would prove nothing
  // about scrolling.
  await expect(last).not.toBeInViewport();
  const area = (await grid(page).boundingBox())!;
  // Each attempt drags up by 70% of the grid's height, from 85% to 15%, and then looks for the
  // trigger among all the lines logged so far. Repeating it spares the test from knowing how many
  // drags 40 pictures need.
  await expect(async () => {
    await drag(
      page,
      { x: area.x + area.width / 2, y: area.y + area.height * 0.85 },
      { x: area.x + area.width / 2, y: area.y + area.height * 0.15 },
      { steps: 8 },
    );
    expect(consoleLines.matching('onPaginationTriggered').length).toBeGreaterThan(0);
  }).toPass({ timeout: 15_000 });
  await expect(last).toBeInViewport();
});

test('a landscape picture opens contained in the viewer, and its crop area keeps the screen’s ratio', async ({ page, app }) => {
  // Each picture is carried along with its gallery and its index there, so the first one wider
  // than tall leads back to both.
  const [gallery, index] = galleries
    .flatMap((candidate) => candidate.contentSource.pictures.map((picture, at) => [candidate, at, picture] as const))
    .find(([, , picture]) => {
      const [w, h] = plan.sizes[picture.imagePath] ?? plan.size;
      return w > h;
    })!;
  const picture = gallery.contentSource.pictures[index]!;
  // Read without a fallback: the picture found must have an entry of its own in `sizes`, which
  // holds as long as the common size is not wider than tall.
  const [pictureWidth, pictureHeight] = plan.sizes[picture.imagePath]!;
  await app.open();
  await openGallery(page, gallery);
  const tile = grid(page).getByRole('button', { name: picture.title, exact: true });
  await expect(tile.locator('img')).toHaveCSS('opacity', '1');
  // One tap may not be enough, so it is repeated. The route is checked before each tap, because a
  // second one after the viewer has opened would land on the viewer.
  await expect(async () => {
    if ((await topRoute(page).getAttribute('data-route')) === gallery.route) await tap(page, await pointIn(tile));
    await expect(topRoute(page)).toHaveAttribute('data-route', 'PictureViewer', { timeout: 3_000 });
  }).toPass({ timeout: 10_000 });
  const viewer = topRoute(page);
  const body = (await viewer.getByRole('region', { name: 'Pictures' }).boundingBox())!;
  // Several images can carry this alternative text while the viewer opens; the last in the
  // document is the one measured.
  const full = viewer.locator(`img[alt="${picture.title}"]`).last();
  await expect(full).toHaveCSS('opacity', '1');
  // Polled because the picture may still be growing to its place when its opacity is already 1.
  await expect.poll(async () => Math.round((await full.boundingBox())!.width)).toBe(Math.round(body.width)); // contained: full width, ...
  const box = (await full.boundingBox())!;
  // A picture of 1600 by 900 in a body 412 wide would be 412 × 900 / 1600 = 231.75 high.
  expect(box.height).toBeCloseTo((body.width * pictureHeight) / pictureWidth, 0); // ... its own height
  expect(box.height).toBeLessThan(body.height);

  await tapOn(viewer.getByRole('button', { name: 'SET AS WALLPAPER' }));
  const area = page.getByRole('group', { name: 'Crop area' });
  await expect(area).toBeVisible();
  const shown = (await page.getByRole('img', { name: picture.title }).last().boundingBox())!;
  const framed = (await area.boundingBox())!;
  // Precision 2 allows a difference of less than 0.005 from 412 / 915. With the height fixed by
  // the next line, a picture shown 232 high gets an area about 104 wide.
  expect(framed.width / framed.height).toBeCloseTo(WIDTH / HEIGHT, 2);
  expect(framed.height).toBeCloseTo(shown.height, 0); // as tall as the wide picture allows
});

test.describe('with the ad network live', () => {
  // Applies to this group alone; the tests outside it keep the fixture's own setting.
  test.use({ ads: 'live' });

  test('no ad, consent, tracking or rate dialog ever shows, on Android or iOS, days after the first launch', async ({
    page,
    app,
    consoleLines,
  }) => {
    const first = new Date('2026-03-02T08:00:00Z');
    for (const device of ['android', 'ios']) {
      await app.open({ device }, { clockAt: first });
      // Moves the clock on by 30 days in milliseconds. The reload then starts the app at the later
      // time, with its stored data still in place.
      await page.clock.setSystemTime(new Date(first.getTime() + 30 * 86_400_000));
      await page.reload();
      // A reload ends with the page's load event, which says nothing about the app being ready, so
      // the app's own mark is awaited.
      await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
      await openGallery(page, galleries[0]!);
      await page.goBack();
      await expect(topRoute(page)).toHaveAttribute('data-route', project.homeRoute);
      // An absence cannot be awaited: a count of 0 is true at once. The pause gives a late dialog
      // time to appear before the count is taken.
      await page.waitForTimeout(500);
      await expect(dialogs(page)).toHaveCount(0);
      await expect(page.getByText('Test ad')).toHaveCount(0);
      // With the cookies and the local storage emptied, the second device starts without what the
      // first one stored there.
      await page.context().clearCookies();
      await page.evaluate(() => localStorage.clear());
    }
    expect(consoleLines.matching(/consent|tracking|interstitial|banner/i)).toEqual([]);
  });
});

/** The page's font faces, as "Lato 700", and whether each has loaded. */
const pageFaces = (page: Page) =>
  page.evaluate(async () => {
    // Waits for the loads already under way. A face that no text has asked for stays unloaded, and
    // is still listed.
    await document.fonts.ready;
    // A family name may be reported in quotation marks; they are removed so that it matches the
    // names taken from the description.
    return [...document.fonts].map((face) => ({
      name: `${face.family.replaceAll('"', '')} ${face.weight}`,
      loaded: face.status === 'loaded',
    }));
  });

/** Every text style's family and weight in the description, as "Lato 700". */
function textFaces(value: unknown, into = new Set<string>()): Set<string> {
  // Walks arrays and objects to any depth and gathers into one shared set, so a face used by many
  // styles is counted once. Strings, numbers and null match neither branch and end the walk.
  if (Array.isArray(value)) value.forEach((item) => textFaces(item, into));
  else if (value !== null && typeof value === 'object') {
    const style = value as { fontFamily?: unknown; fontWeight?: unknown; fontSize?: unknown };
    // An object counts as a text style if both its size and its weight are numbers: `{ fontFamily:
    // 'Lato', fontSize: 14, fontWeight: 700 }` adds "Lato 700". Its own properties are searched as
    // well.
    if (typeof style.fontSize === 'number' && typeof style.fontWeight === 'number')
      into.add(`${String(style.fontFamily)} ${style.fontWeight}`);
    Object.values(value).forEach((item) => textFaces(item, into));
  }
  return into;
}

test('ships the text fonts in exactly the weights its styles and its launch screen name: the night app bar’s title in its own Lato 900', async ({
  page,
  app,
}) => {
  const night = galleries.find((gallery) => gallery.theme === 'night')!;
  await app.open();
  await openGallery(page, night);
  const title = topRoute(page).getByRole('heading', { name: night.title });
  await expect(title).toHaveCSS('font-weight', '900');
  // The computed weight is 900 even if no such font exists, so the face itself has to be seen
  // loaded. Browsers fetch a face once text needs it, hence the poll.
  await expect.poll(async () => (await pageFaces(page)).some((face) => face.name === 'Lato 900' && face.loaded)).toBe(true);
  const shipped = (await pageFaces(page)).map((face) => face.name).filter((name) => !name.startsWith('Font Awesome')); // the glyph font's
  const supplied = [suppliedFonts(project).description, launchScreenStyles()];
  // Sets compare in both directions: a weight that is named but not shipped fails, and so does one
  // shipped without being named. `sans-serif` is the browser's generic family and has no face of
  // its own.
  expect(new Set(shipped)).toEqual(new Set([...textFaces(supplied)].filter((face) => !face.startsWith('sans-serif'))));
});

test('a tile’s title in a family an installed package supplies is drawn in it; one in a family none supplies, in the theme’s', async ({
  page,
  app,
}) => {
  // `Gallery` does not declare `titleStyle`, hence the detour through unknown. The description
  // must have a tile for each family asked for.
  const inFamily = (family: string) =>
    galleries.find(
      (gallery) =>
        (gallery.tileStyles[project.homeRoute] as unknown as { titleStyle: { fontFamily: string } }).titleStyle.fontFamily === family,
    )!;
  await app.open();
  const tile = (family: string) => page.getByRole('region', { name: 'Galleries' }).getByText(inFamily(family).title, { exact: true });
  // The pattern is anchored at the start, so the family has to come first in the list and not
  // merely among the fallbacks. Quotation marks are optional in the computed value.
  await expect(tile('Oswald')).toHaveCSS('font-family', /^"?Oswald"?,/);
  await expect(tile('Velvora Grotesk')).toHaveCSS('font-family', /^"?Roboto"?,/); // the light theme's body text's
  // Other faces may have loaded as well; the two that draw these titles must be among them.
  await expect
    .poll(async () => (await pageFaces(page)).filter((face) => face.loaded).map((face) => face.name))
    .toEqual(expect.arrayContaining(['Oswald 600', 'Roboto 700']));
  expect((await pageFaces(page)).filter((face) => face.name.startsWith('Velvora'))).toEqual([]);
});

test('a Material glyph of a drawer row is drawn by its meaning', async ({ page, app }) => {
  const gallery = galleries.find((candidate) => candidate.icon.fontFamily === 'MaterialIcons')!;
  // Pins the glyph that the path below belongs to: if the description took another icon, this line
  // would fail first.
  expect(gallery.icon.codePoint).toBe(0xe318); // "home" in the description's numbering
  await app.open();
  await tapOn(page.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  const glyph = drawer.getByRole('button', { name: gallery.title }).locator('svg');
  await expect(glyph).toBeVisible();
  expect(await glyph.locator('path').getAttribute('d')).toMatch(/^M10 20v-6h4v6h5v-8h3L12 3/); // the house of Material's "home"
  // Drawn in the row: its pixels change when it is made transparent.
  const drawn = await glyph.screenshot({ animations: 'disabled' });
  // This works because the glyph is painted in the element's text colour. A visible path element
  // alone would not show that anything was painted.
  await glyph.evaluate((element: SVGElement) => (element.style.color = 'transparent'));
  expect(drawn.equals(await glyph.screenshot({ animations: 'disabled' }))).toBe(false);
});

test('a Material glyph the app does not draw keeps its place in its drawer row, empty, and the workbench warns of it', async ({
  page,
  app,
}) => {
  // The position within `activities`, because the build's warning names the entry by that index.
  const undrawn = project.activities.findIndex((activity) => activity === emptyGallery);
  expect(emptyGallery.icon).toEqual({ codePoint: 0xe8b8, fontFamily: 'MaterialIcons' }); // none of those drawn by meaning
  await app.open();
  await tapOn(page.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  const row = (gallery: Gallery) => drawer.getByRole('button', { name: gallery.title, exact: true });
  const glyph = row(emptyGallery).locator('[aria-hidden="true"]').first();
  const box = (await glyph.boundingBox())!;
  expect([box.width, box.height]).toEqual([24, 24]); // the drawer's icon size
  const labelX = (gallery: Gallery) =>
    row(gallery)
      .getByText(gallery.title, { exact: true })
      .boundingBox()
      .then((label) => label!.x);
  // If the empty glyph took no room, this label would start further left than that of another row.
  expect(await labelX(emptyGallery)).toBeCloseTo(await labelX(galleries[0]!), 1);
  // Nothing is drawn in it: its pixels stay as they are when it is made transparent.
  const drawn = await glyph.screenshot({ animations: 'disabled' });
  await glyph.evaluate((element: HTMLElement) => (element.style.color = 'transparent'));
  expect(drawn.equals(await glyph.screenshot({ animations: 'disabled' }))).toBe(true);

  await page.goto('/workbench/');
  const warnings = page.getByRole('region', { name: 'The build’s warnings' });
  // The warning writes the code point in capital hexadecimal digits, so the number 0xe8b8 is
  // expected as "0xE8B8".
  await expect(warnings.getByRole('listitem').filter({ hasText: `activities.${undrawn}.icon.codePoint` })).toContainText(
    'Material glyph 0xE8B8',
  );
});

test('a PNG picture’s tile shows a WebP rendition made on the phone, and the package carries no renditions', async ({ page, app }) => {
  const [gallery, picture] = galleries
    .flatMap((candidate) => candidate.contentSource.pictures.map((item) => [candidate, item] as const))
    .find(([, item]) => item.imagePath.endsWith('.png'))!;
  await app.open();
  await openGallery(page, gallery);
  const image = grid(page).getByRole('button', { name: picture.title, exact: true }).locator('img');
  // Gives an empty string until the image is decoded, so the poll cannot succeed on an address
  // that has not loaded. A blob address means that the picture was made in the page.
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => (element.complete && element.naturalWidth > 0 ? element.currentSrc : '')))
    .toMatch(/^blob:/);
  // As light as a JPEG picture's: Chromium encodes WebP, so the rendition is one, whatever the picture's format.
  const kept = await page.evaluate(async (imagePath) => {
    // Opening a cache that does not exist creates an empty one. No key is then found, the result
    // is undefined, and the type check below fails.
    const cache = await caches.open('tile-renditions');
    // Request addresses are percent-encoded while image paths are not, hence the decoding. The
    // leading slash keeps "1.png" from matching "11.png".
    const key = (await cache.keys()).find((request) => decodeURI(request.url).endsWith(`/${imagePath}`));
    return key && (await cache.match(key))?.headers.get('Content-Type');
  }, picture.imagePath);
  expect(kept).toBe('image/webp');
  const packaged = readdirSync(new URL('../dist-second', import.meta.url), { recursive: true, encoding: 'utf8' });
  expect(packaged.filter((file) => /renditions/.test(file))).toEqual([]);
  // Looks for the bare file name anywhere in the package: the picture itself must be there once,
  // with no second copy under another path.
  expect(packaged.filter((file) => file.includes(picture.imagePath.split('/').pop()!))).toHaveLength(1);
});

test('the package carries each text font as WOFF2 alone, the format both shells read', () => {
  const packaged = readdirSync(new URL('../dist-second', import.meta.url), { recursive: true, encoding: 'utf8' });
  // Shows that the folder was read and holds fonts, without which the next check would pass on an
  // empty list. A name ending in ".woff2" does not end in ".woff", so that check finds the older
  // format alone.
  expect(packaged.filter((file) => file.endsWith('.woff2')).length).toBeGreaterThan(0);
  expect(packaged.filter((file) => file.endsWith('.woff'))).toEqual([]);
});

test('the package carries no source maps: they lie beside it, for crash reports, and no script names one', () => {
  const packaged = readdirSync(new URL('../dist-second', import.meta.url), { recursive: true, encoding: 'utf8' });
  const maps = readdirSync(new URL('../dist-second-maps', import.meta.url), { recursive: true, encoding: 'utf8' });
  const scripts = packaged.filter((file) => file.endsWith('.js'));
  expect(packaged.filter((file) => file.endsWith('.map'))).toEqual([]);
  expect(scripts.length).toBeGreaterThan(0);
  // Both listings are relative to their own folder, so a script at "assets/a.js" needs its map at
  // "assets/a.js.map" in the folder beside the package.
  expect(scripts.filter((file) => !maps.includes(`${file}.map`))).toEqual([]);
  const named = scripts.filter((file) =>
    readFileSync(new URL(`../dist-second/${file}`, import.meta.url), 'utf8').includes('sourceMappingURL'),
  );
  expect(named).toEqual([]);
});

test('after a fling through the 40-picture gallery, the tiles left in view are made before any tile that crossed the screen', async ({
  page,
  app,
}) => {
  const gallery = galleries.find((candidate) => candidate.contentSource.pictures.length === 40)!;
  // Tiles are known by title and requests by path; this joins the two. Titles have to be unique
  // within the gallery, because a repeated one would keep only its last path.
  const pathOf = new Map(gallery.contentSource.pictures.map((picture) => [picture.title, picture.imagePath]));
  // Each picture read slowly, as a loaded phone reads it: the makes queue up behind the fling.
  const read: string[] = [];
  // Registered before the app opens, so that no picture request goes by unrecorded.
  await page.route('**/downloaded_assets/**', async (route) => {
    // Drops the leading slash and decodes the path, so "/downloaded_assets/a%20b.jpg" is noted as
    // "downloaded_assets/a b.jpg". It is noted before the delay, so the list keeps the order in
    // which reads were asked for.
    read.push(decodeURI(new URL(route.request().url()).pathname.slice(1)));
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  await app.open();
  await openGallery(page, gallery);
  const last = grid(page).getByRole('button', { name: gallery.contentSource.pictures.at(-1)!.title, exact: true });
  const area = (await grid(page).boundingBox())!;
  const x = area.x + area.width / 2;
  await expect(async () => {
    // Few steps over 80% of the grid's height make this a fast flick. The short timeout below lets
    // the next one follow quickly, before the queue has worked through the tiles passed.
    await drag(page, { x, y: area.y + area.height * 0.9 }, { x, y: area.y + area.height * 0.1 }, { steps: 4, stepDelay: 8 });
    await expect(last).toBeInViewport({ ratio: 1, timeout: 100 });
  }).toPass({ timeout: 15_000 });
  // Once the grid has come to rest: the same offset over five frames.
  await grid(page).evaluate(
    (region) =>
      new Promise<void>((resolve) => {
        let scroller: Element | null = region;
        // The region may scroll inside an ancestor, so the nearest scrolling element is sought. If
        // there is none, the window's own offset is used.
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
        const offset = () => scroller?.scrollTop ?? scrollY;
        let before = offset();
        let still = 0;
        const check = () => {
          // Any movement sets the count back to 0, so five equal frames in a row are needed: four
          // still frames and then a shift start the count again.
          still = offset() === before ? still + 1 : 0;
          before = offset();
          if (still >= 5) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  // Taken once the grid is at rest: it divides the reads asked for during the fling from those
  // that follow.
  const readBefore = read.length;
  const inView = await grid(page).evaluate((region) =>
    [...region.querySelectorAll('button[aria-label]')]
      .filter((tile) => {
        const box = tile.getBoundingClientRect();
        const clip = region.getBoundingClientRect();
        // Keeps a tile if part of it lies within both the region and the window; one that merely
        // touches the edge is left out.
        return box.height > 0 && box.bottom > Math.max(0, clip.top) && box.top < Math.min(innerHeight, clip.bottom);
      })
      .map((tile) => tile.getAttribute('aria-label')!),
  );
  // Tiles whose pictures were asked for during the fling are dropped, since their place in the
  // order was settled before the grid stopped.
  const wanted = new Set(inView.map((title) => pathOf.get(title)!).filter((path) => !read.slice(0, readBefore).includes(path)));
  // With nothing left to wait for, the comparison at the end would hold for two empty lists.
  expect(wanted.size, 'tiles in view whose makes had not started').toBeGreaterThan(0);
  await expect.poll(() => [...wanted].every((path) => read.includes(path)), { timeout: 30_000 }).toBe(true);
  // Of the reads after the fling, those of the tiles in view come first.
  const after = read.slice(readBefore);
  // The tiles in view may be read in any order among themselves, so both sides are sorted. If 4
  // are wanted, the first 4 reads after the fling have to be exactly those.
  expect(after.slice(0, wanted.size).sort()).toEqual([...wanted].sort());
});
