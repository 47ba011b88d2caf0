import type { TooltipProps } from '@mui/material';
import {
  cloneElement,
  useEffect,
  useState,
  type ComponentType,
  type FocusEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';
import { loadAfterFirstScreen } from '../loading/after-first-screen';

const loadTooltip = loadAfterFirstScreen(() => import('@mui/material/Tooltip'));

// The toolkit's own delays: a mouse rests a moment, a finger presses long, and a touch tooltip lingers.
const HOVER_DELAY_MS = 100;
const LONG_PRESS_MS = 700;
const TOUCH_LINGER_MS = 1500;

/** A timer that runs one thing at a time: starting it again drops what it was waiting to run. */
function oneTimer() {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const clear = () => clearTimeout(pending);
  return {
    clear,
    start: (run: () => void, delayMs: number) => {
      clear();
      pending = setTimeout(run, delayMs);
    },
  };
}

/** Whether the touch now on the button, or last lifted from it, has lasted long enough to show the tooltip. */
function touchPress() {
  let long = false;
  return {
    begin: () => void (long = false),
    lastedLong: () => void (long = true),
    wasLong: () => long,
  };
}

interface TriggerProps {
  'aria-label'?: string;
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onContextMenu?: (event: MouseEvent<HTMLElement>) => void;
}

/** How a click or context-menu event came: "touch", "mouse", "pen", or "" from a key. */
const pointerTypeOf = (event: MouseEvent<HTMLElement>) => (event.nativeEvent as globalThis.PointerEvent).pointerType;

/**
 * A tooltip for a button, shown as the toolkit's is: after a mouse rests on it, on a long press, and while it
 * has the keyboard's focus; the next touch or turn of the wheel anywhere takes it away. A long press is no
 * press: the finger lifted after it leaves the tooltip a moment and does not press the button. The button
 * carries the text as its name. The tooltip's code is fetched after the first screen, and it never wraps the
 * button: the button is the same element before and after that code arrives, so a press that lands meanwhile
 * is not lost.
 */
export function DeferredTooltip({ title, children }: { readonly title: string; readonly children: ReactElement<TriggerProps> }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [Tooltip, setTooltip] = useState<ComponentType<TooltipProps>>();
  const [timer] = useState(oneTimer);
  useEffect(() => timer.clear, [timer]);
  const [press] = useState(touchPress);

  useEffect(() => {
    if (!anchor) return;
    const dismiss = () => {
      timer.clear();
      setAnchor(null);
    };
    window.addEventListener('pointerdown', dismiss, true);
    window.addEventListener('wheel', dismiss, { capture: true, passive: true });
    return () => {
      window.removeEventListener('pointerdown', dismiss, true);
      window.removeEventListener('wheel', dismiss, true);
    };
  }, [anchor, timer]);

  const showLater = (element: HTMLElement, delayMs: number, onShown?: () => void) =>
    timer.start(() => {
      onShown?.();
      setAnchor(element);
      void loadTooltip().then((module) => setTooltip(() => module.default));
    }, delayMs);
  const hideLater = (delayMs = 0) => {
    if (delayMs > 0) return timer.start(() => setAnchor(null), delayMs);
    timer.clear();
    setAnchor(null);
  };
  const own = children.props;
  const trigger: TriggerProps = {
    'aria-label': title,
    onPointerEnter: (event) => {
      own.onPointerEnter?.(event);
      if (event.pointerType === 'mouse') showLater(event.currentTarget, HOVER_DELAY_MS);
    },
    onPointerLeave: (event) => {
      own.onPointerLeave?.(event);
      if (event.pointerType === 'mouse') hideLater();
    },
    onPointerDown: (event) => {
      own.onPointerDown?.(event);
      press.begin();
      if (event.pointerType === 'touch') showLater(event.currentTarget, LONG_PRESS_MS, press.lastedLong);
    },
    onPointerUp: (event) => {
      own.onPointerUp?.(event);
      if (event.pointerType === 'touch') hideLater(anchor ? TOUCH_LINGER_MS : 0);
    },
    onPointerCancel: (event) => {
      own.onPointerCancel?.(event);
      hideLater();
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      if (event.currentTarget.matches(':focus-visible')) showLater(event.currentTarget, 0);
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      hideLater();
    },
    onClick: (event) => {
      if (pointerTypeOf(event) === 'touch' && press.wasLong()) return;
      own.onClick?.(event);
    },
    // Nor does a long press bring up the browser's own menu.
    onContextMenu: (event) => {
      own.onContextMenu?.(event);
      if (pointerTypeOf(event) === 'touch') event.preventDefault();
    },
  };
  return (
    <>
      {cloneElement(children, trigger)}
      {anchor && Tooltip && (
        <Tooltip open title={title} slotProps={{ popper: { anchorEl: anchor } }}>
          <span hidden />
        </Tooltip>
      )}
    </>
  );
}
