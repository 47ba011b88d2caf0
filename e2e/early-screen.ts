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

/** The boxes rounded to a tenth of a pixel, for comparing. */
export const rounded = (boxes: ReadonlyArray<Drawn | undefined>) =>
  boxes.map((box) => box && { ...box, x: Math.round(box.x * 10) / 10, y: Math.round(box.y * 10) / 10, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 });
