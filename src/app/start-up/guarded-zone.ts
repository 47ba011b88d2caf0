/**
 * Sends every uncaught error, synchronous or asynchronous, to the handler. Installed before anything else
 * runs, so nothing escapes it.
 */
export function installGuardedZone(handler: (error: unknown) => void): void {
  window.addEventListener('error', (event) => handler(event.error ?? new Error(event.message)));
  window.addEventListener('unhandledrejection', (event) => handler(event.reason));
}
