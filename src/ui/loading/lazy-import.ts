/** Code that did not arrive: a lazily imported module failed to load. */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`Code did not load: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'CodeLoadError';
  }
}

/** Loads a module the first time it is called, and hands out the same module from then on. */
export interface Loader<M> {
  (): Promise<M>;
  /** The module, once it has arrived. */
  readonly loaded: M | undefined;
}

/**
 * The script that a failed dynamic import names (Chromium and Firefox name it; WebKit does not). Only the
 * app's own scripts are asked for again: an address read out of an error message is not trusted further.
 */
function scriptNamedBy(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  for (const word of message.split(/\s+/).reverse()) {
    try {
      const url = new URL(word);
      if (url.origin === location.origin && /\.m?js$/.test(url.pathname)) return `${url.origin}${url.pathname}`;
    } catch {
      // Not an address.
    }
  }
  return undefined;
}

/**
 * A loader of a module that `load` imports (`() => import('./module')`, resolving to the module itself). A
 * load that fails is tried again at the next call. The browser keeps a module that failed to arrive as failed
 * for the page's whole life, so a second try that fails at once for that reason asks for the module's script
 * under another address (the same file, with the attempt's number).
 */
export function lazyImport<M>(load: () => Promise<M>): Loader<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  let failures = 0;
  const attempt = async (): Promise<M> => {
    try {
      return await load();
    } catch (error) {
      const script = failures > 0 ? scriptNamedBy(error) : undefined;
      if (script === undefined) throw error;
      return (await import(/* @vite-ignore */ `${script}?attempt=${failures}`)) as M;
    }
  };
  const loader = () =>
    (loading ??= attempt().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        failures++;
        throw new CodeLoadError(error);
      },
    ));
  return Object.defineProperty(loader, 'loaded', { get: () => loaded }) as Loader<M>;
}
