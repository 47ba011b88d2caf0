/*
 * Drives the polling of firstScreenShown on fake timers, so its 100 ms checks and its limit pass
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenShown } from './first-screen';

describe('firstScreenShown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    // Advancing by 0 ms lets pending microtasks run; the returned function then reads the flag
    // afresh at each call.
    await vi.advanceTimersByTimeAsync(0);
    return () => done;
  };

  it('waits for the ready mark and for every image, then resolves', async () => {
    const root = document.createElement('div');
    const image = document.createElement('img');
    root.append(image);
    let complete = false;
    // The element's own complete is read-only, so a getter on the instance shadows it and the test
    // decides when the image is in.
    Object.defineProperty(image, 'complete', { get: () => complete });
    const done = await settled(firstScreenShown(root));
    await vi.advanceTimersByTimeAsync(300);
    expect(done()).toBe(false);
    root.setAttribute('data-app-ready', 'true');
    await vi.advanceTimersByTimeAsync(300);
    expect(done()).toBe(false);
    complete = true;
    // The next check, then a frame for the paint.
    await vi.advanceTimersByTimeAsync(100 + 20);
    expect(done()).toBe(true);
  });

  it('resolves at the latest after the wait, so that what waits for it always runs', async () => {
    const done = await settled(firstScreenShown(document.createElement('div'), 1000));
    // With no ready mark only the limit can end the wait: the check at 1000 ms finds 1000 waited,
    // then a frame follows.
    await vi.advanceTimersByTimeAsync(900);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(200 + 20);
    expect(done()).toBe(true);
  });
});
