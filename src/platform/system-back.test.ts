/*
 * Checks who receives a back action and when a history entry is added, using `press` and
 * `history.length` instead of real Back navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The module keeps one instance, so it is loaded anew to give each test an empty chain.
 */
async function freshSystemBack() {
  vi.resetModules();
  const { systemBack } = await import('./system-back');
  return systemBack();
}

describe('the system back action in the browser', () => {
  // A sentinel left in the state would make the next instance start as already on it and push no
  // entry.
  beforeEach(() => history.replaceState(null, ''));

  it('goes to the latest view over the app first, and to the app once none is left', async () => {
    const back = await freshSystemBack();
    const calls: string[] = [];
    back.listen(() => {
      calls.push('app');
      return true;
    });
    const stopPrompt = back.intercept(() => calls.push('prompt'));
    const stopAd = back.intercept(() => calls.push('ad'));
    back.press();
    stopAd();
    back.press();
    stopPrompt();
    back.press();
    expect(calls).toEqual(['ad', 'prompt', 'app']);
  });

  it('keeps a history entry for Back while a view is over the app, even where the app has nothing to go back to', async () => {
    const back = await freshSystemBack();
    back.setCanGoBack(false);
    const length = history.length;
    const stop = back.intercept(() => {});
    expect(history.length).toBe(length + 1);
    stop();
  });
});
