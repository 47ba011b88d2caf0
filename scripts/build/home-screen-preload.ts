/**
 * Vite plugin: the build's index.html asks for the app shell's and the home screen's code right away, beside
 * the entry chunk, instead of after the entry has run and their lazy imports have been reached.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import type { ActivityKind } from '../../src/config/types.ts';
import type { CheckedDescription } from './checked-config-plugin.ts';
import { lazyImportsByEntry, lazyImportsOf } from './lazy-imports.ts';

const START_UP = 'src/app/start-up/start-up.tsx';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** The modules of each activity kind's page (its frame, its screen), as src/app/page-builders.tsx imports them lazily. */
export const SCREEN_MODULES: Readonly<Record<string, readonly string[]>> = lazyImportsByEntry(ROOT, 'src/app/page-builders.tsx', 'screens');

/** The app shell, which start-up imports lazily (its only lazy import). */
export const SHELL_MODULE = (() => {
  const modules = lazyImportsOf(ROOT, START_UP);
  if (modules.length !== 1)
    throw new Error(`${START_UP} imports ${modules.length} modules lazily, where the preload knows only the app shell`);
  return modules[0]!;
})();

interface ChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly isEntry?: boolean;
  readonly viteMetadata?: { importedCss: Set<string> };
}

/** The kind of the description's home activity, or undefined without a checked description. */
export function homeKindOf(
  description:
    { readonly homeRoute: string; readonly activities: ReadonlyArray<{ readonly route: string; readonly kind: ActivityKind }> } | undefined,
): ActivityKind | undefined {
  return description?.activities.find((activity) => activity.route === description.homeRoute)?.kind;
}

/** The files a chunk needs, its static imports included and the entry's own excluded: scripts and styles. */
export function filesOf(bundle: Readonly<Record<string, ChunkLike>>, facade: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle);
  const start = chunks.find((chunk) => chunk.type === 'chunk' && chunk.facadeModuleId === facade);
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (chunk: ChunkLike | undefined) => {
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk.imports ?? []) visit(bundle[imported]);
  };
  visit(start);
  return { scripts, styles: [...styles] };
}

export function homeScreenPreload(source: CheckedDescription): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'home-screen-preload',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, context): Promise<HtmlTagDescriptor[]> {
        if (!context.bundle) return [];
        const { description } = await source.project();
        const home = SCREEN_MODULES[homeKindOf(description) ?? ''] ?? [];
        const scripts = new Set<string>();
        const styles = new Set<string>();
        for (const module of [SHELL_MODULE, ...home]) {
          const files = filesOf(context.bundle as Record<string, ChunkLike>, path.resolve(config.root, module));
          files.scripts.forEach((file) => scripts.add(file));
          files.styles.forEach((file) => styles.add(file));
        }
        const href = (file: string) => `${config.base}${file}`;
        return [
          ...[...styles].map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: href(file), crossorigin: true },
            injectTo: 'head',
          })),
          ...[...scripts].map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: href(file), crossorigin: true },
            injectTo: 'head',
          })),
        ];
      },
    },
  };
}
