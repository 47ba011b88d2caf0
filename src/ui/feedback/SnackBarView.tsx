import { Button, Snackbar, SnackbarContent, type SnackbarCloseReason } from '@mui/material';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type Ref } from 'react';
import type { SnackBarRequest } from './snack-bars';

const DEFAULT_DURATION_MS = 4_000;
/** Movement before a press becomes a swipe, so a tap on the action stays a tap. */
const SWIPE_SLOP = 8;
/** How far a snack bar must be dragged down to be dismissed: a share of its height, and at least a few pixels. */
const DISMISS_FRACTION = 0.4;
const DISMISS_MIN_DISTANCE = 24;

interface Props {
  readonly request: SnackBarRequest;
  readonly open: boolean;
  readonly onClose: (event: unknown, reason: SnackbarCloseReason) => void;
  /** Called once it has left through its exit transition. */
  readonly onExited: () => void;
  /** Hides it: swiped down, or its action pressed. */
  readonly onDismiss: () => void;
}

/** One snack bar at the bottom of the screen, its action at its end; a swipe down dismisses it. */
export default function SnackBarView({ request, open, onClose, onExited, onDismiss }: Props) {
  // Withdrawn before it could be drawn (its code still on the way), it has nothing to leave through.
  const [withdrawnUnseen] = useState(!open);
  useEffect(() => {
    if (withdrawnUnseen) onExited();
  }, [withdrawnUnseen, onExited]);
  return (
    <Snackbar
      open={open}
      autoHideDuration={request.durationMs ?? DEFAULT_DURATION_MS}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited } }}
    >
      <SwipeDown onDismiss={onDismiss}>
        <SnackbarContent
          message={request.message}
          sx={request.colors && { bgcolor: request.colors.background, color: request.colors.text }}
          action={
            request.action && (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  onDismiss();
                  request.action!.onAction();
                }}
              >
                {request.action.label}
              </Button>
            )
          }
        />
      </SwipeDown>
    </Snackbar>
  );
}

interface SwipeDownProps {
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  /** Given by the snack bar's enter and exit transition, which animates the outer box. */
  readonly ref?: Ref<HTMLDivElement>;
  readonly style?: CSSProperties;
}

/** Follows a finger or mouse dragging the snack bar down; far enough, and it is dismissed. */
function SwipeDown({ onDismiss, children, ref, style }: SwipeDownProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A drag still held when its snack bar goes must not act on the one shown next.
  const detachDrag = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => detachDrag.current?.(), []);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    detachDrag.current?.();
    const { pointerId, clientY: startY } = event;
    const height = event.currentTarget.offsetHeight;
    let distance = 0;
    // Followed on the window, so the drag goes on when the pointer leaves the snack bar.
    const move = (moved: globalThis.PointerEvent) => {
      if (moved.pointerId !== pointerId) return;
      distance = Math.max(0, moved.clientY - startY);
      if (distance > SWIPE_SLOP) setDragging(true);
      setOffset(distance > SWIPE_SLOP ? distance : 0);
    };
    const detach = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      detachDrag.current = undefined;
    };
    const end = (ended: globalThis.PointerEvent) => {
      if (ended.pointerId !== pointerId) return;
      detach();
      setDragging(false);
      if (ended.type === 'pointerup' && distance > Math.max(height * DISMISS_FRACTION, DISMISS_MIN_DISTANCE)) onDismiss();
      else setOffset(0);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    detachDrag.current = detach;
  };
  return (
    <div ref={ref} style={style}>
      <div
        onPointerDown={onPointerDown}
        style={{
          touchAction: 'none',
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          opacity: offset > 0 ? Math.max(0.2, 1 - offset / 120) : undefined,
          transition: dragging ? 'none' : 'transform 150ms ease-out, opacity 150ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
