import { deviceProfile } from '../platform/device-profile';
import type { CropArea } from './crop-area';
import { cropToPngOnThisThread } from './crop-image';
import type { CropRequest, CropResponse, Probe } from './crop-worker';
import { simulatedChoice } from '../platform/simulated/simulated-parameters';

// Cuts an area out of a picture as PNG. The work runs in a Web Worker so that the UI thread stays free while
// a picture of several megapixels is decoded and encoded.
//
// Preview parameter `cropper=ui`: the same crop done on the UI thread instead (the reference of `npm run bench`).

export interface Cropper {
  crop(image: Uint8Array, area: CropArea): Promise<Uint8Array>;
}

export class CropFailedError extends Error {
  override readonly name = 'CropFailedError';
}

// A worker that has been closed or killed fires no event. Where the platform has Web Locks, the worker holds
// one for its life, and the page, queued for it, is granted it the moment the worker ends, busy or idle.
// Without them a kept worker might have died idle, so a worker is kept between crops only where its end is
// watched. A script that never arrives, or a worker that hangs, looks like a slow one: while crops wait, the
// worker is asked every ASK_EVERY_MS whether it is there; it answers every message at once, however long a
// crop takes, and one that leaves a question (a crop request is one too) unanswered for ANSWER_WITHIN_MS is
// taken for dead.
export const ASK_EVERY_MS = 2_000;
export const ANSWER_WITHIN_MS = 5_000;

const PROBE: Probe = Object.freeze({ probe: true });

type Waiting = { readonly resolve: (png: Uint8Array) => void; readonly reject: (error: Error) => void };

const startCropWorker = () => new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module', name: 'cropper' });

/** Crops in one worker, kept for later crops while it is known to live; a failed one is ended and the next crop starts another. */
export class WorkerCropper implements Cropper {
  #worker: Worker | undefined;
  /** Whether the current worker's end would be told at once. */
  #endWatched = false;
  #nextId = 1;
  readonly #pending = new Map<number, Waiting>();
  /** Runs out when the worker has not answered in time. */
  #deadline: ReturnType<typeof setTimeout> | undefined;
  #nextQuestion: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly startWorker: () => Worker = startCropWorker,
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
  ) {}

  crop(image: Uint8Array, area: CropArea): Promise<Uint8Array> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      const worker = this.#start();
      this.#pending.set(id, { resolve, reject });
      // A Blob goes to the worker without copying the picture's bytes again.
      const request: CropRequest = { id, image: new Blob([image as Uint8Array<ArrayBuffer>]), area };
      this.#ask(worker, request);
    });
  }

  #start(): Worker {
    if (this.#worker) return this.#worker;
    const worker = this.startWorker();
    worker.onmessage = ({ data }: MessageEvent<CropResponse>) => {
      if (worker !== this.#worker) return;
      if ('holding' in data) return this.#watchEnd(worker, data.holding);
      if ('unreadable' in data) return this.#fail(worker, 'the crop worker could not read a request');
      if (!('alive' in data)) {
        const waiting = this.#pending.get(data.id);
        this.#pending.delete(data.id);
        if ('png' in data) waiting?.resolve(new Uint8Array(data.png));
        else waiting?.reject(new CropFailedError(data.error));
      }
      this.#answered(worker);
    };
    // A script that did not load, an uncaught error in the worker, a reply that cannot be read.
    worker.onerror = (event) => {
      event.preventDefault();
      this.#fail(worker, `the crop worker failed: ${event.message || 'it could not be started'}`);
    };
    worker.onmessageerror = () => this.#fail(worker, 'a reply of the crop worker could not be read');
    this.#worker = worker;
    this.#endWatched = false;
    return worker;
  }

  /** Queues for the worker's lock, which is granted once the worker has ended. */
  #watchEnd(worker: Worker, lock: string): void {
    if (!this.locks) return;
    this.#endWatched = true;
    void this.locks.request(lock, () => this.#fail(worker, 'the crop worker ended'));
  }

  #ask(worker: Worker, message: CropRequest | Probe): void {
    worker.postMessage(message);
    this.#deadline ??= setTimeout(() => this.#fail(worker, `the crop worker did not answer within ${ANSWER_WITHIN_MS} ms`), ANSWER_WITHIN_MS);
  }

  /** The worker is there: the next question comes while crops still wait for it. */
  #answered(worker: Worker): void {
    this.#stopWatching();
    if (this.#pending.size > 0) this.#nextQuestion = setTimeout(() => this.#ask(worker, PROBE), ASK_EVERY_MS);
    else if (!this.#endWatched) this.#end(worker);
  }

  #stopWatching(): void {
    clearTimeout(this.#deadline);
    clearTimeout(this.#nextQuestion);
    this.#deadline = this.#nextQuestion = undefined;
  }

  /** Ends the worker and every crop waiting for it; the next crop starts a fresh one. */
  #fail(worker: Worker, reason: string): void {
    if (worker !== this.#worker) return;
    this.#end(worker);
    const error = new CropFailedError(reason);
    const waiting = [...this.#pending.values()];
    this.#pending.clear();
    for (const { reject } of waiting) reject(error);
  }

  #end(worker: Worker): void {
    this.#worker = undefined;
    this.#stopWatching();
    worker.terminate();
  }
}

const uiThreadCropper: Cropper = {
  async crop(image, area) {
    const png = await cropToPngOnThisThread(new Blob([image as Uint8Array<ArrayBuffer>]), area);
    return new Uint8Array(await png.arrayBuffer());
  },
};

let instance: Cropper | undefined;

export function cropper(): Cropper {
  instance ??= simulatedChoice(deviceProfile().parameters, 'cropper') === 'ui' ? uiThreadCropper : new WorkerCropper();
  return instance;
}
