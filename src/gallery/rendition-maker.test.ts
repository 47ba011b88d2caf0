/*
 * Runs the maker against fake workers that answer, fail, crash or stay silent, and checks which of
 * them survive. A fake takes one behaviour per request from its list. With a limit of one the
 * makes run in turn, so the number of workers started shows whether one was reused or replaced.
 */
import { MAKE_WITHIN_MS, RenditionMaker } from './rendition-maker';
import type { MakeRequest } from './rendition-worker';

type Behaviour = 'answer' | 'fail' | 'crash' | 'silent';

/** A worker that answers each request as told. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  readonly asked: MakeRequest[] = [];
  constructor(private readonly behaviours: Behaviour[]) {}
  postMessage(request: MakeRequest) {
    this.asked.push(request);
    // A used-up list means `answer`. `silent` matches none of the branches below, so only the
    // maker's deadline ends such a make.
    const behaviour = this.behaviours.shift() ?? 'answer';
    // Replies after `postMessage` has returned, as a real worker does.
    queueMicrotask(() => {
      if (behaviour === 'answer') this.onmessage?.({ data: { id: request.id, rendition: new Blob(['made']) } } as MessageEvent);
      if (behaviour === 'fail') this.onmessage?.({ data: { id: request.id, error: 'no decoder' } } as MessageEvent);
      if (behaviour === 'crash') this.onerror?.({ message: 'gone', preventDefault: () => {} } as ErrorEvent);
    });
  }
  terminate() {
    this.terminated = true;
  }
}

const picture = () => Promise.resolve(new Blob(['picture']));

describe('the rendition maker', () => {
  afterEach(() => void vi.useRealTimers());

  test('keeps a worker that answered for the next make, and ends one that crashed or stayed silent, starting another', async () => {
    vi.useFakeTimers();
    const started: FakeWorker[] = [];
    // One list for each worker, in the order they are started.
    const plans: Behaviour[][] = [['answer', 'fail', 'crash'], ['silent'], []];
    const maker = new RenditionMaker(1, () => {
      const worker = new FakeWorker(plans.shift() ?? []);
      started.push(worker);
      return worker as unknown as Worker;
    });
    const size = { width: 357, height: 357 };
    await expect(maker.make(picture, size, 'now').result).resolves.toBeInstanceOf(Blob);
    // An error sent as an answer leaves the worker usable, so the crash below happens in the same
    // one.
    await expect(maker.make(picture, size, 'now').result).rejects.toThrow('no decoder');
    await expect(maker.make(picture, size, 'now').result).rejects.toThrow('the rendition worker failed: gone');
    expect(started).toHaveLength(1);
    expect(started[0]!.terminated).toBe(true);

    const silent = maker.make(picture, size, 'now').result;
    // Attached before the clock moves; otherwise the deadline would reject a promise that nobody
    // handles yet.
    const outcome = expect(silent).rejects.toThrow(`no rendition within ${MAKE_WITHIN_MS} ms`);
    await vi.advanceTimersByTimeAsync(MAKE_WITHIN_MS);
    await outcome;
    expect(started[1]!.terminated).toBe(true);

    await expect(maker.make(picture, { width: 10, height: 20 }, 'now').result).resolves.toBeInstanceOf(Blob);
    expect(started).toHaveLength(3);
    expect(started.map((worker) => worker.asked.map(({ width, height }) => `${width}x${height}`))).toEqual([
      ['357x357', '357x357', '357x357'],
      ['357x357'],
      ['10x20'],
    ]);
  });

  test('a picture that cannot be read fails its make without asking a worker', async () => {
    const start = vi.fn(() => new FakeWorker([]) as unknown as Worker);
    const maker = new RenditionMaker(1, start);
    await expect(maker.make(() => Promise.reject(new Error('404')), { width: 1, height: 1 }, 'now').result).rejects.toThrow('404');
    // The read comes before a worker is taken, so its failure starts none.
    expect(start).not.toHaveBeenCalled();
  });
});
