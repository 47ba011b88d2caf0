// Code that the first screen does not show, fetched once that screen is up, so that it never competes with
// the first screen for the network and is at hand when it is first needed.
import { lazyImport, type Loader } from './lazy-import';

let handOver!: (firstScreenShown: Promise<void>) => void;
const firstScreen = new Promise<void>((resolve) => (handOver = (firstScreenShown) => void firstScreenShown.then(resolve)));

/** Handed by start-up: the first screen's signal, on which the loaders below start. */
export function loadOnceShown(firstScreenShown: Promise<void>): void {
  handOver(firstScreenShown);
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
