// Runs jobs at most so many at a time, those urgent (the tiles on the screen) before the rest, each group in
// the order its places were taken. A place is taken when a tile asks, before it is known whether a job is
// needed (a kept rendition needs none), so that the order is the tiles' and not that in which their caches
// answer; while an urgent place waits for its job, no job that is not urgent starts.

export type Urgency = 'now' | 'later';

/** The rejection of a job that left the queue before it started. */
export class LeftQueue extends Error {
  override readonly name = 'LeftQueue';
}

interface Queued<T> {
  run?: () => Promise<T>;
  urgency: Urgency;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

export interface PoolTicket<T> {
  readonly result: Promise<T>;
  /** The job's urgency until it starts: a tile that comes on the screen asks `now`, one that leaves it `later`. */
  urge(urgency: Urgency): void;
  /** Takes a job that has not started out of the queue: it never runs, and its result rejects with `LeftQueue`. A place left before its job came is given up. */
  leave(): void;
}

export interface PoolPlace<T> extends PoolTicket<T> {
  /** The place's job: it runs once its turn comes. */
  start(run: () => Promise<T>): void;
}

export class RenditionPool {
  readonly #waiting: Array<Queued<unknown>> = [];
  #running = 0;

  constructor(private readonly limit: number) {}

  add<T>(run: () => Promise<T>, urgency: Urgency): PoolTicket<T> {
    const place = this.place<T>(urgency);
    place.start(run);
    return place;
  }

  /** A place in the queue for a job not known yet; it must be started or left, or the jobs behind it wait. */
  place<T>(urgency: Urgency): PoolPlace<T> {
    let queued!: Queued<T>;
    const result = new Promise<T>((resolve, reject) => {
      queued = { urgency, resolve, reject };
    });
    this.#waiting.push(queued as Queued<unknown>);
    const waiting = () => this.#waiting.includes(queued as Queued<unknown>);
    return {
      result,
      start: (run) => {
        // A place given up takes no job: whoever gave it up does not wait for one.
        if (!waiting() || queued.run) return;
        queued.run = run;
        this.#next();
      },
      urge: (urgency) => {
        queued.urgency = urgency;
        this.#next();
      },
      leave: () => {
        if (!waiting()) return;
        this.#waiting.splice(this.#waiting.indexOf(queued as Queued<unknown>), 1);
        if (queued.run) queued.reject(new LeftQueue('the job left the queue before it started'));
        this.#next();
      },
    };
  }

  #next(): void {
    while (this.#running < this.limit) {
      const urgent = this.#waiting.filter((job) => job.urgency === 'now');
      const job = urgent.length > 0 ? urgent.find((queued) => queued.run) : this.#waiting.find((queued) => queued.run);
      if (!job) return;
      this.#waiting.splice(this.#waiting.indexOf(job), 1);
      this.#running++;
      // A job that throws before its promise exists fails alone, like one whose promise rejects.
      Promise.resolve()
        .then(job.run)
        .then(job.resolve, job.reject)
        .finally(() => {
          this.#running--;
          this.#next();
        });
    }
  }
}
