import { Button, Snackbar, SnackbarContent, type SnackbarCloseReason } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type Ref } from 'react';
import { SnackBarsContext, type SnackBarRequest, type SnackBars } from './snack-bars';

const DEFAULT_DURATION_MS = 4_000;
/** Movement before a press becomes a swipe, so a tap on the action stays a tap. */
const SWIPE_SLOP = 8;
/** How far a snack bar must be dragged down to be dismissed: a share of its height, and at least a few pixels. */
const DISMISS_FRACTION = 0.4;
const DISMISS_MIN_DISTANCE = 24;

interface Shown {
  readonly id: number;
  readonly request: SnackBarRequest;
}

/** Shows the app's snack bars one at a time, at the bottom, above every route. Mounted once at the root. */
export function SnackBarHost({ children }: { readonly children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  // Snack bars on their way out: the one showing once hidden, and any withdrawn before their turn.
  const [leaving, setLeaving] = useState<ReadonlySet<number>>(new Set());
  const nextId = useRef(1);
  const snackBars = useMemo<SnackBars>(
    () => ({
      show: (request) => {
        const id = nextId.current++;
        setQueue((current) => [...current, { id, request }]);
        return () => {
          setLeaving((ids) => new Set(ids).add(id));
          // One still waiting goes at once; the one showing leaves through its exit transition.
          setQueue((current) => (current[0]?.id === id ? current : current.filter((shown) => shown.id !== id)));
        };
      },
    }),
    [],
  );
  const current = queue[0];
  const open = current !== undefined && !leaving.has(current.id);
  const hide = () => {
    if (current) setLeaving((ids) => new Set(ids).add(current.id));
  };
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // Like a platform snack bar, it stays when the user touches something else.
    if (reason !== 'clickaway') hide();
  };
  const onExited = () => {
    const rest = queue.slice(1);
    setQueue(rest);
    setLeaving((ids) => new Set([...ids].filter((id) => rest.some((shown) => shown.id === id))));
  };

  return (
    <SnackBarsContext.Provider value={snackBars}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open={open}
          autoHideDuration={current.request.durationMs ?? DEFAULT_DURATION_MS}
          onClose={onClose}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          slotProps={{ transition: { onExited } }}
        >
          <SwipeDown onDismiss={hide}>
            <SnackbarContent
              message={current.request.message}
              sx={current.request.colors && { bgcolor: current.request.colors.background, color: current.request.colors.text }}
              action={
                current.request.action && (
                  <Button
                    color="inherit"
                    size="small"
                    onClick={() => {
                      hide();
                      current.request.action!.onAction();
                    }}
                  >
                    {current.request.action.label}
                  </Button>
                )
              }
            />
          </SwipeDown>
        </Snackbar>
      )}
    </SnackBarsContext.Provider>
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
