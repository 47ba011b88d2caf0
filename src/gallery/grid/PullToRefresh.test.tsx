/*
 * Checks what a mouse pull leaves behind when the component unmounts before it has run its course:
 * no timer from a refresh that completes later, and no listener that eats a later click. Fake
 * timers let the tests stop between the delays.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useRef } from 'react';
import { PullToRefresh } from './PullToRefresh';

function Grid({ onRefresh }: { readonly onRefresh: () => Promise<void> }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh scrollRef={scroller} onRefresh={onRefresh}>
      <div ref={scroller} role="region" aria-label="Pictures" />
    </PullToRefresh>
  );
}

/** Drags the mouse down the grid from its top and lets go: far enough to arm the refresh. */
function pullAndRelease() {
  // The press goes to the grid, the rest to the window, where the component listens. Without
  // layout clientHeight is 0, so arming takes 1 pixel and these 200 reach the capped progress of
  // 1.5.
  fireEvent.pointerDown(screen.getByRole('region', { name: 'Pictures' }), { pointerType: 'mouse', pointerId: 1, button: 0, clientY: 100 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', pointerId: 1, clientY: 300 });
  fireEvent.pointerUp(window, { pointerType: 'mouse', pointerId: 1, clientY: 300 });
}

describe('PullToRefresh, once unmounted', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a refresh that completes afterwards leaves no timer behind', async () => {
    let complete!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (complete = resolve)));
    const { unmount } = render(<Grid onRefresh={onRefresh} />);
    pullAndRelease();
    act(() => void vi.advanceTimersByTime(1_000));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => unmount());
    complete();
    // Lets the refresh's finally callback run before timers are counted.
    await act(async () => {});
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the click after a mouse pull released just before reaches its target', () => {
    const { unmount } = render(<Grid onRefresh={() => Promise.resolve()} />);
    pullAndRelease();
    // No time has passed since the release, so the 0 ms timer has not removed the click listener;
    // only the unmount can.
    act(() => unmount());

    const onClick = vi.fn();
    render(<button onClick={onClick}>Elsewhere</button>);
    fireEvent.click(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
