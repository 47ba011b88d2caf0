/** The longest that work kept for after the first screen waits for it. */
export const FIRST_SCREEN_WAIT_MS = 5000;
const POLL_MS = 100;

/**
 * Resolves once the app's first screen is shown in the container (marked ready as it is first drawn, the launch
 * screen over it gone, and every image in it loaded or failed), or after `FIRST_SCREEN_WAIT_MS` at the latest, so that what waits for it always runs.
 */
export function firstScreenShown(container: HTMLElement, waitMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  const shown = () =>
    container.getAttribute('data-app-ready') === 'true' &&
    !document.getElementById('launch-screen') &&
    [...container.querySelectorAll('img')].every((image) => image.complete);
  return new Promise((resolve) => {
    let waited = 0;
    const check = () => {
      // Images that were preloaded are complete before they are painted: the first idle moment after the next
      // frame.
      if (shown() || waited >= waitMs) requestAnimationFrame(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 0)));
      else {
        waited += POLL_MS;
        setTimeout(check, POLL_MS);
      }
    };
    check();
  });
}
