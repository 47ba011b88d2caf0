import { expect, type Page } from '@playwright/test';

/** A box of the screen, in CSS pixels, and the picture it shows, if any. */
export interface Drawn {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly picture?: string;
}

interface Screen {
  readonly tiles: Drawn[];
  readonly title: Drawn | undefined;
  /** The height of the screen's foot under the grid's view: its banner strip, where it has one. */
  readonly foot: number;
}

export interface EarlyAndApp {
  /** What the page drew before the app's code ran: its tiles, its app bar's title and its foot. */
  readonly early: Screen;
  /** What the app's own first screen then draws. */
  readonly app: Screen;
}

/** Opens the app and waits until the dashboard's tiles in view show their renditions, made and kept for the next launch. */
export async function keepFirstTiles(page: Page, query: Record<string, string>): Promise<void> {
  await page.goto(`./?${new URLSearchParams(query)}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-route] .dashboard-tile img')]
          .filter((image) => image.getBoundingClientRect().top < innerHeight)
          .every((image) => image.complete && image.currentSrc.startsWith('blob:')),
      ),
    )
    .toBe(true);
}

/**
 * Opens the app and takes what the page's launch screen shows as the document is parsed (the app's module
 * scripts run only after that), with the pictures it then puts in its tiles, and what the app's first screen
 * shows in its place. On a first launch (`returning` false) no rendition is kept yet; on a returning one the
 * app has been opened once before.
 */
export async function earlyAndAppScreens(page: Page, query: Record<string, string>, { returning = true } = {}): Promise<EarlyAndApp> {
  if (returning) await keepFirstTiles(page, query);
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const launch = document.getElementById('launch-screen');
      const tiles = [...(launch?.querySelectorAll('.dashboard-tile') ?? [])];
      const early = {
        tiles: tiles.map((tile) => {
          const { x, y, width, height } = tile.getBoundingClientRect();
          const picture = tile.querySelector('img')?.getAttribute('src') ?? undefined;
          return { x, y, width, height, picture };
        }),
        title: (() => {
          const title = launch?.querySelector('h1');
          if (!title) return undefined;
          const { x, y, width, height } = title.getBoundingClientRect();
          return { x, y, width, height };
        })(),
        foot: innerHeight - (launch?.querySelector('.dashboard__grid')?.parentElement?.getBoundingClientRect().bottom ?? Number.NaN),
      };
      (window as unknown as { early: unknown }).early = early;
      // The early tiles' pictures are read from the app's cache, as the page is parsed or after.
      new MutationObserver((changes) => {
        for (const { target } of changes) {
          const index = tiles.findIndex((tile) => tile.contains(target));
          if (index >= 0 && target instanceof HTMLImageElement && target.src) early.tiles[index]!.picture = target.src;
        }
      }).observe(launch ?? document, { subtree: true, attributeFilter: ['src'] });
    });
  });
  await page.goto(`./?${new URLSearchParams(query)}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
  const route = page.locator('[data-route]').first();
  await route
    .locator('.dashboard-tile img')
    .first()
    .evaluate((image: HTMLImageElement) => image.decode().catch(() => undefined));
  return page.evaluate(() => {
    const box = (element: Element | null) => {
      if (!element) return undefined;
      const { x, y, width, height } = element.getBoundingClientRect();
      const image = element.querySelector('img');
      return { x, y, width, height, ...(image?.currentSrc && { picture: image.currentSrc }) };
    };
    const screen = document.querySelector('[data-route]')!;
    return {
      early: (window as unknown as { early: EarlyAndApp['early'] }).early,
      app: {
        tiles: [...screen.querySelectorAll('.dashboard-tile')].map((tile) => box(tile)!),
        title: box(screen.querySelector('header h1, h1')),
        foot: innerHeight - screen.querySelector('[role="region"][aria-label="Galleries"]')!.getBoundingClientRect().bottom,
      },
    };
  });
}

const tenth = (value: number) => Math.round(value * 10) / 10;
const rounded = (box: Drawn) => ({ ...box, x: tenth(box.x), y: tenth(box.y), width: tenth(box.width), height: tenth(box.height) });

/**
 * Both screens as they are compared: boxes and the foot's height to a tenth of a pixel; the title by its place alone, since its width
 * is its text's, which the text font may not have drawn yet as the page is parsed; of the pictures, whether the
 * tile shows one, and of the app's only in the tiles the page drew a picture in (the app's further down may
 * have loaded since). The page and the app read a kept rendition into object URLs of their own.
 */
export function comparable({ early, app }: EarlyAndApp) {
  const title = (box: Drawn | undefined) => box && { x: tenth(box.x), y: tenth(box.y), height: tenth(box.height) };
  const tile = (box: Drawn, picture: boolean) => ({ ...rounded(box), picture });
  return {
    early: { tiles: early.tiles.map((box) => tile(box, Boolean(box.picture))), title: title(early.title), foot: tenth(early.foot) },
    app: {
      tiles: app.tiles.map((box, index) => tile(box, Boolean(early.tiles[index]?.picture && box.picture))),
      title: title(app.title),
      foot: tenth(app.foot),
    },
  };
}
