/*
 * Drives the first screen's signal with fake timers and images whose loading the test controls.
 * Each test turns a promise into a flag it can read at any moment, then moves the clock to see
 * whether the signal has settled too early or in time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFirstScreenSignal, FIRST_SCREEN_SHOWN } from './first-screen';

describe('the first screen’s signal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Returns a function rather than the flag's value, so a test can read the current state after
  // each later step. Advancing by 0 ms runs the callbacks already due.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return () => done;
  };

  const rootWithImage = () => {
    const root = document.createElement('div');
    const image = document.createElement('img');
    root.append(image);
    let complete = false;
    Object.defineProperty(image, 'complete', { get: () => complete });
    // The flag is set before the event goes out, so a listener that reads `complete` already finds
    // it true.
    return { root, image, load: () => ((complete = true), image.dispatchEvent(new Event('load'))) };
  };

  it('is shown once the launch screen is gone and every image in the root has loaded, then painted, and tells the window', async () => {
    const target = new EventTarget();
    const heard = vi.fn();
    target.addEventListener(FIRST_SCREEN_SHOWN, heard);
    const signal = createFirstScreenSignal(target);
    const { root, load } = rootWithImage();
    const done = await settled(signal.shown);
    await vi.advanceTimersByTimeAsync(300);
    expect(done()).toBe(false);
    signal.launchScreenGone(root);
    await vi.advanceTimersByTimeAsync(300);
    expect(done()).toBe(false);
    load();
    // A frame for the paint.
    await vi.advanceTimersByTimeAsync(20);
    expect(done()).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('waits for an image added to the root while the first ones loaded', async () => {
    const signal = createFirstScreenSignal(new EventTarget());
    const first = rootWithImage();
    const second = rootWithImage();
    signal.launchScreenGone(first.root);
    const done = await settled(signal.shown);
    // Appending moves the second image out of its own root. It joins while the first is still
    // loading, so a list of images taken once at the start would miss it.
    first.root.append(second.image);
    first.load();
    await vi.advanceTimersByTimeAsync(100);
    expect(done()).toBe(false);
    second.load();
    await vi.advanceTimersByTimeAsync(20);
    expect(done()).toBe(true);
  });

  it('no longer waits for an image taken away from the root before it loaded', async () => {
    const signal = createFirstScreenSignal(new EventTarget());
    const { root, image } = rootWithImage();
    signal.launchScreenGone(root);
    const done = await settled(signal.shown);
    await vi.advanceTimersByTimeAsync(100);
    expect(done()).toBe(false);
    // A removed image sends no load event here, so the removal itself has to end the wait.
    image.remove();
    await vi.advanceTimersByTimeAsync(20);
    expect(done()).toBe(true);
  });

  it('lets what waits for it run at the latest after the wait, without telling it shown', async () => {
    const signal = createFirstScreenSignal(new EventTarget());
    const late = await settled(signal.within(1000));
    const shown = await settled(signal.shown);
    await vi.advanceTimersByTimeAsync(900);
    expect(late()).toBe(false);
    // The clock stands at 900 ms, so this reaches the 1000 ms limit and leaves 20 ms for a frame.
    // The launch screen was never reported gone, so `shown` stays pending.
    await vi.advanceTimersByTimeAsync(100 + 20);
    expect(late()).toBe(true);
    expect(shown()).toBe(false);
  });
});
