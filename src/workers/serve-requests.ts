import type { Asked, FailedAnswer, Probe, Said } from './worker-messages';

// A worker's side of the bridge: it says when its script has run, holds a Web Lock for its life, answers
// every message at once (however long the work on it takes), and tells a failed request by its kind.

/** A failure the work knows (the picture's own, the engine's lack...), told to the page by its kind. */
export class KnownFailure extends Error {
  constructor(
    readonly kind: string,
    message: string,
  ) {
    super(message);
  }
}

/** A request's answer, with what of it is moved to the page rather than copied. */
export interface Done<Answer> {
  readonly answer: Answer;
  readonly transfer?: Transferable[];
}

interface WorkerScope<Request, Answer> {
  onmessage: ((event: MessageEvent<Asked<Request> | Probe>) => void) | null;
  onmessageerror: (() => void) | null;
  postMessage(message: Said<Answer>, transfer?: Transferable[]): void;
  readonly navigator: { readonly locks?: LockManager };
}

function failedAnswer(id: number, error: unknown): FailedAnswer {
  const failure = error instanceof Error ? error : new Error(String(error));
  return {
    id,
    kind: error instanceof KnownFailure ? error.kind : 'program',
    name: failure.name,
    error: failure.message,
    ...(failure.stack === undefined ? {} : { stack: failure.stack }),
  };
}

/** Serves the page's requests with `work`; `name` names the worker's lock. */
export function serveRequests<Request extends object, Answer extends object>(
  name: string,
  work: (request: Request) => Promise<Done<Answer>>,
): void {
  const scope = self as unknown as WorkerScope<Request, Answer>;
  // A worker that is closed or killed fires no event, but the locks it held are let go as it ends: the page,
  // asking for this one, is granted it the moment the worker is gone, busy or idle.
  const locks = scope.navigator.locks;
  if (locks) {
    const lock = `${name}-${crypto.randomUUID()}`;
    void locks.request(lock, () => {
      scope.postMessage({ holding: lock });
      return new Promise<never>(() => {});
    });
  }

  scope.onmessageerror = () => scope.postMessage({ unreadable: true });

  scope.onmessage = ({ data }) => {
    // At once, before any work: a worker that hangs says nothing, so the page may take silence for death.
    scope.postMessage({ alive: true });
    if ('probe' in data) return;
    const { id, ...request } = data;
    (async () => work(request as Request))().then(
      ({ answer, transfer = [] }) => scope.postMessage({ id, ...answer }, transfer),
      (error: unknown) => scope.postMessage(failedAnswer(id, error)),
    );
  };

  scope.postMessage({ ready: true });
}
