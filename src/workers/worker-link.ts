import type { Asked, FailedAnswer, Probe, Said } from './worker-messages';

// The page's side of the bridge to one worker, and what it takes for the worker's death. A worker that has
// been closed or killed fires no event: where the platform has Web Locks, the worker holds one for its life,
// and the page, queued for it, is granted it the moment the worker ends, busy or idle. A script that never
// arrives, or a worker that hangs, looks like a slow one: a worker that has said nothing within its start's
// deadline is taken for stalled, and so is one that leaves a request past the request's own deadline, or,
// where the link keeps a heartbeat, one that leaves a question unanswered too long. A worker that fails, and
// every request waiting for it, is given up: the link ends it, and the next worker is a fresh link's.

/** A worker that has not said it started within this is taken for stalled: its script is a small local file. */
export const START_WITHIN_MS = 5_000;

export type WorkerFailureKind =
  /** The engine has no workers, or refused to make one. */
  | 'refused'
  /** The worker's script did not load, or an error in it was not caught. */
  | 'error'
  /** A message between the page and the worker could not be read. */
  | 'unreadable'
  /** The worker ended by itself. */
  | 'ended'
  /** The worker did not answer in time. */
  | 'stalled';

/** The link to a worker failed: the worker is given up, and every request waiting for it fails with this. */
export class WorkerFailure extends Error {
  override readonly name = 'WorkerFailure';

  constructor(
    readonly kind: WorkerFailureKind,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** The worker answered a request with a failure; the worker stays fit for the next request. */
export class AnsweredFailure extends Error {
  override readonly name = 'AnsweredFailure';
  /** The work's name for the failure; `program` (or none) for a fault of the worker's code. */
  readonly kind: string | undefined;

  constructor(private readonly answer: FailedAnswer) {
    super(answer.error);
    this.kind = answer.kind;
  }

  /** The failure's message, led by the name of the error the worker threw where it threw one of its own. */
  get told(): string {
    return this.kind === 'program' && this.answer.name ? `${this.answer.name}: ${this.message}` : this.message;
  }

  /** A fault of the worker's code, keeping its name and where it was thrown, for crash reporting. */
  fault(): Error {
    const fault = new Error(this.message);
    fault.name = this.answer.name ?? 'Error';
    if (this.answer.stack !== undefined) fault.stack = this.answer.stack;
    return fault;
  }
}

/** Makes a worker with `make` (the bundler's `new Worker(new URL(...))` form), or fails as the engine's lack of them. */
export function newWorker(make: () => Worker): Worker {
  if (typeof Worker === 'undefined') throw new WorkerFailure('refused', 'this engine has no Worker');
  return make();
}

export interface WorkerPolicy {
  /** How the failures' messages name the worker: "the crop worker". */
  readonly name: string;
  readonly startWithin?: number;
  /**
   * While requests wait, the worker is asked every `askEvery` ms whether it is there (a request is a question
   * too); one that leaves a question unanswered for `answerWithin` ms is taken for stalled. A request then
   * may take as long as it takes.
   */
  readonly heartbeat?: { readonly askEvery: number; readonly answerWithin: number };
}

export interface CallOptions {
  readonly within?: number;
  /** What of the request is moved to the worker rather than copied. */
  readonly transfer?: Transferable[];
}

interface Waiting<Answer> {
  readonly resolve: (answer: Answer) => void;
  readonly reject: (error: Error) => void;
  readonly deadline?: ReturnType<typeof setTimeout>;
}

const PROBE: Probe = Object.freeze({ probe: true });

/** What a refusal to make a worker is: the engine's (a DOMException: a policy, a lack), or else a fault, thrown on. */
function refusal(error: unknown): WorkerFailure {
  if (error instanceof WorkerFailure) return error;
  if (error instanceof DOMException) return new WorkerFailure('refused', `a Worker could not be made: ${error.message}`, { cause: error });
  throw error;
}

export class WorkerLink<Request extends object, Answer extends object> {
  readonly #worker: Worker | undefined;
  readonly #name: string;
  readonly #heartbeat: WorkerPolicy['heartbeat'];
  readonly #waiting = new Map<number, Waiting<Answer>>();
  #nextId = 1;
  /** What the link ended with: its failure, or the page's end of it. */
  #over: WorkerFailure | undefined;
  #endWatched = false;
  #startDeadline: ReturnType<typeof setTimeout> | undefined;
  /** Runs out when the worker has not answered a question in time. */
  #answerDeadline: ReturnType<typeof setTimeout> | undefined;
  #nextQuestion: ReturnType<typeof setTimeout> | undefined;
  #markStarted!: () => void;
  #failStart!: (failure: WorkerFailure) => void;
  #markFailed!: (failure: WorkerFailure) => void;

  /** Settles once the worker has said anything, or fails with the link. */
  readonly started = new Promise<void>((resolve, reject) => {
    this.#markStarted = resolve;
    this.#failStart = reject;
  });

  /** Settles with the failure the link meets, if it meets one; an end asked for by the page is none. */
  readonly failed = new Promise<WorkerFailure>((resolve) => (this.#markFailed = resolve));

  /** Throws a fault met making the worker; the engine's refusal is the link's failure. */
  constructor(
    startWorker: () => Worker,
    { name, startWithin = START_WITHIN_MS, heartbeat }: WorkerPolicy,
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
  ) {
    this.#name = name;
    this.#heartbeat = heartbeat;
    // Its failure is told to every request and through `failed`.
    this.started.catch(() => {});
    let worker: Worker;
    try {
      worker = startWorker();
    } catch (error) {
      this.#fail(refusal(error));
      return;
    }
    this.#worker = worker;
    const stalled = () => this.#fail(new WorkerFailure('stalled', `${name} did not start within ${startWithin} ms`));
    this.#startDeadline = setTimeout(stalled, startWithin);
    worker.onmessage = ({ data }: MessageEvent<Said<Answer>>) => this.#heard(data);
    // A script that did not load, an uncaught error in the worker, a reply that cannot be read.
    worker.onerror = (event) => {
      event.preventDefault();
      this.#fail(new WorkerFailure('error', `${name} failed: ${event.message || 'it could not be started'}`));
    };
    worker.onmessageerror = () => this.#fail(new WorkerFailure('unreadable', `a reply of ${name} could not be read`));
  }

  /** False once the link has failed or been ended: its requests fail at once. */
  get working(): boolean {
    return this.#over === undefined;
  }

  /** Whether the worker's end would be told at once: it holds its lock, and the page is queued for it. */
  get endWatched(): boolean {
    return this.#endWatched;
  }

  /** Whether no request waits for the worker. */
  get idle(): boolean {
    return this.#waiting.size === 0;
  }

  /**
   * Sends a request at once (a worker still starting takes it once started) and settles with its answer;
   * a worker that has not answered it `within` ms, where given, is taken for stalled.
   */
  call(request: Request, { within, transfer = [] }: CallOptions = {}): Promise<Answer> {
    return new Promise<Answer>((resolve, reject) => {
      if (this.#over) return reject(this.#over);
      const id = this.#nextId++;
      const stalled = () => this.#fail(new WorkerFailure('stalled', `${this.#name} did not answer within ${within} ms`));
      const deadline = within === undefined ? undefined : setTimeout(stalled, within);
      this.#waiting.set(id, { resolve, reject, deadline });
      const asked: Asked<Request> = { id, ...request };
      this.#ask(asked, transfer);
    });
  }

  /** Ends the worker; requests still waiting fail. */
  end(): void {
    this.#close(new WorkerFailure('ended', `${this.#name} was ended`));
  }

  #heard(data: Said<Answer>): void {
    if (this.#over) return;
    clearTimeout(this.#startDeadline);
    this.#markStarted();
    if ('holding' in data) return this.#watchEnd(data.holding);
    if ('unreadable' in data) return this.#fail(new WorkerFailure('unreadable', `${this.#name} could not read a request`));
    if ('id' in data) this.#answered(data);
    this.#beat();
  }

  #answered(data: Extract<Said<Answer>, { id: number }>): void {
    const waiting = this.#waiting.get(data.id);
    if (!waiting) return;
    this.#waiting.delete(data.id);
    clearTimeout(waiting.deadline);
    if ('error' in data) waiting.reject(new AnsweredFailure(data as FailedAnswer));
    else waiting.resolve(data as Answer);
  }

  /** Queues for the worker's lock, which is granted once the worker has ended. */
  #watchEnd(lock: string): void {
    if (!this.locks) return;
    this.#endWatched = true;
    void this.locks.request(lock, () => this.#fail(new WorkerFailure('ended', `${this.#name} ended`)));
  }

  #ask(message: Asked<Request> | Probe, transfer: Transferable[] = []): void {
    this.#worker!.postMessage(message, transfer);
    if (!this.#heartbeat) return;
    const { answerWithin } = this.#heartbeat;
    const stalled = () => this.#fail(new WorkerFailure('stalled', `${this.#name} did not answer within ${answerWithin} ms`));
    this.#answerDeadline ??= setTimeout(stalled, answerWithin);
  }

  /** The worker is there: the next question comes while requests still wait for it. */
  #beat(): void {
    if (!this.#heartbeat) return;
    this.#stopAsking();
    if (!this.idle) this.#nextQuestion = setTimeout(() => this.#ask(PROBE), this.#heartbeat.askEvery);
  }

  #stopAsking(): void {
    clearTimeout(this.#answerDeadline);
    clearTimeout(this.#nextQuestion);
    this.#answerDeadline = this.#nextQuestion = undefined;
  }

  /** Gives the worker up: it is ended, and the start and every request waiting for it fail with `failure`. */
  #fail(failure: WorkerFailure): void {
    if (this.#over) return;
    this.#close(failure);
    this.#markFailed(failure);
  }

  #close(failure: WorkerFailure): void {
    if (this.#over) return;
    this.#over = failure;
    clearTimeout(this.#startDeadline);
    this.#stopAsking();
    this.#worker?.terminate();
    this.#failStart(failure);
    const waiting = [...this.#waiting.values()];
    this.#waiting.clear();
    for (const { reject, deadline } of waiting) {
      clearTimeout(deadline);
      reject(failure);
    }
  }
}
