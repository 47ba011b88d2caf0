/**
 * Which project description a build makes into an app. The build setting PROJECT_DIR names a folder that
 * holds the description (`project.json`) and its packaged files (`public/`: the pictures, the icon and the
 * web app manifest); unset, the build makes this repository's own project (`src/config/project.json` and
 * `public/`). The build, the asset and picture-manifest steps, the shells and the bench all read it from here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const PROJECT_DIR_SETTING = 'PROJECT_DIR';

export interface ProjectFiles {
  /** The project description, absolute. */
  readonly description: string;
  /** The folder of the packaged files, absolute; image paths of the description are relative to it. */
  readonly publicDir: string;
}

type Env = Readonly<Record<string, string | undefined>>;

export function projectFiles(root: string, env: Env = process.env): ProjectFiles {
  const dir = env[PROJECT_DIR_SETTING]?.trim();
  if (!dir) return { description: path.resolve(root, 'src/config/project.json'), publicDir: path.resolve(root, 'public') };
  const folder = path.resolve(root, dir);
  return { description: path.join(folder, 'project.json'), publicDir: path.join(folder, 'public') };
}

/** The description's text; a missing or unreadable file names the setting that chose it. */
export function readProjectDescriptionText(files: ProjectFiles): string {
  try {
    return readFileSync(files.description, 'utf8');
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`cannot read the project description ${files.description} (chosen by ${PROJECT_DIR_SETTING}): ${reason}`, { cause: error });
  }
}

/** The description as parsed JSON; see readProjectDescriptionText. */
export const readProjectDescription = (files: ProjectFiles): unknown => JSON.parse(readProjectDescriptionText(files));
