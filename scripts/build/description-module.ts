/**
 * A Vite plugin of one virtual module made from the project description, and made again when the description
 * changes. A description that cannot be read makes the module of none: the app's problem screen says why.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { suppliedFonts } from './text-font-families.ts';

/**
 * The description in that file as parsed JSON, its text styles in families the build supplies
 * (text-font-families.ts), or undefined for one that cannot be read or is not JSON. The checked configuration
 * words why, with the line and column; a module made of it would only stand in front of the problem screen with
 * the parser's stack.
 */
export async function readDescription(projectFile: string): Promise<unknown> {
  const text = await readFile(projectFile, 'utf8').catch(() => undefined);
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return suppliedFonts(parsed).description;
}

export function descriptionModule(
  name: string,
  id: string,
  make: (description: unknown) => string | Promise<string>,
  options: { readonly project?: string } = {},
): Plugin {
  const resolvedId = `\0${id}`;
  let projectFile: string;
  return {
    name,
    configResolved(resolved) {
      projectFile = path.resolve(resolved.root, options.project ?? 'src/config/project.json');
    },
    resolveId(requested) {
      return requested === id ? resolvedId : undefined;
    },
    async load(requested) {
      if (requested !== resolvedId) return undefined;
      this.addWatchFile(projectFile);
      return make(await readDescription(projectFile));
    },
  };
}
