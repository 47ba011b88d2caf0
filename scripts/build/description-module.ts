/**
 * A Vite plugin of one virtual module made from the project description, and made again when the description
 * changes. A description that cannot be read makes the module of none: the app's problem screen says why.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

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
      return make(await readFile(projectFile, 'utf8').then(JSON.parse, () => undefined));
    },
  };
}
