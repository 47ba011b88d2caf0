/*
 * Runs the worker-backed cropper against a scripted worker under fake timers, so minutes of
 * waiting pass at once and deadlines can be checked to the millisecond. The cropper installs its
 * handlers on the fake, and the tests deliver crop results or faults through them by hand.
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
  answersLeft = Infinity;
  terminated = false;

  postMessage(message: CropRequest | Probe): void {
    if (!('probe' in message)) this.requests.push(message);
    // The count is taken when the answer falls due, not when the message is posted, so lowering
    // answersLeft right after a crop request still silences that request.
    setTimeout(() => this.answersLeft-- > 0 && this.reply({ alive: true }), REPLY_MS);
  }

  reply(data: CropResponse): void {
    this.onmessage?.({ data } as MessageEvent<CropResponse>);
  }

  terminate(): void {
    this.terminated = true;
  }
}

function started() {
  const workers: FakeWorker[] = [];
  // Each start adds a worker to the list, so its length tells whether the cropper kept its worker
  // or began another.
  const cropper = new WorkerCropper(() => {
    workers.push(new FakeWorker());
    return workers.at(-1) as unknown as Worker;
  });
  return { cropper, workers };
}

describe('WorkerCropper', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a crop that takes long in a worker that answers is waited for, and the worker is kept', async () => {
    const { cropper, workers } = started();
    const cropped = cropper.crop(picture, area);
    // Each answer comes after 5 ms and the next probe 2000 ms later, so no question stays open for
    // the 5000 ms limit.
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

  // The last number is when the crop must fail. For silence during the crop, the request is
  // answered at 5 ms, the probe goes out at 2005 and its deadline ends at 7005.
  const deaths: Array<[string, (worker: FakeWorker) => void, number]> = [
    ['is gone before the request', (worker) => (worker.answersLeft = 0), ANSWER_WITHIN_MS],
    ['goes silent during the crop', (worker) => (worker.answersLeft = 1), REPLY_MS + ASK_EVERY_MS + ANSWER_WITHIN_MS],
    ['fires an error', (worker) => worker.onerror?.(new ErrorEvent('error')), 0],
    ['sends a reply that cannot be read', (worker) => worker.onmessageerror?.(), 0],
  ];
  test.each(deaths)('a worker that %s fails the crop in time; it is ended and the next crop has a fresh one', async (_how, die, failsAfterMs) => {
    const { cropper, workers } = started();
    let failure: unknown;
    cropper.crop(picture, area).catch((error: unknown) => (failure = error));
    die(workers[0]!);
    if (failsAfterMs > 0) {
      await vi.advanceTimersByTimeAsync(failsAfterMs - 1);
      expect(failure).toBeUndefined();
    }
    // Completes the deadline; for the rows with 0 it just lets the rejection reach the catch
    // handler.
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(CropFailedError);
    expect(workers[0]!.terminated).toBe(true);

    void cropper.crop(picture, area);
    expect(workers).toHaveLength(2);
    expect(workers[1]!.requests).toHaveLength(1);
  });
});
