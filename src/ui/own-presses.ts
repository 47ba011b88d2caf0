import type { MouseEvent, PointerEvent } from 'react';

// A touch's click comes only at its lift, hit-tested where the finger then is. A press that went down on
// what was shown before a dialog or a screen came up would otherwise be taken by whatever now lies under the
// finger: a touch belongs to what was under it when it went down. So does the second tap of a double tap,
// which belongs with its first: the screen the first tap brought up does not take it.

/** Android's double-tap timeout (ViewConfiguration), in ms. */
const DOUBLE_TAP_MS = 300;
/** A second tap lands on what the first did: within a touch target of it, in logical pixels. */
const DOUBLE_TAP_SLOP = 48;

interface Press {
  readonly target: EventTarget | null;
  lift?: { readonly at: number; readonly x: number; readonly y: number };
}

let latest: Press | undefined;
let previous: Press | undefined;
if (typeof window !== 'undefined') {
  window.addEventListener(
    'pointerdown',
    (event) => {
      previous = latest;
      latest = { target: event.target };
    },
    true,
  );
  window.addEventListener(
    'pointerup',
    (event) => {
      if (latest) latest.lift = { at: event.timeStamp, x: event.clientX, y: event.clientY };
    },
    true,
  );
}

/** Whether the press going down now is the second tap of one whose first went down outside `element`. */
function secondTapFromOutside(element: HTMLElement, event: PointerEvent<HTMLElement>): boolean {
  const lift = previous?.lift;
  if (!lift || (previous?.target instanceof Node && element.contains(previous.target))) return false;
  return event.timeStamp - lift.at <= DOUBLE_TAP_MS && Math.hypot(event.clientX - lift.x, event.clientY - lift.y) <= DOUBLE_TAP_SLOP;
}

/** The elements in which a pointer went down, as their own press, since their last click; a new element has none. */
const pressedInside = new WeakSet<EventTarget>();

function noteDown(event: PointerEvent<HTMLElement>): void {
  if (secondTapFromOutside(event.currentTarget, event)) pressedInside.delete(event.currentTarget);
  else pressedInside.add(event.currentTarget);
}

const noteCancel = (event: PointerEvent<HTMLElement>) => void pressedInside.delete(event.currentTarget);

function dropForeignClick(event: MouseEvent<HTMLElement>): void {
  // A click without a press (a key, assistive technology) has no press to belong elsewhere.
  if (event.detail === 0) return;
  if (pressedInside.delete(event.currentTarget)) return;
  event.stopPropagation();
  event.preventDefault();
}

/**
 * Props for the root of a dialog or screen: clicks inside it whose press went down before it was there (or
 * outside it), or that end the double tap such a press began, reach nothing in it.
 */
export const ownPressesOnly = {
  onPointerDownCapture: noteDown,
  onPointerCancelCapture: noteCancel,
  onClickCapture: dropForeignClick,
} as const;
