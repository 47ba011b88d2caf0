/**
 * Vite plugin: the built page draws the home dashboard itself, in its launch screen, before the app's code has
 * arrived. A small script, bundled here from src/app/start-up/early-screen-entry.ts, is written into the page after the
 * launch screen, with the screen's plan (worked out from the description by the app's own modules) and what the
 * build knows of its pictures as a data block before it, and the dashboard's own stylesheet into its head, so
 * that the app's screen later takes the same places. A home screen of another kind keeps the plain launch screen.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as bundle } from 'esbuild';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import { earlyScreenElements } from './early-screen-elements.ts';
import type { PictureManifest } from '../../src/gallery/rendition-plan.ts';
import { PICTURE_MANIFEST_PLUGIN, type PictureManifestApi } from './picture-manifest-plugin.ts';

const source = (file: string) => fileURLToPath(new URL(`../../src/${file}`, import.meta.url));
const ENTRY = source('app/start-up/early-screen-entry.ts');
const STYLES = source('screens/dashboard/dashboard.css');
// Its modules reach the app's components, which this side's compiler settings do not take: named by what is used.
interface Plans {
  earlyScreenPlan(config: ReturnType<Checks['buildAppConfig']>): { readonly tiles: ReadonlyArray<{ readonly image: string }> } | undefined;
}
type Checks = typeof import('../../src/config/build-app-config.ts');
/** The launch screen's element in the page, after which the script goes. */
const LAUNCH_SCREEN = /<div id="launch-screen"[^>]*>[\s\S]*?<\/div>/;

/** The picture manifest the build's own plugin serves the app. */
function servedManifest(config: ResolvedConfig): Promise<PictureManifest> {
  const plugin = config.plugins.find((candidate) => candidate.name === PICTURE_MANIFEST_PLUGIN) as Plugin<PictureManifestApi> | undefined;
  if (!plugin?.api) throw new Error(`No plugin of the build serves ${PICTURE_MANIFEST_PLUGIN}`);
  return plugin.api.manifest();
}

/** The elements that draw the early screen of that description, or undefined where it has none. */
export async function earlyScreenHtml(config: ResolvedConfig, description: unknown): Promise<string | undefined> {
  const runner = { configFile: false, logLevel: 'silent' } as const;
  const [{ module: checks }, { module: plans }] = await Promise.all([
    runnerImport<Checks>(source('config/build-app-config.ts'), runner),
    runnerImport<Plans>(source('screens/dashboard/early-screen-plan.ts'), runner),
  ]);
  const checked = checks.checkConfiguration(description, config.env);
  // Under settings the app cannot start from, it shows their problems instead of its home screen.
  if ('problems' in checked) return undefined;
  const screen = plans.earlyScreenPlan(checks.buildAppConfig(description, config.env));
  if (!screen) return undefined;
  const manifest = await servedManifest(config);
  const pictures = Object.fromEntries(screen.tiles.flatMap(({ image }) => (manifest[image] ? [[image, manifest[image]]] : [])));
  const result = await bundle({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2020',
    platform: 'browser',
    define: { 'import.meta.env.BASE_URL': JSON.stringify(config.base) },
    logLevel: 'silent',
  });
  return earlyScreenElements(result.outputFiles[0]!.text, { screen, pictures });
}

export function earlyScreen(options: { readonly project?: string } = {}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'early-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle) return html;
        const projectFile = path.resolve(config.root, options.project ?? 'src/config/project.json');
        // The early drawing only speeds the first screen up: a description it cannot draw keeps the plain
        // launch screen, and the app still starts.
        const elements = await earlyScreenHtml(config, JSON.parse(await readFile(projectFile, 'utf8'))).catch((error: unknown) => {
          config.logger.warn(`The page draws no early first screen: ${error instanceof Error ? error.message : String(error)}`);
          return undefined;
        });
        if (!elements) return html;
        if (!LAUNCH_SCREEN.test(html)) throw new Error('index.html: no launch screen to draw the first screen into');
        const styles = await readFile(STYLES, 'utf8');
        return html
          .replace('</head>', () => `<style>\n${styles}</style>\n</head>`)
          .replace(LAUNCH_SCREEN, (launchScreen) => `${launchScreen}\n    ${elements}`);
      },
    },
  };
}
