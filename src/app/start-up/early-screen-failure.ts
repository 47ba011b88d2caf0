// The page's early drawing is a script of its own that runs before the app's code, and so before crash
// reporting: a failure of it is left on the window they share, for start-up to report.
const KEY = '__earlyScreenFailure';
type Window = typeof globalThis & { [KEY]?: { readonly error: unknown } };

export function keepEarlyScreenFailure(error: unknown): void {
  (globalThis as Window)[KEY] = { error };
}

/** The early drawing's failure, where it failed; taken once. */
export function takeEarlyScreenFailure(): { readonly error: unknown } | undefined {
  const failure = (globalThis as Window)[KEY];
  delete (globalThis as Window)[KEY];
  return failure;
}
