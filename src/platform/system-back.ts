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
}

function nativeSystemBack(): SystemBack {
  return {
    listen(handler) {
      const listener = App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      });
      return () => void listener.then((handle) => handle.remove());
    },
    setCanGoBack() {},
  };
}

const SENTINEL_KEY = 'appBackSentinel';

// The browser has one history entry for the app, plus one "sentinel" entry above it whenever Back has
// something to do inside the app. Leaving the sentinel fires popstate, which becomes the back action; when
// nothing in the app takes it, going back once more leaves the page.
function browserSystemBack(): SystemBack {
  let onSentinel = (history.state as Record<string, unknown> | null)?.[SENTINEL_KEY] === true;
  return {
    listen(handler) {
      const onPopState = (event: PopStateEvent) => {
        if ((event.state as Record<string, unknown> | null)?.[SENTINEL_KEY] === true) {
          onSentinel = true; // Forward again onto the sentinel: not a back action.
          return;
        }
        onSentinel = false;
        if (!handler()) history.back();
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
    setCanGoBack(canGoBack) {
      if (canGoBack && !onSentinel) {
        history.pushState({ ...(history.state as object | null), [SENTINEL_KEY]: true }, '');
        onSentinel = true;
      }
    },
  };
}

let instance: SystemBack | undefined;

export function systemBack(): SystemBack {
  instance ??= Capacitor.isNativePlatform() ? nativeSystemBack() : browserSystemBack();
  return instance;
}
