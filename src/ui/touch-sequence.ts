export interface TouchSequenceHandlers {
  readonly start: (event: TouchEvent) => void;
  readonly move: (event: TouchEvent) => void;
  /** The last finger lifted, or the sequence was cancelled. */
  readonly end: (event: TouchEvent) => void;
}

export interface TouchSequenceOptions {
  readonly signal: AbortSignal;
  /** Listen in the capture phase, ahead of what lies inside the element. */
  readonly capture?: boolean;
}

/**
 * Listens to the touch sequences that start on `element` or inside it. The touched element may leave the
 * page mid-sequence (a tile's spinner once its picture is in); the rest of the sequence then goes to that
 * element alone, never reaching `element`, so the listening follows it there too. Moves are not passive, so
 * a handler may keep the browser from scrolling.
 */
export function listenToTouchSequences(element: HTMLElement, handlers: TouchSequenceHandlers, options: TouchSequenceOptions): void {
  const { signal, capture = false } = options;
  let followed = new AbortController();
  signal.addEventListener('abort', () => followed.abort());

  const onMove = (event: TouchEvent) => handlers.move(event);
  const onEnd = (event: TouchEvent) => {
    if (event.type === 'touchend' && event.touches.length > 0) return;
    followed.abort();
    handlers.end(event);
  };
  const follow = (target: EventTarget | null) => {
    followed.abort();
    followed = new AbortController();
    if (!(target instanceof Node) || target === element) return;
    const whenDetached = (handler: (event: TouchEvent) => void) => (event: TouchEvent) => {
      if (!target.isConnected) handler(event);
    };
    const own = { signal: followed.signal };
    target.addEventListener('touchmove', whenDetached(onMove) as EventListener, { ...own, passive: false });
    target.addEventListener('touchend', whenDetached(onEnd) as EventListener, own);
    target.addEventListener('touchcancel', whenDetached(onEnd) as EventListener, own);
  };

  element.addEventListener(
    'touchstart',
    (event) => {
      follow(event.target);
      handlers.start(event);
    },
    { signal, capture, passive: true },
  );
  element.addEventListener('touchmove', onMove, { signal, capture, passive: false });
  element.addEventListener('touchend', onEnd, { signal, capture });
  element.addEventListener('touchcancel', onEnd, { signal, capture });
}
