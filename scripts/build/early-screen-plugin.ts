/**
 * Vite plugin: the built page draws the home dashboard itself, in its launch screen, before the app's code has
 * arrived. A small script, bundled here from src/app/start-up/early-screen-entry.ts, is written into the page after the
 * launch screen, with the screen's plan (worked out from the description by the app's own modules) and what the
 * build knows of its pictures as a data block before it, and the dashboard's own stylesheet into its head, so
 * that the app's screen later takes the same places. A home screen of another kind keeps the plain launch screen.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build as bundle } from 'esbuild';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import { earlyScreenElements } from './early-screen-elements.ts';
import type { CheckedConfiguration } from '../../src/config/check-configuration.ts';
import type { AppConfig } from '../../src/config/types.ts';
import type { CheckedDescription } from './checked-config-plugin.ts';
import type { PictureManifest } from '../../src/renditions/rendition-plan.ts';
import { PICTURE_MANIFEST_PLUGIN, type PictureManifestApi } from './picture-manifest-plugin.ts';

const source = (file: string) => fileURLToPath(new URL(`../../src/${file}`, import.meta.url));
const ENTRY = source('app/start-up/early-screen-entry.ts');
const STYLES = source('screens/dashboard/dashboard.css');
// Its modules reach the app's components, which this side's compiler settings do not take: named by what is used.
interface Plans {
  earlyScreenPlan(config: AppConfig): { readonly tiles: ReadonlyArray<{ readonly image: string }> } | undefined;
}
type Creation = typeof import('../../src/config/create-app-config.ts');

/** The launch screen's element in the page, after which the script goes. */
const LAUNCH_SCREEN = /<div id="launch-screen"[^>]*>[\s\S]*?<\/div>/;

/** The picture manifest the build's own plugin serves the app. */
function servedManifest(config: ResolvedConfig): Promise<PictureManifest> {
  const plugin = config.plugins.find((candidate) => candidate.name === PICTURE_MANIFEST_PLUGIN) as Plugin<PictureManifestApi> | undefined;
  if (!plugin?.api) throw new Error(`No plugin of the build serves ${PICTURE_MANIFEST_PLUGIN}`);
  return plugin.api.manifest();
}

/** The elements that draw the early screen of that description, or undefined where it has none. */
export async function earlyScreenHtml(config: ResolvedConfig, checked: CheckedConfiguration): Promise<string | undefined> {
  const runner = { configFile: false, logLevel: 'silent' } as const;
  const [{ module: creation }, { module: plans }] = await Promise.all([
    runnerImport<Creation>(source('config/create-app-config.ts'), runner),
    runnerImport<Plans>(source('screens/dashboard/early-screen-plan.ts'), runner),
  ]);
  // Under settings the app cannot start from, it shows their problems instead of its home screen.
  if ('problems' in checked) return undefined;
  const screen = plans.earlyScreenPlan(creation.createAppConfig(checked));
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

export function earlyScreen(described: CheckedDescription): Plugin {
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
        // The early drawing only speeds the first screen up: a description it cannot draw keeps the plain
        // launch screen, and the app still starts.
        const elements = await earlyScreenHtml(config, (await described.project()).checked).catch((error: unknown) => {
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
