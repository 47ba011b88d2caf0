/**
 * A Vite plugin of one virtual module made from the checked project description, and made again when the
 * description changes. A description that is not sound makes the module of none: the app's problem screen
 * says why.
 */
import type { Plugin } from 'vite';
import type { ProjectData } from '../../src/config/schema.ts';
import type { CheckedDescription } from './checked-config-plugin.ts';

export function descriptionModule(
  name: string,
  id: string,
  make: (description: ProjectData | undefined) => string | Promise<string>,
  source: CheckedDescription,
): Plugin {
  const resolvedId = `\0${id}`;
  return {
    name,
    resolveId(requested) {
      return requested === id ? resolvedId : undefined;
    },
    async load(requested) {
      if (requested !== resolvedId) return undefined;
      this.addWatchFile(source.file);
      return make((await source.project()).description);
    },
  };
}
