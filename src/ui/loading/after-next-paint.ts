import { yieldToMain } from './yield-to-main';

/**
 * Resolves once the next frame has been drawn: in the task after its animation frame. A hidden page draws no
 * frames, so there it resolves at once.
 */
export function afterNextPaint(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(yieldToMain);
}
