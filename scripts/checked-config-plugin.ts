/**
 * Vite plugin: the module "virtual:checked-configuration", the project description and the build settings
 * checked at build time (src/config/build-app-config.ts). The app ships the result, the parsed description or
 * every problem found, instead of the checks and their schema library.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import type { CheckedConfiguration } from '../src/config/build-app-config.ts';

// The checks are the app's own modules, loaded through Vite's module runner: they import without extensions,
// which the config loader would not take.
const CHECKS = fileURLToPath(new URL('../src/config/build-app-config.ts', import.meta.url));
type Checks = typeof import('../src/config/build-app-config.ts');

export const CHECKED_CONFIGURATION_MODULE = 'virtual:checked-configuration';
const RESOLVED_ID = `\0${CHECKED_CONFIGURATION_MODULE}`;

/** The checked configuration of that description text, under those settings. */
export async function checkDescriptionText(text: string, env: Readonly<Record<string, string | boolean | undefined>>): Promise<CheckedConfiguration> {
  const { module: checks } = await runnerImport<Checks>(CHECKS, { configFile: false, logLevel: 'silent' });
  let description: unknown;
  try {
    description = JSON.parse(text);
  } catch (error) {
    return { problems: [{ where: 'project description', what: `is not JSON (${(error as Error).message})` }], settings: {} };
  }
  return checks.checkConfiguration(description, env);
}

export function checkedConfiguration(options: { readonly project?: string } = {}): Plugin {
  let config: ResolvedConfig;
  let projectFile: string;
  return {
    name: 'checked-configuration',
    configResolved(resolved) {
      config = resolved;
      projectFile = path.resolve(resolved.root, options.project ?? 'src/config/project.json');
    },
    resolveId(id) {
      return id === CHECKED_CONFIGURATION_MODULE ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(projectFile);
      // The settings as the app sees them in `import.meta.env`.
      const checked = await checkDescriptionText(await readFile(projectFile, 'utf8'), config.env);
      if ('problems' in checked) config.logger.warn(`The project configuration is invalid:\n${checked.problems.map((p) => `- ${p.where}: ${p.what}`).join('\n')}`);
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(checked))});`;
    },
  };
}
