/*
 * Drives TapRecognizer with fake timers, so the wait for a second tap passes without real time.
 * Both handlers write to one list, which shows what was reported and in which order.
 */
import { DOUBLE_TAP_SLOP, DOUBLE_TAP_TIMEOUT_MS, TapRecognizer } from './tap-recognizer';

describe('TapRecognizer', () => {
  let seen: string[];
  let taps: TapRecognizer;
  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
    taps = new TapRecognizer({ onTap: () => seen.push('tap'), onDoubleTap: () => seen.push('double') });
  });
  afterEach(() => vi.useRealTimers());

  test('a single tap counts once no second one can follow', () => {
    taps.tap(100, 100);
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['tap']);
  });

  test('two taps close in time and place are one double tap, and no single tap', () => {
    taps.tap(100, 100);
    vi.advanceTimersByTime(120);
    // The second tap lands about 11.2 away, hypot(10, 5), well within the slop.
    taps.tap(110, 95);
    // Waiting past the timeout shows that no leftover timer reports a late single tap.
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS * 2);
    expect(seen).toEqual(['double']);
  });

  test('taps too far apart, or too late, are single taps', () => {
    taps.tap(100, 100);
    // At 101 apart the first tap is reported at once, and the second starts a wait of its own that
    // the next advance ends.
    taps.tap(100 + DOUBLE_TAP_SLOP + 1, 100);
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS);
    taps.tap(100, 100);
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS);
    expect(seen).toEqual(['tap', 'tap', 'tap']);
  });

  test('a tap still waiting when the recognizer is disposed never counts', () => {
    taps.tap(100, 100);
    taps.dispose();
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS);
    expect(seen).toEqual([]);
  });
});
