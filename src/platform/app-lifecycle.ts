import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Whether the app is in the foreground ("resumed") or the background ("paused"). The shells learn it from
// @capacitor/app's "pause" and "resume" events; "appStateChange" is no use here, as it also reports a merely
// inactive app (the tracking question, the notification shade) as not active. The preview learns it from the
// page's visibility.

export type LifecycleState = 'paused' | 'resumed';
export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  readonly state: LifecycleState;
  /** Calls the listener on every change of state; returns the unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
}

/** Connects a platform's notifications: calls `report` with each state the platform tells of. */
export type LifecycleSource = (report: (state: LifecycleState) => void) => void;

/** Platforms may tell the same state twice (a resume at launch); only changes reach the listeners. */
export function createAppLifecycle(initial: LifecycleState, connect: LifecycleSource): AppLifecycle {
  const listeners = new Set<LifecycleListener>();
  let state = initial;
  connect((next) => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) {
      try {
        listener(next);
      } catch (error) {
        // One failing listener must not keep the change from the others; the error still reaches the
        // uncaught-error handler.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  });
  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const shellSource: LifecycleSource = (report) => {
  void App.addListener('pause', () => report('paused'));
  void App.addListener('resume', () => report('resumed'));
};

const pageState = (): LifecycleState => (document.visibilityState === 'hidden' ? 'paused' : 'resumed');

const previewSource: LifecycleSource = (report) => {
  document.addEventListener('visibilitychange', () => report(pageState()));
};

let lifecycle: AppLifecycle | undefined;

/** The process-wide lifecycle of the platform the app runs on. */
export function appLifecycle(): AppLifecycle {
  lifecycle ??= Capacitor.isNativePlatform() ? createAppLifecycle('resumed', shellSource) : createAppLifecycle(pageState(), previewSource);
  return lifecycle;
}
