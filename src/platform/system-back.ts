import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The system back action: the Android back button in the shells, the browser's Back in the preview.
 * The handler answers whether the app did something with it; when it did not, the app is left.
 */
export interface SystemBack {
  listen(handler: () => boolean): () => void;
  /** Tells whether Back has something to do inside the app, so the browser keeps a history entry for it. */
  setCanGoBack(canGoBack: boolean): void;
  /**
   * Puts a view of the platform over the app (an interstitial, a system prompt): until the result is called,
   * the back action goes to `consume` (the latest such view first) and never reaches the app nor leaves it.
   */
  intercept(consume: () => void): () => void;
  /** The back action asked for from inside the app (the Escape key): as the system's, but it never leaves the app. */
  press(): void;
}

/** The consumers over the app and the app's own handler, in the order the back action tries them. */
class BackChain {
  readonly #consumers: Array<() => void> = [];
  #handler: (() => boolean) | undefined;

  get intercepting(): boolean {
    return this.#consumers.length > 0;
  }

  listen(handler: () => boolean): () => void {
    this.#handler = handler;
    return () => {
      if (this.#handler === handler) this.#handler = undefined;
    };
  }

  intercept(consume: () => void, onChange: () => void): () => void {
    const entry = () => consume();
    this.#consumers.push(entry);
    onChange();
    return () => {
      const index = this.#consumers.lastIndexOf(entry);
      if (index >= 0) this.#consumers.splice(index, 1);
    };
  }

  /** Whether something inside the app took the action. */
  dispatch(): boolean {
    const consumer = this.#consumers.at(-1);
    if (consumer) {
      consumer();
      return true;
    }
    return this.#handler?.() ?? false;
  }
}

function nativeSystemBack(): SystemBack {
  const chain = new BackChain();
  void App.addListener('backButton', () => {
    if (!chain.dispatch()) void App.exitApp();
  });
  return {
    listen: (handler) => chain.listen(handler),
    setCanGoBack() {},
    intercept: (consume) => chain.intercept(consume, () => {}),
    press: () => void chain.dispatch(),
  };
}

const SENTINEL_KEY = 'appBackSentinel';

// The browser has one history entry for the app, plus one "sentinel" entry above it whenever Back has
// something to do inside the app. Leaving the sentinel fires popstate, which becomes the back action; when
// nothing in the app takes it, going back once more leaves the page.
function browserSystemBack(): SystemBack {
  const chain = new BackChain();
  let onSentinel = (history.state as Record<string, unknown> | null)?.[SENTINEL_KEY] === true;
  let canGoBack = false;
  const keepSentinel = () => {
    if ((canGoBack || chain.intercepting) && !onSentinel) {
      history.pushState({ ...(history.state as object | null), [SENTINEL_KEY]: true }, '');
      onSentinel = true;
    }
  };
  // Listened to from the start: a prompt can come up before the app's screens do.
  window.addEventListener('popstate', (event: PopStateEvent) => {
    if ((event.state as Record<string, unknown> | null)?.[SENTINEL_KEY] === true) {
      onSentinel = true; // Forward again onto the sentinel: not a back action.
      return;
    }
    onSentinel = false;
    if (chain.dispatch()) keepSentinel();
    else history.back();
  });
  return {
    listen: (handler) => chain.listen(handler),
    setCanGoBack(value) {
      canGoBack = value;
      keepSentinel();
    },
    intercept: (consume) => chain.intercept(consume, keepSentinel),
    press() {
      if (chain.dispatch()) keepSentinel();
    },
  };
}

let instance: SystemBack | undefined;

export function systemBack(): SystemBack {
  instance ??= Capacitor.isNativePlatform() ? nativeSystemBack() : browserSystemBack();
  return instance;
}
