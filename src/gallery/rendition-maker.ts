import { RenditionPool, type PoolTicket, type Urgency } from './rendition-pool';
import type { Size } from './rendition-plan';
import type { MakeRequest, MakeResponse } from './rendition-worker';

// Hands the makes of renditions to a few workers, one make each at a time. A worker that fails or does not
// answer in time is ended with its make, and the next make starts another; the caller then shows the full
// picture.

/** A make that takes longer than this is given up: the decode of a packaged picture takes well under a second. */
export const MAKE_WITHIN_MS = 15_000;

const startRenditionWorker = () => new Worker(new URL('./rendition-worker.ts', import.meta.url), { type: 'module', name: 'tile-renditions' });

export class RenditionMaker {
  readonly #pool: RenditionPool;
  readonly #idle: Worker[] = [];
  #nextId = 1;

  constructor(
    limit: number,
    private readonly startWorker: () => Worker = startRenditionWorker,
  ) {
    this.#pool = new RenditionPool(limit);
  }

  /**
   * Makes a rendition of the picture `picture` reads. The read is part of the make, so that the pictures of
   * the tiles on the screen are read first and not slowed by those of the tiles further on.
   */
  make(picture: () => Promise<Blob>, size: Size, urgency: Urgency): PoolTicket<Blob> {
    return this.#pool.add(async () => this.#run(await picture(), size), urgency);
  }

  #run(picture: Blob, { width, height }: Size): Promise<Blob> {
    const worker = this.#idle.pop() ?? this.startWorker();
    const id = this.#nextId++;
    return new Promise<Blob>((resolve, reject) => {
      const end = (error: string) => {
        clearTimeout(deadline);
        worker.terminate();
        reject(new Error(error));
      };
      const deadline = setTimeout(() => end(`no rendition within ${MAKE_WITHIN_MS} ms`), MAKE_WITHIN_MS);
      worker.onmessage = ({ data }: MessageEvent<MakeResponse>) => {
        if (!('id' in data) || data.id !== id) return;
        clearTimeout(deadline);
        this.#idle.push(worker);
        if ('rendition' in data) resolve(data.rendition);
        else if ('error' in data) reject(new Error(data.error));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        end(`the rendition worker failed: ${event.message || 'it could not be started'}`);
      };
      worker.onmessageerror = () => end('a rendition could not be read');
      const request: MakeRequest = { id, picture, width, height };
      worker.postMessage(request);
    });
  }
}
