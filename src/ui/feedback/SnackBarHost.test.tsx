/*
 * Exercises the snack bar host from outside: a small component queues requests through the
 * context, and the tests look for the alert on screen. Time is faked in each test, so expiry and
 * exit transitions advance only when a test moves the clock, inside act so that the resulting
 * renders are applied before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect } from 'react';
import { SnackBarHost } from './SnackBarHost';
import { useSnackBars, type SnackBarRequest } from './snack-bars';
// Loaded with the test file, so that the host's first snack bar draws as soon as the view is asked for.
import './SnackBarView';

function Shows({ requests }: { readonly requests: readonly SnackBarRequest[] }) {
  const snackBars = useSnackBars();
  // The array keeps its identity when the host re-renders, so the effect does not queue the same
  // requests again.
  useEffect(() => requests.forEach((request) => snackBars.show(request)), [requests, snackBars]);
  return null;
}

const show = (...requests: SnackBarRequest[]) =>
  render(
    <SnackBarHost>
      <Shows requests={requests} />
    </SnackBarHost>,
  );

/**
 * Long enough for an exit transition to end and the next bar to appear, yet short of the 4 second
 * default duration, so that next bar is still showing.
 */
const settle = () => act(() => void vi.advanceTimersByTime(1_000));

describe('SnackBarHost', () => {
  // The host asks for the view at its first snack bar; asked here, the tests can run on fake timers.
  beforeAll(async () => {
    const { unmount } = show({ message: 'fetching' });
    // Waits in real time, which works because the fake timers are installed only before each test,
    // after this hook.
    await screen.findByRole('alert');
    // Removed so that its alert is not found by the tests: getByRole throws on more than one
    // match.
    act(() => unmount());
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('shows a snack bar for its duration, then the next one in the queue', () => {
    show({ message: 'first', durationMs: 20_000 }, { message: 'second' });
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    act(() => void vi.advanceTimersByTime(19_900));
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    // Completes the 20,000 ms exactly; the check at 19,900 ms has shown that the bar does not
    // close early.
    act(() => void vi.advanceTimersByTime(100));
    settle();
    expect(screen.getByRole('alert')).toHaveTextContent('second');
  });

  test('its action runs once and hides it', () => {
    const onAction = vi.fn();
    show({ message: 'Network connection restored', action: { label: 'REFRESH', onAction }, durationMs: 20_000 });
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    settle();
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    ['a short drag down leaves it', 10, true],
    ['dragging it down far enough dismisses it', 200, false],
  ])('%s', (_, distance, stays) => {
    show({ message: 'swipe me', durationMs: 20_000 });
    const bar = screen.getByRole('alert');
    fireEvent.pointerDown(bar, { pointerId: 1, button: 0, clientY: 800 });
    // Sent to the window, where the drag listens after the press, and with the same pointer id,
    // since other pointers are ignored. A move of 10 passes the slop of 8 but not the minimum of
    // 24; 200 is enough for any bar less than 500 pixels high.
    fireEvent.pointerMove(window, { pointerId: 1, clientY: 800 + distance });
    fireEvent.pointerUp(window, { pointerId: 1, clientY: 800 + distance });
    settle();
    expect(screen.queryByRole('alert') !== null).toBe(stays);
  });

  test('a drag still held when its snack bar times out leaves the next one alone', () => {
    show({ message: 'first', durationMs: 1_000 }, { message: 'second', durationMs: 20_000 });
    fireEvent.pointerDown(screen.getByRole('alert'), { pointerId: 1, button: 0, clientY: 800 });
    // Already 200 pixels down, so a release now would dismiss the bar; the timeout comes first.
    fireEvent.pointerMove(window, { pointerId: 1, clientY: 1_000 });
    act(() => void vi.advanceTimersByTime(1_000));
    settle();
    expect(screen.getByRole('alert')).toHaveTextContent('second');

    // The first bar removed its window listeners when it unmounted, so this late release reaches
    // no drag.
    fireEvent.pointerUp(window, { pointerId: 1, clientY: 1_000 });
    settle();
    expect(screen.getByRole('alert')).toHaveTextContent('second');
  });

  test('a withdrawn snack bar goes: from the screen when showing, from the queue when waiting', () => {
    const withdrawals: Array<() => void> = [];
    function Withdrawing() {
      const snackBars = useSnackBars();
      useEffect(() => {
        // Collected in queue order, so index 0 withdraws the bar showing and index 1 the one
        // waiting behind it.
        for (const message of ['first', 'second', 'third']) withdrawals.push(snackBars.show({ message, durationMs: 20_000 }));
      }, [snackBars]);
      return null;
    }
    render(
      <SnackBarHost>
        <Withdrawing />
      </SnackBarHost>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    act(() => {
      // The second is dropped from the queue at once, while the first stays at its head until its
      // exit ends; the third is then next.
      withdrawals[1]!();
      withdrawals[0]!();
    });
    settle();
    expect(screen.getByRole('alert')).toHaveTextContent('third');
  });

  test('shows a snack bar in the colours it asks for', () => {
    show({ message: 'There was an error.', colors: { background: 'rgb(207, 102, 121)', text: 'rgb(0, 0, 0)' } });
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: 'rgb(207, 102, 121)', color: 'rgb(0, 0, 0)' });
  });
});
