import { PictureUnreadableError, RenditionFailure } from './rendition-failure';
import { RenditionPool, type PoolTicket, type Urgency } from './rendition-pool';

/** A place among the makes, taken before it is known whether the make is needed: `make` or `leave` it. */
export interface MakePlace extends Omit<PoolTicket<Blob>, 'result'> {
  make(picture: () => Promise<Blob>, size: Size): Promise<Blob>;
}
import type { Size } from './rendition-plan';
import type { Made, MakeOrder } from './rendition-worker';
import { AnsweredFailure, newWorker, WorkerFailure, WorkerLink, type WorkerPolicy } from '../workers/worker-link';

// Hands the makes of renditions to a few workers, one make each at a time. Once a worker has failed, stalled,
// or lacks what it draws with, every later make would go the same way: the maker gives up on its workers for
// the run, its makes fail at once with that first failure, and the tiles show the full pictures.

/**
 * A make that takes longer than this, and so much more per megabyte of the picture, is taken for stalled:
 * even a slow phone decodes a packaged picture in well under a second per megabyte.
 */
export const MAKE_WITHIN_MS = 3_000;
export const MAKE_WITHIN_MS_PER_MB = 1_000;

const makeWithin = (picture: Blob) => Math.round(MAKE_WITHIN_MS + (picture.size / 1_000_000) * MAKE_WITHIN_MS_PER_MB);

const RENDITION_WORKER: WorkerPolicy = { name: 'the rendition worker' };

const startRenditionWorker = () =>
  newWorker(() => new Worker(new URL('./rendition-worker.ts', import.meta.url), { type: 'module', name: 'tile-renditions' }));

type MakeLink = WorkerLink<MakeOrder, Made>;

/** The failure of a link to a worker as the renditions' failure: silence is a stall, the rest the worker's. */
const linkFailure = ({ kind, message, cause }: WorkerFailure) =>
  new RenditionFailure(kind === 'stalled' ? 'stalled' : 'worker', message, cause === undefined ? undefined : { cause });

/** A failure the worker answered with, as the error it stands for. */
function answered(failure: AnsweredFailure): Error {
  if (failure.kind === 'picture') return new PictureUnreadableError(failure.message);
  if (failure.kind === 'drawing' || failure.kind === 'encoder') return new RenditionFailure(failure.kind, failure.message);
  return failure.fault();
}

export class RenditionMaker {
  readonly #pool: RenditionPool;
  readonly #idle: MakeLink[] = [];
  /** Every link not yet given up, idle or not. */
  readonly #links = new Set<MakeLink>();
  /** Until the first worker has started no other is: a script that cannot start is asked for once. */
  #firstStarted: Promise<MakeLink> | undefined;
  #gaveUp: Error | undefined;

  constructor(
    limit: number,
    private readonly startWorker: () => Worker = startRenditionWorker,
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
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
    return this.#pool.add(this.#job(picture, size), urgency);
  }

  /** A place among the makes in the order asked, for a make that may prove needless. */
  place(urgency: Urgency): MakePlace {
    const place = this.#pool.place<Blob>(urgency);
    return {
      urge: place.urge,
      leave: place.leave,
      make: (picture, size) => {
        place.start(this.#job(picture, size));
        return place.result;
      },
    };
  }

  #job(picture: () => Promise<Blob>, size: Size): () => Promise<Blob> {
    return async () => {
      this.#stillWorking();
      const read = await picture();
      return this.#run(await this.#worker(), read, size);
    };
  }

  #stillWorking(): void {
    if (this.#gaveUp) throw this.#gaveUp;
  }

  async #worker(): Promise<MakeLink> {
    this.#stillWorking();
    const idle = this.#idle.pop();
    if (idle) return idle;
    if (!this.#firstStarted) return (this.#firstStarted = this.#start());
    await this.#firstStarted;
    this.#stillWorking();
    return this.#idle.pop() ?? this.#start();
  }

  async #start(): Promise<MakeLink> {
    let link: MakeLink;
    try {
      link = new WorkerLink(this.startWorker, RENDITION_WORKER, this.locks);
    } catch (fault) {
      throw this.#giveUp(fault as Error);
    }
    this.#links.add(link);
    void link.failed.then((failure) => this.#giveUp(linkFailure(failure)));
    await link.started.catch((failure: WorkerFailure) => {
      throw this.#giveUp(linkFailure(failure));
    });
    return link;
  }

  async #run(link: MakeLink, picture: Blob, { width, height }: Size): Promise<Blob> {
    try {
      const { rendition } = await link.call({ picture, width, height }, { within: makeWithin(picture) });
      this.#keep(link);
      return rendition;
    } catch (error) {
      if (error instanceof WorkerFailure) throw this.#giveUp(linkFailure(error));
      if (!(error instanceof AnsweredFailure)) throw error;
      const failure = answered(error);
      // The picture's own failure, or one encoding that gave nothing, leaves the worker fit for the next.
      if (error.kind !== 'picture' && error.kind !== 'encoder') throw this.#giveUp(failure);
      this.#keep(link);
      throw failure;
    }
  }

  #keep(link: MakeLink): void {
    if (this.#gaveUp) link.end();
    else this.#idle.push(link);
  }

  /** Ends every worker and every wait for one, with the first failure as the reason for all of them. */
  #giveUp(failure: Error): Error {
    if (this.#gaveUp) return this.#gaveUp;
    this.#gaveUp = failure;
    this.#idle.length = 0;
    for (const link of this.#links) link.end();
    this.#links.clear();
    return failure;
  }
}
