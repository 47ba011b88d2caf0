/*
 * Runs the maker against fake workers whose answers are scripted, so that each way a make can end
 * is reached without a real worker or real drawing. A test plans the behaviours, asks for makes,
 * and then checks how the results settle, how many workers were started and whether the maker
 * still works. What separates the cases is whether a failure costs only its own make or ends the
 * workers for the run. Tests that depend on time limits use a fake clock.
 */
import { START_WITHIN_MS } from '../workers/worker-link';
import { MAKE_WITHIN_MS, MAKE_WITHIN_MS_PER_MB, RenditionMaker } from './rendition-maker';
import { PictureUnreadableError, RenditionFailure } from './rendition-failure';
import type { MakeFailureKind, MakeRequest } from './rendition-worker';

/**
 * The kinds of `MakeFailureKind` are failures the worker answers with; `crash` raises its error
 * event and `silent` never answers, so only a time limit can end that make.
 */
type Behaviour = 'answer' | MakeFailureKind | 'crash' | 'silent';

/** A worker that says it started (unless told it never does) and answers each request as told. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  readonly asked: MakeRequest[] = [];
  constructor(
    private readonly behaviours: Behaviour[],
    starts = true,
  ) {
    // Sent in a microtask because `onmessage` can be set only once the constructor has returned;
    // sent at once, the message would be lost.
    if (starts) queueMicrotask(() => this.onmessage?.({ data: { ready: true } } as MessageEvent));
  }
  postMessage(request: MakeRequest) {
    this.asked.push(request);
    // Each request uses up one behaviour; once the plan is empty, every further request is
    // answered with a rendition.
    const behaviour = this.behaviours.shift() ?? 'answer';
    queueMicrotask(() => {
      if (behaviour === 'answer') this.onmessage?.({ data: { id: request.id, rendition: new Blob(['made']) } } as MessageEvent);
      else if (behaviour === 'crash') this.onerror?.({ message: 'gone', preventDefault: () => {} } as ErrorEvent);
      else if (behaviour !== 'silent')
        this.onmessage?.({ data: { id: request.id, kind: behaviour, name: 'TypeError', error: `${behaviour} failed` } } as MessageEvent);
    });
  }
  terminate() {
    this.terminated = true;
  }
}

const picture = () => Promise.resolve(new Blob(['picture']));
const size = { width: 357, height: 357 };

/** A maker whose workers behave as planned, one plan per worker started. */
function makerOf(plans: Behaviour[][], { limit = 1, starts = true } = {}) {
  // Grows as the maker starts workers, so its length tells how many were started, and in what
  // order.
  const started: FakeWorker[] = [];
  const maker = new RenditionMaker(limit, () => {
    const worker = new FakeWorker(plans.shift() ?? [], starts);
    started.push(worker);
    return worker as unknown as Worker;
  });
  return { maker, started };
}

describe('the rendition maker', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  test('keeps a worker for the next make after a rendition, after a picture it cannot decode and after an encoding that gave nothing', async () => {
    const { maker, started } = makerOf([['answer', 'picture', 'encoder', 'answer']]);
    await expect(maker.make(picture, size, 'now').result).resolves.toBeInstanceOf(Blob);
    await expect(maker.make(picture, size, 'now').result).rejects.toBeInstanceOf(PictureUnreadableError);
    await expect(maker.make(picture, size, 'now').result).rejects.toMatchObject({ kind: 'encoder' });
    await expect(maker.make(picture, { width: 10, height: 20 }, 'now').result).resolves.toBeInstanceOf(Blob);
    // One worker served all four makes: after each of the two failures it went back among the idle
    // ones and was taken again.
    expect(started).toHaveLength(1);
    expect(started[0]!.asked.map(({ width, height }) => `${width}x${height}`)).toEqual(['357x357', '357x357', '357x357', '10x20']);
    expect(maker.working).toBe(true);
  });

  // The last column is how long the clock must run. The picture is 7 bytes, so its limit rounds to
  // 3000 ms, and the stalled case waits 3001 + 1 ms, just past it.
  test.each([
    ['the worker crashes', ['crash'], 'worker', 0],
    ['its drawing fails', ['drawing'], 'drawing', 0],
    ['the make stalls', ['silent'], 'stalled', MAKE_WITHIN_MS + 0.001 * MAKE_WITHIN_MS_PER_MB],
  ] as const)(
    'gives up for the run where %s: that make and every later one fail with that failure, and no worker is started again',
    async (_, plan, kind, wait) => {
      vi.useFakeTimers();
      const { maker, started } = makerOf([[...plan]]);
      const failing = maker.make(picture, size, 'now').result;
      const queued = maker.make(picture, size, 'later').result;
      // Both results get their handlers before the clock moves; otherwise their rejections would
      // go unhandled while it runs.
      const outcome = Promise.allSettled([failing, queued]);
      await vi.advanceTimersByTimeAsync(wait + 1);
      const [first, second] = await outcome;
      expect(first).toMatchObject({ status: 'rejected', reason: { kind } });
      // With a limit of one, the second make waits behind the first and then fails with the error
      // that made the maker give up.
      expect(second).toMatchObject({ status: 'rejected', reason: (first as PromiseRejectedResult).reason });
      expect(started.every((worker) => worker.terminated)).toBe(true);

      const read = vi.fn(picture);
      await expect(maker.make(read, size, 'now').result).rejects.toBeInstanceOf(RenditionFailure);
      // A job checks whether the maker has given up before it reads its picture, so no read is
      // wasted.
      expect(read).not.toHaveBeenCalled();
      expect(started).toHaveLength(1);
      expect(maker.working).toBe(false);
    },
  );

  test('a fault of the worker’s code gives up too, and comes back with its name and message', async () => {
    // This kind is turned into neither of the renditions' own error classes, so the name the
    // worker sent has to survive.
    const { maker } = makerOf([['program']]);
    await expect(maker.make(picture, size, 'now').result).rejects.toMatchObject({ name: 'TypeError', message: 'program failed' });
    expect(maker.working).toBe(false);
  });

  test('a worker that never says it started is given up after a while; the others wait for it and are never started', async () => {
    vi.useFakeTimers();
    const { maker, started } = makerOf([], { limit: 3, starts: false });
    // The second and third makes wait on the first worker's start, and so fail with it.
    const makes = Promise.allSettled([1, 2, 3].map(() => maker.make(picture, size, 'now').result));
    await vi.advanceTimersByTimeAsync(START_WITHIN_MS - 1);
    expect(started).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await makes).map((make) => make.status === 'rejected' && (make.reason as RenditionFailure).kind)).toEqual([
      'stalled',
      'stalled',
      'stalled',
    ]);
    expect(started).toHaveLength(1);
  });

  test('starts the others once the first worker has started', async () => {
    const { maker, started } = makerOf([], { limit: 3 });
    await Promise.all([1, 2, 3].map(() => maker.make(picture, size, 'now').result));
    expect(started).toHaveLength(3);
  });

  test('gives a larger picture longer', async () => {
    vi.useFakeTimers();
    const { maker } = makerOf([['silent']]);
    const large = () => Promise.resolve(new Blob([new Uint8Array(4_000_000)]));
    const make = maker.make(large, size, 'now').result;
    // Keeps the rejection handled while the clock runs, since the expectation is attached only
    // afterwards.
    make.catch(() => {});
    // 4,000,000 bytes count as 4 MB, so the limit is 3000 + 4 × 1000 = 7000 ms: still working at
    // 6999, given up at 7000.
    await vi.advanceTimersByTimeAsync(MAKE_WITHIN_MS + 4 * MAKE_WITHIN_MS_PER_MB - 1);
    expect(maker.working).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(make).rejects.toMatchObject({ kind: 'stalled' });
  });

  test.each([['refuses to make a Worker', () => new DOMException('blocked by policy', 'SecurityError'), 'worker']] as const)(
    'where the engine %s, gives up at once',
    async (_, refusal, kind) => {
      const maker = new RenditionMaker(1, () => {
        throw refusal();
      });
      await expect(maker.make(picture, size, 'now').result).rejects.toMatchObject({ kind });
      expect(maker.working).toBe(false);
    },
  );

  test('a picture that cannot be read fails its make without asking a worker', async () => {
    const start = vi.fn(() => new FakeWorker([]) as unknown as Worker);
    const maker = new RenditionMaker(1, start);
    await expect(
      maker.make(() => Promise.reject(new PictureUnreadableError('404')), { width: 1, height: 1 }, 'now').result,
    ).rejects.toThrow('404');
    // The picture is read before a worker is asked for, so its failure neither starts one nor
    // makes the maker give up.
    expect(start).not.toHaveBeenCalled();
    expect(maker.working).toBe(true);
  });
});
