/**
 * Vite plugin: the build's index.html asks for the app shell's and the home screen's code right away, beside
 * the entry chunk, instead of after the entry has run and their lazy imports have been reached.
 */
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import { readDescription } from './description-module.ts';

/** The modules of each activity kind's page (its frame, its screen), as src/app/page-builders.tsx imports them lazily. */
export const SCREEN_MODULES: Readonly<Record<string, readonly string[]>> = {
  DashboardActivity: ['src/screens/dashboard/DashboardScreen.tsx'],
  PhotoGalleryActivity: ['src/gallery/GalleryPage.tsx', 'src/gallery/GalleryScreen.tsx'],
  AboutActivity: ['src/scaffold/ScaffoldPage.tsx', 'src/screens/about/AboutScreen.tsx'],
};
/** The app shell, which src/app/start-up.tsx imports lazily. */
export const SHELL_MODULE = 'src/app/AppShell.tsx';

interface ChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly isEntry?: boolean;
  readonly viteMetadata?: { importedCss: Set<string> };
}

/** The kind of the description's home activity, or undefined when the description does not say. */
export function homeKindOf(description: unknown): string | undefined {
  const root = description as { homeRoute?: unknown; activities?: unknown } | null;
  if (!root || !Array.isArray(root.activities)) return undefined;
  const home = root.activities.find((activity: { route?: unknown } | null) => activity?.route === root.homeRoute) as { kind?: unknown } | undefined;
  return typeof home?.kind === 'string' ? home.kind : undefined;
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

export function homeScreenPreload(options: { readonly project?: string } = {}): Plugin {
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
        const projectFile = path.resolve(config.root, options.project ?? 'src/config/project.json');
        const description = await readDescription(projectFile);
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
          ...[...styles].map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: href(file), crossorigin: true }, injectTo: 'head' })),
          ...[...scripts].map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', href: href(file), crossorigin: true }, injectTo: 'head' })),
        ];
      },
    },
  };
}
