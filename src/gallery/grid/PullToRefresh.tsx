import { Box, CircularProgress, Paper } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { listenToTouchSequences } from '../../ui/touch-sequence';

/** Where the indicator rests while refreshing: its top this far below the top edge. */
export const INDICATOR_DISPLACEMENT = 40;
export const INDICATOR_STROKE = 2.5;
const INDICATOR_SIZE = 40;
const SPINNER_SIZE = 20;
/** A pull arms the refresh once it is dragged a quarter of the scroll area's height. */
const ARM_FRACTION = 0.25;
const MAX_PROGRESS = 1.5;
/** Movement before a press counts as a pull. */
const SLOP = 4;
const SNAP_MS = 150;
const DISMISS_MS = 200;

type Phase = 'idle' | 'dragging' | 'snapping' | 'refreshing' | 'done' | 'cancelled';

interface Pull {
  readonly phase: Phase;
  /** Drag distance relative to the arming distance. */
  readonly progress: number;
}

interface Props {
  /** The scroll area; a pull counts only when it starts with it at its top edge. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** Runs the refresh; its completion ends the indicator. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/** Pull-to-refresh around a scroll area, by touch or by mouse drag, with a Material indicator. */
export function PullToRefresh({ scrollRef, onRefresh, children }: Props) {
  const container = useRef<HTMLDivElement>(null);
  const latestRefresh = useRef(onRefresh);
  const [pull, setPull] = useState<Pull>({ phase: 'idle', progress: 0 });
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    const element = container.current!;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // A refresh may complete after the grid went away; nothing it would start then may outlive it.
    let disposed = false;
    const after = (ms: number, run: () => void) => {
      if (disposed) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };
    let gesture: { startY: number; pointer: number | 'touch'; armAt: number; active: boolean; progress: number } | undefined;
    // From the release of an armed pull until the indicator is gone, new pulls are ignored.
    let busy = false;

    const begin = (y: number, pointer: number | 'touch') => {
      const scroller = scrollRef.current;
      if (busy || !scroller || scroller.scrollTop > 0) return;
      gesture = { startY: y, pointer, armAt: Math.max(1, scroller.clientHeight * ARM_FRACTION), active: false, progress: 0 };
    };
    const move = (y: number, event: Event) => {
      if (!gesture) return;
      const distance = y - gesture.startY;
      if (!gesture.active) {
        // Moving up, or content that scrolled meanwhile: this is a scroll, not a pull.
        if (distance < 0 || (scrollRef.current?.scrollTop ?? 0) > 0) {
          gesture = undefined;
          return;
        }
        if (distance < SLOP) return;
        gesture.active = true;
      }
      if (event.cancelable) event.preventDefault();
      gesture.progress = Math.min(Math.max(distance, 0) / gesture.armAt, MAX_PROGRESS);
      setPull({ phase: 'dragging', progress: gesture.progress });
    };
    const end = () => {
      const released = gesture;
      gesture = undefined;
      if (!released?.active) return;
      if (released.pointer !== 'touch') swallowNextClick();
      busy = true;
      if (released.progress < 1) {
        setPull({ phase: 'cancelled', progress: 0 });
        after(DISMISS_MS, () => {
          busy = false;
          setPull({ phase: 'idle', progress: 0 });
        });
        return;
      }
      setPull({ phase: 'snapping', progress: 1 });
      after(SNAP_MS, () => {
        setPull({ phase: 'refreshing', progress: 1 });
        void latestRefresh.current().finally(() => {
          if (disposed) return;
          setPull({ phase: 'done', progress: 1 });
          after(DISMISS_MS, () => {
            busy = false;
            setPull({ phase: 'idle', progress: 0 });
          });
        });
      });
    };

    // A mouse pull released over the grid would otherwise click whatever lies under the pointer.
    const swallow = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const stopSwallowing = () => window.removeEventListener('click', swallow, { capture: true });
    const swallowNextClick = () => {
      window.addEventListener('click', swallow, { capture: true, once: true });
      after(0, stopSwallowing);
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]!.clientY, 'touch');
      else gesture = undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (gesture?.pointer === 'touch' && event.touches.length === 1) move(event.touches[0]!.clientY, event);
    };
    const onTouchEnd = () => {
      if (gesture?.pointer === 'touch') end();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY, event.pointerId);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (gesture?.pointer === event.pointerId) move(event.clientY, event);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (gesture?.pointer === event.pointerId) end();
    };

    const listening = new AbortController();
    const { signal } = listening;
    // A pull keeps the browser from scrolling or overscrolling meanwhile.
    listenToTouchSequences(element, { start: onTouchStart, move: onTouchMove, end: onTouchEnd }, { signal });
    element.addEventListener('pointerdown', onPointerDown, { signal });
    window.addEventListener('pointermove', onPointerMove, { signal });
    window.addEventListener('pointerup', onPointerUp, { signal });
    window.addEventListener('pointercancel', onPointerUp, { signal });
    return () => {
      disposed = true;
      timers.forEach(clearTimeout);
      stopSwallowing();
      listening.abort();
    };
  }, [scrollRef]);

  return (
    <Box ref={container} sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {children}
      {pull.phase !== 'idle' && <Indicator pull={pull} />}
    </Box>
  );
}

function Indicator({ pull: { phase, progress } }: { readonly pull: Pull }) {
  const travel = INDICATOR_DISPLACEMENT + INDICATOR_SIZE;
  const top = phase === 'cancelled' ? -INDICATOR_SIZE : phase === 'dragging' ? progress * travel - INDICATOR_SIZE : INDICATOR_DISPLACEMENT;
  const spinning = phase !== 'dragging' && phase !== 'cancelled';
  return (
    <Paper
      elevation={6}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
        transform: `translate(-50%, ${top}px) scale(${phase === 'done' ? 0 : 1})`,
        transition:
          phase === 'dragging' ? 'none' : `transform ${phase === 'snapping' ? SNAP_MS : DISMISS_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <CircularProgress
        aria-label={spinning ? 'Refreshing' : 'Pull to refresh'}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={Math.min(progress, 1) * 80}
        size={SPINNER_SIZE}
        // MUI draws the ring in a 44-unit box: this thickness gives a stroke of 2.5 pixels at this size.
        thickness={(INDICATOR_STROKE * 44) / SPINNER_SIZE}
        sx={{ opacity: spinning ? 1 : Math.min(progress, 1) }}
      />
    </Paper>
  );
}
