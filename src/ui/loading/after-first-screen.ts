// Code that the first screen does not show, fetched once that screen is up, so that it never competes with
// the first screen for the network and is at hand when it is first needed.
import { lazyImport, type Loader } from './lazy-import';

let markShown!: () => void;
const firstScreen = new Promise<void>((resolve) => (markShown = resolve));

/** Told by start-up once the first screen is shown. */
export function firstScreenIsShown(): void {
  markShown();
}

/**
 * A loader (see `lazyImport`) that starts at its first call, or once the first screen is shown, whichever
 * comes first. A fetch ahead of use that fails is tried again at the first use, which reports its own failure.
 */
export function loadAfterFirstScreen<M>(load: () => Promise<M>): Loader<M> {
  const loader = lazyImport(load);
  void firstScreen.then(() => loader().catch(() => {}));
  return loader;
}
