/*
 * Checks which lifecycle changes listeners hear of, in the preview through page visibility and in
 * the shells through plug-in events. A fake plug-in stores listeners by event name and replays
 * events to them. The last test needs neither source: it reports changes by hand.
 */
import { appLifecycle, createAppLifecycle, type LifecycleState } from './app-lifecycle';

// The shells' plug-in, as the native side drives it: an inactive app (a system dialog, the notification
// shade) only changes "appStateChange"; going to the background adds "pause", coming back "resume".
const shell = vi.hoisted(() => {
  // Kept inside `vi.hoisted` because the `vi.mock` factories are lifted above the imports and need
  // this object by then.
  const listeners = new Map<string, Array<(data: unknown) => void>>();
  const emit = (event: string, data?: unknown) => listeners.get(event)?.forEach((listener) => listener(data));
  return {
    native: false,
    listeners,
    becomeInactive: () => emit('appStateChange', { isActive: false }),
    becomeActive: () => emit('appStateChange', { isActive: true }),
    goToBackground: () => {
      emit('appStateChange', { isActive: false });
      emit('pause');
    },
    comeBack: () => {
      emit('appStateChange', { isActive: true });
      emit('resume');
    },
  };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: (data: unknown) => void) => {
      shell.listeners.set(event, [...(shell.listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: async () => {} });
    },
  },
}));
// Reads the flag at each call, so a test can switch to the shells after the mock is set up.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => shell.native } }));

function setVisibility(state: DocumentVisibilityState) {
  // An own property hides the one `document` inherits; being configurable, it can be redefined
  // here and deleted after each test.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  shell.native = false;
  Reflect.deleteProperty(document, 'visibilityState');
  vi.unstubAllGlobals();
});

test('in the preview, page visibility is the lifecycle, and only changes are told', () => {
  const lifecycle = appLifecycle();
  const told: LifecycleState[] = [];
  const unsubscribe = lifecycle.subscribe((state) => told.push(state));
  setVisibility('visible');
  setVisibility('hidden');
  // Repeats the state, as the first 'visible' does, so four events yield only two changes.
  setVisibility('hidden');
  setVisibility('visible');
  expect(told).toEqual(['paused', 'resumed']);
  expect(lifecycle.state).toBe('resumed');
  unsubscribe();
  setVisibility('hidden');
  expect(told).toHaveLength(2);
});

test('in the shells, only going to the background is a pause; an inactive app is not', async () => {
  shell.native = true;
  // Makes the import below evaluate the module anew, with the native flag already set.
  vi.resetModules();
  const { appLifecycle: shellLifecycle } = await import('./app-lifecycle');
  const lifecycle = shellLifecycle();
  const told: LifecycleState[] = [];
  lifecycle.subscribe((state) => told.push(state));
  shell.becomeInactive();
  shell.becomeActive();
  expect(told).toEqual([]);
  shell.goToBackground();
  shell.comeBack();
  expect(told).toEqual(['paused', 'resumed']);
});

test('a failing listener does not keep the change from the others, and its error is thrown on afterwards', () => {
  let report: (state: LifecycleState) => void = () => {};
  // Captures the function through which the test itself reports a change.
  const lifecycle = createAppLifecycle('resumed', (connect) => (report = connect));
  const failure = new Error('listener failed');
  const later: Array<() => void> = [];
  // Holds the rethrowing task back, so that the error can be checked here instead of surfacing as
  // an uncaught one.
  vi.stubGlobal('queueMicrotask', (task: () => void) => later.push(task));
  const told: LifecycleState[] = [];
  lifecycle.subscribe(() => {
    throw failure;
  });
  lifecycle.subscribe((state) => told.push(state));
  report('paused');
  expect(told).toEqual(['paused']);
  expect(later).toHaveLength(1);
  expect(() => later[0]?.()).toThrow(failure);
});
