import { appLifecycle, createAppLifecycle, type LifecycleState } from './app-lifecycle';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
  vi.unstubAllGlobals();
});

test('in the preview, page visibility is the lifecycle, and only changes are told', () => {
  const lifecycle = appLifecycle();
  const told: LifecycleState[] = [];
  const unsubscribe = lifecycle.subscribe((state) => told.push(state));
  setVisibility('visible');
  setVisibility('hidden');
  setVisibility('hidden');
  setVisibility('visible');
  expect(told).toEqual(['paused', 'resumed']);
  expect(lifecycle.state).toBe('resumed');
  unsubscribe();
  setVisibility('hidden');
  expect(told).toHaveLength(2);
});

test('a failing listener does not keep the change from the others, and its error is thrown on afterwards', () => {
  let report: (state: LifecycleState) => void = () => {};
  const lifecycle = createAppLifecycle('resumed', (connect) => (report = connect));
  const failure = new Error('listener failed');
  const later: Array<() => void> = [];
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
