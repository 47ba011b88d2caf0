/**
 * Which project description a build makes into an app. The build setting PROJECT_DIR names a folder that
 * holds the description (`project.json`) and its packaged files (`public/`: the pictures, the icon and the
 * web app manifest); unset, the build makes this repository's own project (`src/config/project.json` and
 * `public/`). The build, the asset and picture-manifest steps, the shells and the bench all read it from here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseDescriptionText } from './description-json.ts';

export const PROJECT_DIR_SETTING = 'PROJECT_DIR';
/** The description's name in its folder, and the folder of this repository's own project. */
const DESCRIPTION_FILE = 'project.json';
const OWN_PROJECT_DIR = 'src/config';

export interface ProjectFiles {
  /** The project description, absolute. */
  readonly description: string;
  /** The folder of the packaged files, absolute; image paths of the description are relative to it. */
  readonly publicDir: string;
}

type Env = Readonly<Record<string, string | undefined>>;

export function projectFiles(root: string, env: Env = process.env): ProjectFiles {
  const dir = env[PROJECT_DIR_SETTING]?.trim();
  if (!dir) return { description: path.resolve(root, OWN_PROJECT_DIR, DESCRIPTION_FILE), publicDir: path.resolve(root, 'public') };
  const folder = path.resolve(root, dir);
  return { description: path.join(folder, DESCRIPTION_FILE), publicDir: path.join(folder, 'public') };
}

/** The folder of the project's own files: PROJECT_DIR's, or the repository's for its own project. */
export function projectFolder(root: string, env: Env = process.env): string {
  const dir = env[PROJECT_DIR_SETTING]?.trim();
  return dir ? path.resolve(root, dir) : root;
}

/** Where `npm run screenshots` keeps the project's last set of store screenshots (git-ignored), with its index page. */
export const screenshotsFolder = (root: string, env: Env = process.env): string => path.join(projectFolder(root, env), 'screenshots');

/** A fault of the project's files in the deployer's words: the scripts print its message alone, no stack. */
export class ProjectFilesError extends Error {}

/** The description's text; a missing or unreadable file names the setting that chose it, when one did. */
export function readProjectDescriptionText(files: ProjectFiles, env: Env = process.env): string {
  try {
    return readFileSync(files.description, 'utf8');
  } catch (error) {
    const dir = env[PROJECT_DIR_SETTING]?.trim();
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    const what = missing
      ? `There is no project description at ${files.description}`
      : `The project description ${files.description} cannot be read (${(error as Error).message})`;
    const chosen = dir
      ? `: the setting ${PROJECT_DIR_SETTING} is "${dir}", which must name a folder holding the project's project.json and its public/ folder.`
      : '.';
    throw new ProjectFilesError(what + chosen, { cause: error });
  }
}

/** The description as parsed JSON; see readProjectDescriptionText. Its syntax errors are said by line and column. */
export function readProjectDescription(files: ProjectFiles, env: Env = process.env): unknown {
  const parsed = parseDescriptionText(readProjectDescriptionText(files, env));
  if ('problem' in parsed) throw new ProjectFilesError(`The project description ${files.description} ${parsed.problem.what}.`);
  return parsed.description;
}
