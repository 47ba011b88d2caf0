import type { CDPSession, Frame, Locator, Page } from '@playwright/test';

// Real touch input through the DevTools protocol: the browser hit-tests each point and runs its own gestures
// (scrolling, history-back at the edge, tap-to-click), as it does for a finger. Each call waits until the
// page has acknowledged the event, so a busy page does not lose the rest of a sequence.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface DragOptions {
  /** Moves between the two ends (default 12). */
  readonly steps?: number;
  /** Pause after each move, in ms (default 16, one frame). */
  readonly stepDelay?: number;
  /** Runs while the finger is still down at the end point, before it lifts. */
  readonly whileHeld?: () => Promise<void>;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function dispatch(page: Page, type: TouchType, points: readonly Point[]): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

const lerp = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

/** How long after a horizontal drag the browser may still start its history-back (or forward) navigation. */
const HISTORY_GESTURE_WINDOW = 200;

/**
 * One finger down at `from`, moved to `to` in steps, then lifted. Fails if the drag made the browser leave
 * the page (a horizontal swipe it took as history-back), once that navigation has finished, so that the
 * test's page and context still close cleanly.
 */
export async function drag(page: Page, from: Point, to: Point, options: DragOptions = {}): Promise<void> {
  const steps = options.steps ?? 12;
  const stepDelay = options.stepDelay ?? 16;
  const left = watchForLeaving(page);
  try {
    await dispatch(page, 'touchStart', [from]);
    for (let step = 1; step <= steps; step++) {
      await dispatch(page, 'touchMove', [lerp(from, to, step / steps)]);
      if (stepDelay > 0) await pause(stepDelay);
    }
    await options.whileHeld?.();
    await dispatch(page, 'touchEnd', []);
    if (Math.abs(to.x - from.x) > Math.abs(to.y - from.y)) await left.within(HISTORY_GESTURE_WINDOW);
  } finally {
    left.stop();
  }
  const destination = left.destination();
  if (destination !== undefined) {
    await page.waitForLoadState('load');
    throw new Error(
      `The drag from (${from.x}, ${from.y}) to (${to.x}, ${to.y}) left the page: the browser took it as a history gesture and went to ${destination}.`,
    );
  }
}

/**
 * Notes a navigation of the page's main frame to another address than it showed when the watch began (the
 * app's own history entries keep the address).
 */
function watchForLeaving(page: Page) {
  const frame = page.mainFrame();
  const start = frame.url();
  let destination: string | undefined;
  let wake: (() => void) | undefined;
  const onNavigated = (navigated: Frame) => {
    if (navigated !== frame || navigated.url() === start) return;
    destination = navigated.url();
    wake?.();
  };
  page.on('framenavigated', onNavigated);
  return {
    destination: () => destination,
    /** Waits up to `ms` for such a navigation, returning at once when there is one. */
    within: (ms: number) =>
      destination !== undefined
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, ms);
            wake = () => {
              clearTimeout(timer);
              resolve();
            };
          }),
    stop: () => page.off('framenavigated', onNavigated),
  };
}

/** A short touch without travel, which the browser turns into a click on what lies under the point. */
export async function tap(page: Page, at: Point): Promise<void> {
  await dispatch(page, 'touchStart', [at]);
  await pause(40);
  await dispatch(page, 'touchEnd', []);
}

/** Two taps at one point, close enough in time to count as a double tap. */
export async function doubleTap(page: Page, at: Point): Promise<void> {
  await tap(page, at);
  await pause(80);
  await tap(page, at);
}

/** Two fingers about `center`, moved from `fromGap` to `toGap` apart along the horizontal axis. */
export async function pinch(page: Page, center: Point, fromGap: number, toGap: number, steps = 12): Promise<void> {
  const fingers = (gap: number): Point[] => [
    { x: center.x - gap / 2, y: center.y },
    { x: center.x + gap / 2, y: center.y },
  ];
  await dispatch(page, 'touchStart', fingers(fromGap));
  for (let step = 1; step <= steps; step++) {
    await dispatch(page, 'touchMove', fingers(fromGap + ((toGap - fromGap) * step) / steps));
    await pause(16);
  }
  await dispatch(page, 'touchEnd', []);
}

/** The centre of the element's box in the viewport, or a point at the given offset inside it. */
export async function pointIn(locator: Locator, offset?: Partial<Point>): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on screen');
  return { x: box.x + (offset?.x ?? box.width / 2), y: box.y + (offset?.y ?? box.height / 2) };
}

/**
 * A tap on the element, as a finger would: once it is on screen and has stopped moving (a drawer sliding in,
 * a page coming in), at the centre of its box or at the given offset inside it.
 */
export async function tapOn(locator: Locator, offset?: Partial<Point>): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  await locator.scrollIntoViewIfNeeded();
  let box = await locator.boundingBox();
  for (let tries = 0; ; tries++) {
    await locator.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const next = await locator.boundingBox();
    if (box && next && box.x === next.x && box.y === next.y && box.width === next.width && box.height === next.height) break;
    if (tries === 50) throw new Error('the element does not come to rest on screen');
    box = next;
  }
  await tap(locator.page(), await pointIn(locator, offset));
}
