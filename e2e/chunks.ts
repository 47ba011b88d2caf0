import { readFile } from 'node:fs/promises';
import type { Page, Route } from '@playwright/test';

/** The build each test server serves, by port: its source maps lie beside it, in `<outDir>-maps`. */
const BUILDS: ReadonlyArray<readonly [string | undefined, string]> = [
  [process.env.E2E_PORT, 'dist'],
  [process.env.E2E_SECOND_PORT, 'dist-second'],
  [process.env.E2E_BAD_SETTING_PORT, 'dist-bad-setting'],
  [process.env.E2E_GALLERY_HOME_PORT, 'dist-gallery-home'],
];
const mapsOf = (script: URL) => {
  const build = BUILDS.find(([port]) => port === script.port)?.[1] ?? 'dist';
  return new URL(`../${build}-maps${script.pathname}.map`, import.meta.url);
};

type Mode = 'pass' | 'fail' | 'hold' | 'rewrite';

/**
 * The requests for the script that the build made of a source module, found through the scripts' source maps,
 * which the build keeps beside its output (a hashed file name changes with every build): let through, made to fail as on a dropped connection, or
 * held back as on a slow network until let through again.
 */
export class ChunkOf {
  /** Requests for the script so far, whatever was done with them. */
  requests = 0;
  #mode: Mode = 'pass';
  #held: Route[] = [];
  #rewrite: (script: string) => string = (script) => script;
  #markArrived!: () => void;
  readonly #arrived = new Promise<void>((resolve) => (this.#markArrived = resolve));

  private constructor(private readonly source: string) {}

  /** Watches the page's script requests for the one built from `source` (a path such as "src/search/key-matcher.ts"). */
  static async watch(page: Page, source: string): Promise<ChunkOf> {
    const chunk = new ChunkOf(source);
    const builtFrom = new Map<string, Promise<boolean>>();
    page.on('requestfinished', async (request) => {
      if (await builtFrom.get(new URL(request.url()).pathname)) chunk.#markArrived();
    });
    const sourcesOf = async (script: URL) => {
      const map = await readFile(mapsOf(script), 'utf8').catch(() => undefined);
      if (map === undefined) return false;
      const { sources } = JSON.parse(map) as { sources: string[] };
      return sources.some((path) => path.endsWith(`/${source}`));
    };
    await page.route(
      (url) => url.pathname.endsWith('.js'),
      async (route) => {
        const url = new URL(route.request().url());
        let found = builtFrom.get(url.pathname);
        if (!found) builtFrom.set(url.pathname, (found = sourcesOf(url)));
        if (!(await found)) return route.fallback();
        chunk.requests++;
        if (chunk.#mode === 'fail') return route.abort('connectionreset');
        if (chunk.#mode === 'hold') return void chunk.#held.push(route);
        if (chunk.#mode === 'rewrite') {
          const response = await route.fetch();
          return route.fulfill({ response, body: chunk.#rewrite(await response.text()) });
        }
        return route.fallback();
      },
    );
    return chunk;
  }

  /** Resolves once the script has arrived. */
  arrived(): Promise<void> {
    return this.#arrived;
  }

  /** Its requests fail from now on. */
  fail(): void {
    this.#mode = 'fail';
  }

  /** Its requests wait from now on, until `pass`. */
  hold(): void {
    this.#mode = 'hold';
  }

  /** Its requests are answered from now on with what `edit` makes of the script. */
  rewrite(edit: (script: string) => string): void {
    this.#mode = 'rewrite';
    this.#rewrite = edit;
  }

  /** Its requests go through from now on, the held ones too. */
  async pass(): Promise<void> {
    this.#mode = 'pass';
    const held = this.#held.splice(0);
    await Promise.all(held.map((route) => route.fallback()));
  }

  toString(): string {
    return `the script built from ${this.source}`;
  }
}
