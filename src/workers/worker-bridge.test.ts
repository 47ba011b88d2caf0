/*
 * Runs `WorkerLink` against `serveRequests` in one thread, with plain objects for the worker and
 * its global scope. `served` joins the two: what one side posts reaches the other's `onmessage`
 * through a zero-delay timer, so under the fake timers nothing crosses until a test advances the
 * clock. The tests follow an answer, a failure, a slow or frozen worker and an unreadable request
 * from `call` to the settled promise and the state the link is left in.
 */
import { DrawingFailure } from './picture-drawing';
import { serveRequests, type Done } from './serve-requests';
import { AnsweredFailure, WorkerFailure, WorkerLink } from './worker-link';

// The two sides of the bridge against each other, as the page and a worker run them: messages go across a
// task later, and a frozen worker (one that hangs) takes in nothing and says nothing.

interface Order {
  readonly text: string;
}
interface Answer {
  readonly echoed: string;
}

type Handler = ((event: { data: unknown }) => void) | null;

function served(work: (order: Order) => Promise<Done<Answer>>) {
  const scope = {
    onmessage: null as Handler,
    onmessageerror: null as (() => void) | null,
    navigator: {},
    postMessage: (data: unknown, transfer?: Transferable[]) => {
      transferred.push(...(transfer ?? []));
      // The flags and the handler are read at delivery, not at posting: a message still under way
      // when the worker freezes is lost, and `ready`, posted before the link has set `onmessage`,
      // still arrives.
      setTimeout(() => !worker.frozen && !worker.terminated && worker.onmessage?.({ data }), 0);
    },
  };
  const transferred: Transferable[] = [];
  const worker = {
    onmessage: null as Handler,
    onerror: null,
    onmessageerror: null,
    frozen: false,
    terminated: false,
    postMessage: (data: unknown) => setTimeout(() => !worker.frozen && !worker.terminated && scope.onmessage?.({ data }), 0),
    terminate: () => void (worker.terminated = true),
  };
  const link = new WorkerLink<Order, Answer>(
    () => {
      // `serveRequests` reads `self` once, as it is called, so the stub is needed for that call
      // alone and the global is put back before the link goes on.
      vi.stubGlobal('self', scope);
      serveRequests('test-worker', work);
      vi.unstubAllGlobals();
      return worker as unknown as Worker;
    },
    { name: 'the test worker', heartbeat: { askEvery: 2_000, answerWithin: 5_000 } },
    undefined,
  );
  return { link, worker, scope, transferred };
}

const throwing = (error: Error) => (): never => {
  throw error;
};

describe('the worker bridge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('starts, and carries a request to the work and its answer back, with what the work moves', async () => {
    const bytes = new ArrayBuffer(4);
    const { link, transferred } = served(async ({ text }) => ({ answer: { echoed: text.toUpperCase() }, transfer: [bytes] }));
    const answered = link.call({ text: 'hello' });
    await vi.advanceTimersByTimeAsync(1);
    await expect(link.started).resolves.toBeUndefined();
    await expect(answered).resolves.toMatchObject({ echoed: 'HELLO' });
    expect(transferred).toEqual([bytes]);
    expect(link.idle).toBe(true);
  });

  // A `program` failure is told with the error's name in front, so the second row expects
  // `TypeError: ` before its message and the first row the bare message.
  const failures: Array<[string, () => never, string, string]> = [
    [
      'a failure the work knows',
      throwing(new DrawingFailure('picture', 'createImageBitmap failed: broken')),
      'picture',
      'createImageBitmap failed: broken',
    ],
    ['a fault of its code', throwing(new TypeError('no such thing')), 'program', 'TypeError: no such thing'],
  ];
  test.each(failures)('%s comes back by its kind, and the worker serves the next request', async (_, fail, kind, told) => {
    let calls = 0;
    const { link } = served(async ({ text }) => (calls++ === 0 ? fail() : { answer: { echoed: text } }));
    // The handler is attached at once, because the rejection comes while the timers advance,
    // before the `await` further down.
    const failed = link.call({ text: 'one' }).catch((error: unknown) => error);
    const next = link.call({ text: 'two' });
    await vi.advanceTimersByTimeAsync(1);
    const failure = (await failed) as AnsweredFailure;
    expect(failure).toBeInstanceOf(AnsweredFailure);
    expect([failure.kind, failure.told]).toEqual([kind, told]);
    await expect(next).resolves.toMatchObject({ echoed: 'two' });
    expect(link.working).toBe(true);
  });

  test('a fault keeps the name and the stack it was thrown with', async () => {
    const thrown = new RangeError('out of range');
    const { link } = served(async () => {
      throw thrown;
    });
    const failed = link.call({ text: '' }).catch((error: AnsweredFailure) => error.fault());
    await vi.advanceTimersByTimeAsync(1);
    expect(await failed).toMatchObject({ name: 'RangeError', message: 'out of range', stack: thrown.stack });
  });

  test('with a heartbeat, a long work of a worker that is there is waited for, and one that hangs is given up', async () => {
    let finish!: () => void;
    const { link, worker } = served(({ text }) => new Promise((resolve) => (finish = () => resolve({ answer: { echoed: text } }))));
    const long = link.call({ text: 'long' });
    // The request stays unanswered for a minute, but a probe goes out about every 2 seconds and
    // its `alive` clears the 5-second deadline each time.
    await vi.advanceTimersByTimeAsync(60_000);
    finish();
    await vi.advanceTimersByTimeAsync(1);
    await expect(long).resolves.toMatchObject({ echoed: 'long' });

    let failure: unknown;
    link.call({ text: 'hung' }).catch((error: unknown) => (failure = error));
    await vi.advanceTimersByTimeAsync(1);
    worker.frozen = true;
    // The `alive` for this request has already arrived, so the next question goes out 2000 ms
    // later and its own 5000 ms run from there: the link gives up at 7000 ms, not before.
    await vi.advanceTimersByTimeAsync(2_000 + 5_000);
    expect(failure).toMatchObject({ kind: 'stalled', message: 'the test worker did not answer within 5000 ms' });
    expect(worker.terminated).toBe(true);
    expect(link.working).toBe(false);
  });

  test('a request the worker cannot read gives the worker up at once', async () => {
    const { link, worker, scope } = served(() => new Promise(() => {}));
    const waiting = link.call({ text: 'lost' });
    waiting.catch(() => {});
    // The fake carries any value across, so the browser's event is called by hand; the worker's
    // side posts `unreadable`, on which the link closes.
    scope.onmessageerror?.();
    await vi.advanceTimersByTimeAsync(1);
    await expect(waiting).rejects.toEqual(new WorkerFailure('unreadable', 'the test worker could not read a request'));
    expect(worker.terminated).toBe(true);
  });
});
