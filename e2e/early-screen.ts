import type { Page } from '@playwright/test';

/** A box of the screen, in CSS pixels, and the picture it shows, if any. */
export interface Drawn {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly picture?: string;
}

export interface EarlyAndApp {
  /** What the page drew before the app's code ran: its tiles and its app bar's title. */
  readonly early: { readonly tiles: Drawn[]; readonly title: Drawn | undefined };
  /** What the app's own first screen then draws. */
  readonly app: { readonly tiles: Drawn[]; readonly title: Drawn | undefined };
}

/**
 * Opens the app and takes what the page's launch screen shows as the document is parsed (the app's module
 * scripts run only after that), then what the app's first screen shows in its place.
 */
export async function earlyAndAppScreens(page: Page, query: Record<string, string>): Promise<EarlyAndApp> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const box = (element: Element | null) => {
        if (!element) return undefined;
        const { x, y, width, height } = element.getBoundingClientRect();
        const image = element.querySelector('img');
        return { x, y, width, height, ...(image && { picture: image.src }) };
      };
      const launch = document.getElementById('launch-screen');
      (window as unknown as { early: unknown }).early = {
        tiles: [...(launch?.querySelectorAll('.dashboard-tile') ?? [])].map(box),
        title: box(launch?.querySelector('h1') ?? null),
      };
    });
  });
  await page.goto(`./?${new URLSearchParams(query)}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
  const route = page.locator('[data-route]').first();
  // The app's pictures as the browser chose them from their sources.
  await route.locator('.dashboard-tile img').first().evaluate((image: HTMLImageElement) => image.decode().catch(() => undefined));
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
      app: { tiles: [...screen.querySelectorAll('.dashboard-tile')].map((tile) => box(tile)!), title: box(screen.querySelector('header h1, h1')) },
    };
  });
}

const tenth = (value: number) => Math.round(value * 10) / 10;
const rounded = (box: Drawn) => ({ ...box, x: tenth(box.x), y: tenth(box.y), width: tenth(box.width), height: tenth(box.height) });

/**
 * Both screens as they are compared: boxes to a tenth of a pixel; the title by its place alone, since its width
 * is its text's, which the text font may not have drawn yet as the page is parsed; of the app's pictures only
 * those of the tiles the page drew a picture in (the app's further down may have loaded since).
 */
export function comparable({ early, app }: EarlyAndApp) {
  const title = (box: Drawn | undefined) => box && { x: tenth(box.x), y: tenth(box.y), height: tenth(box.height) };
  return {
    early: { tiles: early.tiles.map(rounded), title: title(early.title) },
    app: { tiles: app.tiles.map((tile, index) => rounded({ ...tile, picture: early.tiles[index]?.picture && tile.picture })), title: title(app.title) },
  };
}
