// The one signal of the first screen: shown once the launch screen has gone in the frame that first drew the
// app's first screen whole, every image in it has loaded (or failed) and been painted. Start-up hands it to
// crash reporting and to the work kept for after the first screen; a script outside the app's modules (the
// bench) hears it as an event on the window.

/** The window's event of the first screen shown. */
export const FIRST_SCREEN_SHOWN = 'first-screen-shown';

/** The longest that work kept for after the first screen waits for it. */
export const FIRST_SCREEN_WAIT_MS = 5000;

export interface FirstScreenSignal {
  /** Resolves once the first screen is shown. */
  readonly shown: Promise<void>;
  /** Resolves once the first screen is shown, or `waitMs` from now at the latest, so that what waits for it always runs. */
  within(waitMs: number): Promise<void>;
  /** Told by the launch screen as it goes: the screen is shown once the root's images are in and painted. */
  launchScreenGone(root: Element): void;
}

/**
 * Once every image in the root has loaded or failed: checked again at each image's load or failure, and at
 * each change of the images in it (one added, taken away, or given another source).
 */
function imagesSettled(root: Element): Promise<void> {
  return new Promise((resolve) => {
    const changes = new MutationObserver(() => check());
    const check = () => {
      if (![...root.querySelectorAll('img')].every((image) => image.complete)) return;
      changes.disconnect();
      root.removeEventListener('load', check, true);
      root.removeEventListener('error', check, true);
      resolve();
    };
    // Neither event bubbles: they are heard on their way down.
    root.addEventListener('load', check, true);
    root.addEventListener('error', check, true);
    changes.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    check();
  });
}

// Images that were preloaded are complete before they are painted: the first idle moment after the next frame.
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 0),
    ),
  );

export function createFirstScreenSignal(target: EventTarget = globalThis): FirstScreenSignal {
  let tell!: () => void;
  const shown = new Promise<void>((resolve) => (tell = resolve));
  let gone = false;
  return {
    shown,
    within: (waitMs) => Promise.race([shown, new Promise<void>((resolve) => setTimeout(() => void painted().then(resolve), waitMs))]),
    launchScreenGone(root) {
      if (gone) return;
      gone = true;
      void imagesSettled(root)
        .then(painted)
        .then(() => {
          tell();
          target.dispatchEvent(new Event(FIRST_SCREEN_SHOWN));
        });
    },
  };
}

/** The app's first screen. */
export const firstScreen = createFirstScreenSignal();
