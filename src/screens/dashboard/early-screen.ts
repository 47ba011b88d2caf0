import { registersPlacements } from '../../ads/ads-start-outlook';
import { dropEarlyTileImage, keepEarlyTileImage } from '../../renditions/early-tile-images';
import { earlyDeviceOutlook } from '../../platform/early-device-outlook';
import { TOOLBAR_HEIGHT } from '../../scaffold/app-bar-look';
import { gridLayout, HEADER_HEIGHT, plainStyle, TILE_PICTURE_STYLE, tileCellStyle, type PlainStyle } from './dashboard-layout';
import type { EarlyScreenPlan } from './early-screen-plan';
import { keepEarlyTap } from './early-taps';
import type { TileImageUrl } from '../../renditions/tile-image-url';
import { dashboardColumns, tilesInFirstView } from './tile-placement';

// The page's own first screen: the home dashboard drawn by a script in the page, before the app's code has
// arrived, with the layout the app's dashboard then takes (its header, columns, grid and tile cells, from the
// same pure modules) and the looks worked out at build time. It is drawn into the launch screen, and goes with it in
// the frame that first draws the app's own screen in the same place; a tap on a tile is kept for the app.

function element(tag: string, style: PlainStyle, className?: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  if (className) made.className = className;
  for (const [name, value] of Object.entries(style)) made.style.setProperty(name, value);
  if (text !== undefined) {
    made.dir = 'auto';
    made.textContent = text;
  }
  return made;
}

/**
 * Draws the plan's screen into the launch screen, in place of what it shows; where it cannot, the launch
 * screen is left as it was and the failure thrown on.
 */
export function drawEarlyScreen(launchScreen: HTMLElement | null, plan: EarlyScreenPlan, imageUrl: TileImageUrl): void {
  if (!launchScreen) return;
  const shown = [...launchScreen.childNodes];
  try {
    draw(launchScreen, plan, imageUrl);
  } catch (error) {
    launchScreen.replaceChildren(...shown);
    throw error;
  }
}

function draw(launchScreen: HTMLElement, plan: EarlyScreenPlan, imageUrl: TileImageUrl): void {
  const device = earlyDeviceOutlook();
  const screen = element('div', {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    'flex-direction': 'column',
    overflow: 'hidden',
    'text-align': 'start',
    ...plan.screen,
  });
  // A picture of the screen to come: nothing in it is read out or reached.
  screen.setAttribute('aria-hidden', 'true');
  screen.inert = true;
  // The app bar at rest over the top of the grid: no shadow.
  const bar = element('div', {
    position: 'absolute',
    top: '0',
    left: '0',
    right: '0',
    'z-index': '2',
    'padding-top': 'env(safe-area-inset-top)',
    ...plan.bar,
  });
  const toolbar = element('div', { position: 'relative', height: `${TOOLBAR_HEIGHT}px`, display: 'flex', 'align-items': 'center' });
  // The leading button's square; its glyph comes with the app.
  if (plan.leading) toolbar.append(element('div', { flex: 'none', width: `${TOOLBAR_HEIGHT}px`, height: `${TOOLBAR_HEIGHT}px` }));
  toolbar.append(
    element('h1', plan.centredOnIos && device.platform === 'ios' ? plan.titleCentred : plan.titleAtStart, undefined, plan.title),
  );
  bar.append(toolbar);

  // As the app's screen: the grid's scroller above the footer, the app bar lying over the scroller's top.
  const scroller = element('div', { flex: '1', 'min-height': '0', overflow: 'hidden', 'padding-top': HEADER_HEIGHT });
  // The banner strip only where the app's will have one: where the ads start-up registers the placements.
  const strip = plan.bannerStrip && registersPlacements(device) ? plan.bannerStrip : {};
  screen.append(scroller, element('div', { ...plan.footer, ...strip }), bar);
  launchScreen.replaceChildren(screen);

  // The columns of the view the scroller shows below the app bar, as the app's grid measures it.
  const view = { width: scroller.clientWidth, height: scroller.clientHeight - parseFloat(getComputedStyle(scroller).paddingTop) };
  const columns = dashboardColumns(plan.tiles, plan.columns, view);
  const layout = gridLayout(plan.tiles, columns);
  const grid = element('div', plainStyle(layout.style), 'dashboard__grid');
  const inView = new Set(tilesInFirstView(plan.tiles, columns, view));
  const images: Array<{ readonly image: HTMLImageElement; readonly tile: (typeof plan.tiles)[number] }> = [];
  plan.tiles.forEach((tile, index) => {
    const cell = element('div', plainStyle(tileCellStyle(layout.places[index]!)), 'dashboard-tile');
    const card = element('div', tile.card, 'dashboard-tile__card');
    // As the app's tile button lays out its content, with a button's own letter spacing.
    const face = element('div', { 'letter-spacing': 'normal' }, 'dashboard-tile__action');
    if (inView.has(tile)) {
      const image = element('img', { ...plainStyle(TILE_PICTURE_STYLE), visibility: 'hidden' }) as HTMLImageElement;
      image.alt = '';
      image.fetchPriority = 'high';
      face.append(image);
      images.push({ image, tile });
    }
    const caption = element('div', tile.caption, 'dashboard-tile__caption');
    caption.append(element('span', tile.titleText, 'dashboard-tile__text', tile.title));
    caption.append(element('span', tile.subtitleText, 'dashboard-tile__text dashboard-tile__text--subtitle', tile.subtitle));
    face.append(caption);
    card.append(face);
    cell.append(card);
    grid.append(cell);
  });
  scroller.append(grid);
  // A tap on a tile goes to the app's dashboard once it is there. The drawing itself is inert, so the tap
  // lands on the launch screen; the tile under it is found by its place.
  const cells = [...grid.children];
  launchScreen.addEventListener('click', ({ clientX, clientY }) => {
    const tapped = cells.findIndex((cell) => {
      const box = cell.getBoundingClientRect();
      return clientX >= box.left && clientX < box.right && clientY >= box.top && clientY < box.bottom;
    });
    if (tapped >= 0) keepEarlyTap(tapped);
  });
  // Each image is asked for at the device pixels of the box it is laid out in, as the app's tile measures it,
  // so that both find the one rendition. They are shown together, once each has been read and decoded, so
  // that no frame shows some of the pictures in view without the others; one that cannot be shown is left out.
  const shown = images.map(({ image, tile }) => {
    const box = image.getBoundingClientRect();
    const [width, height] = [Math.round(box.width * devicePixelRatio), Math.round(box.height * devicePixelRatio)];
    return imageUrl(tile.image, tile.shape, width, height)
      .then((url) => {
        // A kept rendition's image is left for the app's tile of that slot to take over.
        if (url.startsWith('blob:')) keepEarlyTileImage(tile.image, tile.shape, width, height, url);
        image.src = url;
        return image.decode().catch((error: unknown) => {
          dropEarlyTileImage(url);
          throw error;
        });
      })
      .catch(() => image.remove());
  });
  void Promise.all(shown).then(() => {
    for (const { image } of images) image.style.removeProperty('visibility');
  });
}
