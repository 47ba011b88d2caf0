// Code that the first screen does not show, fetched once that screen is up, so that it never competes with
// the first screen for the network and is at hand when it is first needed.

let markShown!: () => void;
const firstScreen = new Promise<void>((resolve) => (markShown = resolve));

/** Told by start-up once the first screen is shown. */
export function firstScreenIsShown(): void {
  markShown();
}

/** A loader that runs once: at its first call, or once the first screen is shown, whichever comes first. */
export function loadAfterFirstScreen<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const start = () => (loading ??= load());
  void firstScreen.then(start);
  return start;
}
