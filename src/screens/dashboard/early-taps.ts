// The page's early drawing of the dashboard is on screen before the app's code has run. A tap on one of its
// tiles is kept here, on the window that the drawing and the app share, until the app's dashboard takes it.
const KEY = '__earlyDashboardTap';

interface Relay {
  /** The index of the tile tapped, until it is taken. */
  pending?: number;
  /** Set once a tap has been taken: one early tap opens one gallery. */
  taken?: boolean;
  take?: (tile: number) => void;
}

const relay = (): Relay => ((globalThis as { [KEY]?: Relay })[KEY] ??= {});

function deliver(state: Relay, take: (tile: number) => void, tile: number): void {
  state.taken = true;
  state.pending = undefined;
  take(tile);
}

/** From the early drawing: a tap on its tile of that index. Only the first tap counts. */
export function keepEarlyTap(tile: number): void {
  const state = relay();
  if (state.taken || state.pending !== undefined) return;
  state.pending = tile;
  if (state.take) deliver(state, state.take, tile);
}

/**
 * From the app's dashboard: hands it the tile tapped early, at once where it was tapped already, else when it
 * is tapped, until the returned stop is called.
 */
export function takeEarlyTap(take: (tile: number) => void): () => void {
  const state = relay();
  if (state.taken) return () => {};
  if (state.pending !== undefined) {
    deliver(state, take, state.pending);
    return () => {};
  }
  state.take = take;
  return () => {
    if (state.take === take) state.take = undefined;
  };
}
