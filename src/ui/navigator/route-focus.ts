/** How long a pushed screen's title may take to appear (its code can still be loading). */
const TITLE_WAIT_MS = 3_000;

/** The screen's title: the heading of its app bar. */
function titleOf(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>('h1[tabindex="-1"]');
}

/**
 * Moves the focus into a route that has just come on top: back to `returnTo` when the route is shown again
 * (the control that opened the screen above), else to the route's title as soon as it is there. The result
 * cancels a wait that has not ended.
 */
export function focusRoute(layer: HTMLElement, returnTo: HTMLElement | undefined): () => void {
  if (returnTo?.isConnected && layer.contains(returnTo)) {
    returnTo.focus({ preventScroll: true });
    return () => {};
  }
  const started = performance.now();
  let frame = 0;
  const tryFocus = () => {
    // Something in the route took the focus itself (a dialog, a search field): leave it there.
    if (layer.contains(document.activeElement) && document.activeElement !== layer) return;
    const title = titleOf(layer);
    title?.focus({ preventScroll: true });
    // What is closing below (a drawer) may hold on to the focus a little longer: then the next frame tries again.
    if (title && document.activeElement === title) return;
    if (performance.now() - started < TITLE_WAIT_MS) frame = requestAnimationFrame(tryFocus);
  };
  tryFocus();
  return () => cancelAnimationFrame(frame);
}
