import type { CDPSession, Locator, Page } from '@playwright/test';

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

/** One finger down at `from`, moved to `to` in steps, then lifted. */
export async function drag(page: Page, from: Point, to: Point, options: DragOptions = {}): Promise<void> {
  const steps = options.steps ?? 12;
  const stepDelay = options.stepDelay ?? 16;
  await dispatch(page, 'touchStart', [from]);
  for (let step = 1; step <= steps; step++) {
    await dispatch(page, 'touchMove', [lerp(from, to, step / steps)]);
    if (stepDelay > 0) await pause(stepDelay);
  }
  await options.whileHeld?.();
  await dispatch(page, 'touchEnd', []);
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
