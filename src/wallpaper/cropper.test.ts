/*
 * Checks when WorkerCropper keeps, gives up and replaces its worker, using fake workers, fake
 * locks and a fake clock. `started` wires them together: the cropper asks for a worker, the fake
 * one records the crop requests, and the test sends the result itself by echoing a request's `id`.
 * Signs of life run beside that, as timed answers and as a lock that passes to the page when the
 * worker ends. The tests read `workers` and `requests` right after calling `crop`, so they need it
 * to post its request synchronously.
 */
import { ANSWER_WITHIN_MS, ASK_EVERY_MS, CropFailedError, WorkerCropper } from './cropper';
import type { CropRequest, CropResponse, Probe } from './crop-worker';

const picture = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
const area = { x: 0, y: 0, width: 1, height: 1 };
const REPLY_MS = 5;

/** A worker as the page sees it: it answers each message a moment later, as many as `answersLeft`. */
class FakeWorker {
  onmessage: ((event: MessageEvent<CropResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly requests: CropRequest[] = [];
  /**
   * Infinity less one is still Infinity, so a worker goes on answering until a test sets a number.
   */
  answersLeft = Infinity;
  terminated = false;
  onEnd: () => void = () => {};

  postMessage(message: CropRequest | Probe): void {
    // Probes are left out, so an index into `requests` counts crops alone.
    if (!('probe' in message)) this.requests.push(message);
    // The count is read when the timer fires, not when the message arrives: setting it to 0 right
    // after `crop` also silences the answer to that request.
    setTimeout(() => this.answersLeft-- > 0 && this.reply({ alive: true }), REPLY_MS);
  }

  reply(data: CropResponse): void {
    this.onmessage?.({ data } as MessageEvent<CropResponse>);
  }

  /** Ends as a closed or killed worker does, with no event. */
  end(): void {
    this.answersLeft = 0;
    this.onEnd();
  }

  terminate(): void {
    this.terminated = true;
    this.end();
  }
}

/** Web Locks as far as the cropper uses them: a worker's lock is granted to the page once the worker has ended. */
class FakeLocks {
  readonly #queued = new Map<string, Array<() => void>>();
  readonly #free = new Set<string>();

  request(name: string, granted: () => unknown): Promise<void> {
    return new Promise((resolve) => {
      // The microtask keeps a grant from running inside `request` or `letGo`; a test has to let
      // microtasks run before it sees the effect.
      const grant = () => queueMicrotask(() => resolve(void granted()));
      // A worker may end before the page asks for its lock. The name is remembered as free, so the
      // late request is still granted.
      if (this.#free.has(name)) grant();
      else this.#queued.set(name, [...(this.#queued.get(name) ?? []), grant]);
    });
  }

  /** The worker holding the lock has ended. */
  letGo(name: string): void {
    this.#free.add(name);
    for (const grant of this.#queued.get(name) ?? []) grant();
    this.#queued.delete(name);
  }
}

/** A cropper with fake workers; on a platform with Web Locks each worker holds one and says so once started. */
function started({ webLocks = true } = {}) {
  const locks = webLocks ? new FakeLocks() : undefined;
  const workers: FakeWorker[] = [];
  const cropper = new WorkerCropper(
    () => {
      const worker = new FakeWorker();
      workers.push(worker);
      if (locks) {
        const name = `crop-worker-${workers.length}`;
        // This is sent through `reply`, which ignores `answersLeft`, so the lock's name reaches
        // the page at 1 ms even if the worker has ended by then.
        setTimeout(() => worker.reply({ holding: name }), 1);
        worker.onEnd = () => locks.letGo(name);
      }
      return worker as unknown as Worker;
    },
    locks as unknown as LockManager | undefined,
  );
  return { cropper, workers };
}

describe('WorkerCropper', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a crop that takes long in a worker that answers is waited for, and the worker is kept', async () => {
    const { cropper, workers } = started();
    const cropped = cropper.crop(picture, area);
    // Far beyond ANSWER_WITHIN_MS: only the answers to the probes keep the crop from being given
    // up.
    await vi.advanceTimersByTimeAsync(60_000);
    const png = Uint8Array.of(1, 2, 3);
    workers[0]!.reply({ id: workers[0]!.requests[0]!.id, png: png.buffer });
    await expect(cropped).resolves.toEqual(png);

    const again = cropper.crop(picture, area);
    workers[0]!.reply({ id: workers[0]!.requests[1]!.id, error: 'EncodingError: broken' });
    await expect(again).rejects.toEqual(new CropFailedError('EncodingError: broken'));
    expect(workers).toHaveLength(1);
    expect(workers[0]!.terminated).toBe(false);
  });

  // The number is the time from request to failure. In the second row the request is answered at 5
  // ms, the next question follows at 2,005 ms and its time runs out at 7,005 ms.
  const deaths: Array<[string, (worker: FakeWorker) => void, number]> = [
    ['is gone before the request', (worker) => (worker.answersLeft = 0), ANSWER_WITHIN_MS],
    ['goes silent during the crop', (worker) => (worker.answersLeft = 1), REPLY_MS + ASK_EVERY_MS + ANSWER_WITHIN_MS],
    // Its lock, let go as it ends, is granted to the page once it has said it holds it.
    ['ends during the crop', (worker) => worker.end(), 1],
    ['fires an error', (worker) => worker.onerror?.(new ErrorEvent('error')), 0],
    ['sends a reply that cannot be read', (worker) => worker.onmessageerror?.(), 0],
    ['cannot read the request', (worker) => worker.reply({ unreadable: true }), 0],
  ];
  test.each(deaths)(
    'a worker that %s fails the crop in time; it is ended and the next crop has a fresh one',
    async (_how, die, failsAfterMs) => {
      const { cropper, workers } = started();
      let failure: unknown;
      // Caught at once, so that the rejection is not reported as unhandled and `failure` shows
      // when it came.
      cropper.crop(picture, area).catch((error: unknown) => (failure = error));
      die(workers[0]!);
      if (failsAfterMs > 0) {
        // Stops 1 ms short to prove that the crop does not fail early; the last millisecond below
        // must then bring the failure.
        await vi.advanceTimersByTimeAsync(failsAfterMs - 1);
        expect(failure).toBeUndefined();
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(CropFailedError);
      expect(workers[0]!.terminated).toBe(true);

      void cropper.crop(picture, area);
      expect(workers).toHaveLength(2);
      expect(workers[1]!.requests).toHaveLength(1);
    },
  );

  test('a worker that ends while idle is not handed the next crop', async () => {
    const { cropper, workers } = started();
    const first = cropper.crop(picture, area);
    await vi.advanceTimersByTimeAsync(REPLY_MS);
    workers[0]!.reply({ id: workers[0]!.requests[0]!.id, png: new ArrayBuffer(1) });
    await first;
    workers[0]!.end();
    // No time passes, but the microtask that grants the lock gets to run.
    await vi.advanceTimersByTimeAsync(0);

    const next = cropper.crop(picture, area);
    expect(workers).toHaveLength(2);
    expect(workers.map((worker) => worker.requests.length)).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(REPLY_MS);
    workers[1]!.reply({ id: workers[1]!.requests[0]!.id, png: new ArrayBuffer(2) });
    await expect(next).resolves.toHaveLength(2);
  });

  test('where the end of a worker would go untold, none is kept once idle: each crop has a fresh one', async () => {
    const { cropper, workers } = started({ webLocks: false });
    for (const run of [0, 1]) {
      const cropped = cropper.crop(picture, area);
      await vi.advanceTimersByTimeAsync(REPLY_MS);
      workers[run]!.reply({ id: workers[run]!.requests[0]!.id, png: new ArrayBuffer(1) });
      await cropped;
      expect(workers[run]!.terminated).toBe(true);
    }
    expect(workers).toHaveLength(2);
  });
});
