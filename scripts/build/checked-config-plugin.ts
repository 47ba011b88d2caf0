/**
 * Vite plugin: the module "virtual:checked-configuration", the project description and the build settings
 * checked at build time (src/config/check-configuration.ts), with the packaged pictures and the glyph fonts the
 * description names. The app ships the result, the parsed description or every problem found, instead of the
 * checks and their schema library. A build of an invalid description stops with its problems; the
 * development server, and a build whose only problems are those of settings, go on, and the app shows them.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import type { CheckedConfiguration, CheckedProject, Packaged } from '../../src/config/check-configuration.ts';
import type { ConfigurationProblem } from '../../src/config/configuration-error.ts';
import { drawnGlyphs } from '../assets/glyph-font.ts';
import { inspectPictures, NOT_PACKAGED } from '../assets/picture-faults.ts';
import { tileImagePaths } from '../assets/picture-manifest.ts';
import { descriptionWarnings } from './build-warnings.ts';
import { DESCRIPTION, parseDescriptionText } from './description-json.ts';
import { isPackagedPicture, withModuleOfPictures } from './picture-manifest-plugin.ts';
import type { ProjectFiles } from './project-files.ts';
import { suppliedFonts } from './text-font-families.ts';

// The checks are the app's own modules, loaded through Vite's module runner: they import without extensions,
// which the config loader would not take.
const CHECKS = fileURLToPath(new URL('../../src/config/check-configuration.ts', import.meta.url));
type Checks = typeof import('../../src/config/check-configuration.ts');

export const CHECKED_CONFIGURATION_MODULE = 'virtual:checked-configuration';
const RESOLVED_ID = `\0${CHECKED_CONFIGURATION_MODULE}`;

/** Where the packaged files are, and the missing pictures that `npm run assets` is to draw before the build. */
export interface PackagedFiles {
  readonly publicDir: string;
  readonly toDraw?: ReadonlySet<string>;
}

/** What the build has beside the description in that public folder: the pictures it names, inspected. */
export async function packagedIn({ publicDir, toDraw = new Set() }: PackagedFiles, description: unknown): Promise<Packaged> {
  const [pictures, glyphs] = await Promise.all([inspectPictures(publicDir, tileImagePaths(description)), drawnGlyphs()]);
  return {
    pictureFault: (file) => {
      const inspection = pictures.get(file);
      if (!inspection)
        throw new Error(`the picture "${file}" was not inspected: the checks and tileImagePaths disagree on what a tile shows`);
      if (!('fault' in inspection) || (inspection.fault === NOT_PACKAGED && toDraw.has(file))) return undefined;
      return inspection.fault;
    },
    glyphs,
  };
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** The checked project of that description text, under those settings, with what is packaged there. */
export async function checkProjectText(text: string, env: Env, packaged?: PackagedFiles): Promise<CheckedProject> {
  const parsed = parseDescriptionText(text);
  if ('problem' in parsed) return { checked: { problems: [parsed.problem], settings: {} }, description: undefined };
  // Its text styles in the families the build ships (text-font-families.ts).
  const { description } = suppliedFonts(parsed.description);
  const [{ module: checks }, inspected] = await Promise.all([
    runnerImport<Checks>(CHECKS, { configFile: false, logLevel: 'silent' }),
    packaged === undefined ? undefined : packagedIn(packaged, description),
  ]);
  return checks.checkProject(description, env, inspected);
}

/** The checked configuration of that description text; see checkProjectText. */
export const checkDescriptionText = async (text: string, env: Env, packaged?: PackagedFiles): Promise<CheckedConfiguration> =>
  (await checkProjectText(text, env, packaged)).checked;

/** The problems of the checked configuration that lie in the description rather than in a setting. */
export const descriptionProblems = (checked: CheckedConfiguration): readonly ConfigurationProblem[] =>
  'problems' in checked ? checked.problems.filter((problem) => problem.where.startsWith(DESCRIPTION)) : [];

/** The problem list as the problem screen words it, one line each. */
export const problemLines = (problems: readonly ConfigurationProblem[]): string =>
  problems.map((p) => `- ${p.where}: ${p.what}`).join('\n');

/** The message that stops a build or `npm run assets`: the problem screen's list, and nothing else. */
export const invalidDescriptionMessage = (problems: readonly ConfigurationProblem[]): string =>
  `The project description is invalid, so nothing was made of it:\n${problemLines(problems)}`;

/** The warnings a build prints: what the app leaves out or draws otherwise than the description says. */
export const warningsMessage = (warnings: readonly ConfigurationProblem[]): string =>
  `The app is built, with what it cannot draw as described left out or drawn otherwise:\n${problemLines(warnings)}`;

/** What the build's other plugins take from the checked description. */
export interface CheckedDescription {
  /** The description's file, which a module made of it watches. */
  readonly file: string;
  /** The project as checked: once per build; in development again after the description or a picture changed. */
  project(): Promise<CheckedProject>;
}

/** The plugin of that description; its text, when given, is the description's as the build began. */
export function checkedConfiguration(files: Pick<ProjectFiles, 'description'>, text?: string): Plugin<CheckedDescription> {
  let config: ResolvedConfig;
  let current: Promise<CheckedProject> | undefined;
  let first = text;
  const project = () => {
    current ??= (first === undefined ? readFile(files.description, 'utf8') : Promise.resolve(first))
      .then((text) => checkProjectText(text, config.env, { publicDir: config.publicDir }))
      .then((checked) => {
        if (config.command === 'serve' && 'problems' in checked.checked)
          config.logger.warn(`The project configuration is invalid:\n${problemLines(checked.checked.problems)}`);
        return checked;
      });
    return current;
  };
  return {
    name: 'checked-configuration',
    api: { file: files.description, project },
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (config.command !== 'build') return;
      const { checked } = await project();
      // Settings differ per deployment and are shown by the app's problem screen; the description is the
      // build's own input, and an app made of an invalid one could only say that it cannot start. The build
      // stops here, before anything is written, and by exiting: an error thrown would reach the deployer
      // wrapped in the bundler's stack, which is none of theirs.
      if ('problems' in checked && descriptionProblems(checked).length > 0) {
        config.logger.error(invalidDescriptionMessage(checked.problems));
        process.exit(1);
      }
      if ('problems' in checked)
        config.logger.warn(
          `The build settings are invalid; the app will list them instead of starting:\n${problemLines(checked.problems)}`,
        );
      const parsed = parseDescriptionText(text ?? (await readFile(files.description, 'utf8')));
      const warnings = 'description' in parsed ? await descriptionWarnings(parsed.description) : [];
      if (warnings.length > 0) config.logger.warn(warningsMessage(warnings));
    },
    watchChange(id) {
      if (id !== files.description && !isPackagedPicture(config.publicDir, id)) return;
      current = undefined;
      first = undefined;
    },
    resolveId(id) {
      return id === CHECKED_CONFIGURATION_MODULE ? RESOLVED_ID : undefined;
    },
    // A picture added after the description named it, or mended, is checked again at once, not at the next
    // save of the description.
    hotUpdate({ file, modules }) {
      return withModuleOfPictures(this.environment, config.publicDir, RESOLVED_ID, file, modules);
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(files.description);
      // The settings as the app sees them in `import.meta.env`.
      const { checked } = await project();
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(checked))});`;
    },
  };
}
