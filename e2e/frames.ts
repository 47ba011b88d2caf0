import type { Page } from '@playwright/test';

/**
 * Starts counting the frames in which an element matching the selector is in the page as the frame begins;
 * nothing runs between the frame's animation callbacks and its drawing, so those are the frames that show it.
 * The returned function reads the count so far.
 */
export async function countFramesShowing(page: Page, selector: string): Promise<() => Promise<number>> {
  const key = `frames:${selector}`;
  await page.evaluate(
    ({ key, selector }) => {
      const store = window as unknown as Record<string, number>;
      store[key] = 0;
      const sample = () => {
        if (document.querySelector(selector)) store[key]! += 1;
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { key, selector },
  );
  return () => page.evaluate((key) => (window as unknown as Record<string, number>)[key]!, key);
}
