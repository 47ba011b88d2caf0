// Runs jobs at most so many at a time, those asked for as urgent (the tiles on the screen) before the rest,
// each group in the order asked.

export type Urgency = 'now' | 'later';

interface Queued<T> {
  readonly run: () => Promise<T>;
  urgency: Urgency;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

export interface PoolTicket<T> {
  readonly result: Promise<T>;
  /** Moves a job that has not started yet ahead of the ones asked for later. */
  hurry(): void;
}

export class RenditionPool {
  readonly #waiting: Array<Queued<unknown>> = [];
  #running = 0;

  constructor(private readonly limit: number) {}

  add<T>(run: () => Promise<T>, urgency: Urgency): PoolTicket<T> {
    let queued!: Queued<T>;
    const result = new Promise<T>((resolve, reject) => {
      queued = { run, urgency, resolve, reject };
    });
    this.#waiting.push(queued as Queued<unknown>);
    this.#next();
    return { result, hurry: () => void (queued.urgency = 'now') };
  }

  #next(): void {
    while (this.#running < this.limit && this.#waiting.length > 0) {
      const index = Math.max(0, this.#waiting.findIndex((job) => job.urgency === 'now'));
      const [job] = this.#waiting.splice(index, 1);
      this.#running++;
      // A job that throws before its promise exists fails alone, like one whose promise rejects.
      Promise.resolve()
        .then(job!.run)
        .then(job!.resolve, job!.reject)
        .finally(() => {
          this.#running--;
          this.#next();
        });
    }
  }
}
