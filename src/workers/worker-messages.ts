// What the page and a worker say to each other. A request and its answer carry the request's id; the rest is
// the bridge's own: the worker's start, the Web Lock it holds for its life, its answer to every message at
// once, and its word that a message could not be read.

/** A request as it goes to the worker. */
export type Asked<Request> = { readonly id: number } & Request;

/** The page's question whether the worker is still there; answered like every message, with `alive`. */
export interface Probe {
  readonly probe: true;
}

/** A request that failed: `kind` is the work's name for a failure it knows; any other is a fault of its code. */
export interface FailedAnswer {
  readonly id: number;
  readonly error: string;
  readonly kind?: string;
  readonly name?: string;
  readonly stack?: string;
}

export type Said<Answer> =
  /** The worker's script has run. */
  | { readonly ready: true }
  /** The Web Lock the worker holds for as long as it lives. */
  | { readonly holding: string }
  /** A message was heard. */
  | { readonly alive: true }
  /** A message arrived that could not be read. */
  | { readonly unreadable: true }
  | ({ readonly id: number } & Answer)
  | FailedAnswer;
