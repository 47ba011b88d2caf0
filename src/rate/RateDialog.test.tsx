/*
 * Draws the rate dialog through a real Navigator and its view, then acts on it as a user would, by
 * clicks, a tap outside or a pop. setUp opens the dialog with an answer function whose promise
 * stays pending until the test calls finishWrite, so a test can look at the moment between the
 * press and the close. The outcome is read in two places: the value the dialog's promise resolves
 * with, and the labels left on the navigator's stack.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../ui/navigator/navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import type { RateAnswer, RateDialogRequest } from './rate-prompt';
import { showRateDialog } from './show-rate-dialog';
// Loaded with the test file, so that a dialog draws as soon as its view is asked for.
import './RateDialog';

const MESSAGE = 'If you enjoy this app, would you mind rating it?';

function setUp(below: readonly string[] = []) {
  const navigator = new Navigator(
    new Map([
      ['/home', () => <p>home screen</p>],
      ['/gallery', () => <p>gallery screen</p>],
    ]),
    '/home',
  );
  render(<NavigatorView navigator={navigator} onPageError={() => {}} />);
  act(() => below.forEach((name) => void navigator.pushNamed(name)));
  // Does nothing until a button is pressed: the mock below puts the promise's resolver here when
  // it runs.
  let finishWrite = () => {};
  const answer = vi.fn(
    (_answer: RateAnswer) =>
      new Promise<void>((resolve) => {
        finishWrite = resolve;
      }),
  );
  const request: RateDialogRequest = { title: 'Rate app', message: MESSAGE, answer };
  let closed: Promise<RateAnswer | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = showRateDialog(navigator, request);
  });
  // The wrapper looks up finishWrite when it is called; handing out the variable's present value
  // would return the empty function. The async act lets the closing that follows the write be
  // drawn.
  return { navigator, answer, closed, finishWrite: () => act(async () => finishWrite()) };
}

const dialog = () => screen.queryByRole('dialog', { name: 'Rate app' });
const labels = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('the rate dialog', () => {
  // The view is asked for at the first dialog; asked here, each test sees its dialog drawn at once.
  beforeAll(async () => {
    setUp();
    await screen.findByRole('dialog', { name: 'Rate app' });
    cleanup();
  });

  it('shows its title, the message and the three answers in order, modal over the screen', () => {
    const { navigator } = setUp();
    expect(dialog()).toHaveAccessibleDescription(MESSAGE);
    expect(labels()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect(navigator.stack.map((route) => route.label)).toEqual(['/home', 'rate dialog']);
    expect(document.querySelector('[data-route="/home"]')).toHaveAttribute('inert');
  });

  it.each(['RATE', 'MAYBE LATER', 'NO THANKS'] as const)('"%s" is stored before the dialog closes, and only once', async (label) => {
    const { navigator, answer, closed, finishWrite } = setUp();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // This click lands on a button already disabled by the first one. In the "NO THANKS" case it
    // is the same button pressed twice.
    fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    expect(answer).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeInTheDocument();
    await finishWrite();
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    const expected = { RATE: 'rate', 'MAYBE LATER': 'later', 'NO THANKS': 'never' }[label];
    expect(answer).toHaveBeenCalledWith(expected);
    await expect(closed).resolves.toBe(expected);
    expect(navigator.stack.map((route) => route.label)).toEqual(['/home']);
  });

  it.each([
    ['the system back action', (navigator: Navigator) => navigator.pop()],
    [
      'a tap outside it',
      () => {
        const outside = document.querySelector('.MuiDialog-container')!;
        // Material UI takes a click as one on the backdrop only if the mouse also went down there,
        // so both events are needed.
        fireEvent.mouseDown(outside);
        fireEvent.click(outside);
      },
    ],
  ])('closes without an answer on %s', async (_case, dismiss) => {
    const { navigator, answer, closed } = setUp();
    act(() => void dismiss(navigator));
    await expect(closed).resolves.toBeUndefined();
    expect(answer).not.toHaveBeenCalled();
    expect(dialog()).not.toBeInTheDocument();
    expect(navigator.stack.map((route) => route.label)).toEqual(['/home']);
  });

  it('closed by back while an answer is being written: that answer stands and nothing else is popped', async () => {
    const { navigator, closed, finishWrite } = setUp(['/gallery']);
    fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }));
    // The dialog leaves the stack here with its write still pending. If the finished write popped
    // once more, '/gallery' would go too and the stack would be just '/home'.
    act(() => void navigator.pop());
    await finishWrite();
    await expect(closed).resolves.toBe('later');
    expect(navigator.stack.map((route) => route.label)).toEqual(['/home', '/gallery']);
  });
});
