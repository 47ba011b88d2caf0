/** Longest pause between the taps of a double tap, and how far apart they may land (as on the platform). */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
export const DOUBLE_TAP_SLOP = 100;

export interface TapHandlers {
  onTap(): void;
  onDoubleTap(): void;
}

/**
 * Tells single taps from double taps. A single tap counts only once no second tap can follow, so the first
 * tap of a double tap never acts on its own.
 */
export class TapRecognizer {
  #pending: { readonly x: number; readonly y: number; readonly timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(private readonly handlers: TapHandlers) {}

  tap(x: number, y: number): void {
    const pending = this.#pending;
    if (pending) {
      clearTimeout(pending.timer);
      this.#pending = undefined;
      if (Math.hypot(x - pending.x, y - pending.y) <= DOUBLE_TAP_SLOP) {
        this.handlers.onDoubleTap();
        return;
      }
      this.handlers.onTap();
    }
    const timer = setTimeout(() => {
      this.#pending = undefined;
      this.handlers.onTap();
    }, DOUBLE_TAP_TIMEOUT_MS);
    this.#pending = { x, y, timer };
  }

  /** Forgets a tap still waiting for its partner. */
  dispose(): void {
    if (this.#pending) clearTimeout(this.#pending.timer);
    this.#pending = undefined;
  }
}
