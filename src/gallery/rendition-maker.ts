import { PictureUnreadableError, RenditionFailure } from './rendition-failure';
import { RenditionPool, type PoolTicket, type Urgency } from './rendition-pool';
import type { Size } from './rendition-plan';
import type { MakeRequest, MakeResponse } from './rendition-worker';

// Hands the makes of renditions to a few workers, one make each at a time. Once a worker has failed, stalled,
// or lacks what it draws with, every later make would go the same way: the maker gives up on its workers for
// the run, its makes fail at once with that first failure, and the tiles show the full pictures.

/** A worker that has not said it started within this is taken for stalled: its script is a small local file. */
export const START_WITHIN_MS = 5_000;
/**
 * A make that takes longer than this, and so much more per megabyte of the picture, is taken for stalled:
 * even a slow phone decodes a packaged picture in well under a second per megabyte.
 */
export const MAKE_WITHIN_MS = 3_000;
export const MAKE_WITHIN_MS_PER_MB = 1_000;

const makeWithin = (picture: Blob) => Math.round(MAKE_WITHIN_MS + (picture.size / 1_000_000) * MAKE_WITHIN_MS_PER_MB);

function startRenditionWorker(): Worker {
  if (typeof Worker === 'undefined') throw new RenditionFailure('worker', 'this engine has no Worker');
  return new Worker(new URL('./rendition-worker.ts', import.meta.url), { type: 'module', name: 'tile-renditions' });
}

/** Why a worker could not be made: the engine's refusal (a DOMException: a policy, a lack) is its failure; anything else is a fault. */
const refusal = (error: unknown): Error =>
  error instanceof RenditionFailure ? error : error instanceof DOMException ? new RenditionFailure('worker', `a Worker could not be made: ${error.message}`, { cause: error }) : (error as Error);

/** A failure the worker answered with, as the error it stands for. */
function answered(data: Extract<MakeResponse, { kind: string }>): Error {
  if (data.kind === 'picture') return new PictureUnreadableError(data.error);
  if (data.kind !== 'program') return new RenditionFailure(data.kind, data.error);
  // A fault of the worker's code: it keeps its name and where it was thrown, for crash reporting.
  const fault = new Error(data.error);
  fault.name = data.name;
  if (data.stack !== undefined) fault.stack = data.stack;
  return fault;
}

export class RenditionMaker {
  readonly #pool: RenditionPool;
  readonly #idle: Worker[] = [];
  /** The workers starting or making, each with how its wait is ended when the maker gives up. */
  readonly #live = new Map<Worker, (reason: Error) => void>();
  /** Until the first worker has started no other is: a script that cannot start is asked for once. */
  #firstStarted: Promise<Worker> | undefined;
  #gaveUp: Error | undefined;
  #nextId = 1;

  constructor(
    limit: number,
    private readonly startWorker: () => Worker = startRenditionWorker,
  ) {
    this.#pool = new RenditionPool(limit);
  }

  /** False once the maker has given up for the run: its makes fail at once. */
  get working(): boolean {
    return this.#gaveUp === undefined;
  }

  /**
   * Makes a rendition of the picture `picture` reads. The read is part of the make, so that the pictures of
   * the tiles on the screen are read first and not slowed by those of the tiles further on.
   */
  make(picture: () => Promise<Blob>, size: Size, urgency: Urgency): PoolTicket<Blob> {
    return this.#pool.add(async () => {
      this.#stillWorking();
      const read = await picture();
      return this.#run(await this.#worker(), read, size);
    }, urgency);
  }

  #stillWorking(): void {
    if (this.#gaveUp) throw this.#gaveUp;
  }

  async #worker(): Promise<Worker> {
    this.#stillWorking();
    const idle = this.#idle.pop();
    if (idle) return idle;
    if (!this.#firstStarted) return (this.#firstStarted = this.#start());
    await this.#firstStarted;
    this.#stillWorking();
    return this.#idle.pop() ?? this.#start();
  }

  #start(): Promise<Worker> {
    return new Promise<Worker>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this.startWorker();
      } catch (error) {
        reject(this.#giveUp(refusal(error)));
        return;
      }
      const deadline = setTimeout(() => fail(new RenditionFailure('stalled', `the rendition worker did not start within ${START_WITHIN_MS} ms`)), START_WITHIN_MS);
      const end = (reason: Error) => {
        clearTimeout(deadline);
        this.#live.delete(worker);
        reject(reason);
      };
      const fail = (failure: Error) => end(this.#giveUp(failure));
      this.#live.set(worker, end);
      worker.onmessage = ({ data }: MessageEvent<MakeResponse>) => {
        if (!('ready' in data)) return;
        clearTimeout(deadline);
        this.#live.delete(worker);
        resolve(worker);
      };
      this.#watchForFailure(worker, fail);
    });
  }

  /** A script that did not load, an uncaught error in the worker, a reply that cannot be read. */
  #watchForFailure(worker: Worker, fail: (failure: Error) => void): void {
    worker.onerror = (event) => {
      event.preventDefault();
      fail(new RenditionFailure('worker', `the rendition worker failed: ${event.message || 'it could not be started'}`));
    };
    worker.onmessageerror = () => fail(new RenditionFailure('worker', 'a reply of the rendition worker could not be read'));
  }

  #run(worker: Worker, picture: Blob, { width, height }: Size): Promise<Blob> {
    const id = this.#nextId++;
    const within = makeWithin(picture);
    return new Promise<Blob>((resolve, reject) => {
      const deadline = setTimeout(() => fail(new RenditionFailure('stalled', `no rendition within ${within} ms`)), within);
      const end = (reason?: Error) => {
        clearTimeout(deadline);
        this.#live.delete(worker);
        if (reason) reject(reason);
      };
      const fail = (failure: Error) => end(this.#giveUp(failure));
      this.#live.set(worker, end);
      worker.onmessage = ({ data }: MessageEvent<MakeResponse>) => {
        if (!('id' in data) || data.id !== id) return;
        if ('rendition' in data) {
          end();
          this.#idle.push(worker);
          return resolve(data.rendition);
        }
        const failure = answered(data);
        // The picture's own failure, or one encoding that gave nothing, leaves the worker fit for the next.
        if (data.kind === 'picture' || data.kind === 'encoder') {
          end(failure);
          this.#idle.push(worker);
        } else {
          fail(failure);
        }
      };
      this.#watchForFailure(worker, fail);
      const request: MakeRequest = { id, picture, width, height };
      worker.postMessage(request);
    });
  }

  /** Ends every worker and every wait for one, with the first failure as the reason for all of them. */
  #giveUp(failure: Error): Error {
    if (this.#gaveUp) return this.#gaveUp;
    this.#gaveUp = failure;
    for (const worker of this.#idle.splice(0)) worker.terminate();
    for (const [worker, end] of [...this.#live]) {
      worker.terminate();
      end(failure);
    }
    return failure;
  }
}
