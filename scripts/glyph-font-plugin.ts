/**
 * Vite plugin: the module "virtual:glyph-font.css", the glyph fonts' `@font-face`s, each with a subset of the
 * glyphs the description and the app's styles use (see glyph-font.ts).
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { glyphFontCss } from './glyph-font.ts';

export const GLYPH_FONT_MODULE = 'virtual:glyph-font.css';
const RESOLVED_ID = `\0${GLYPH_FONT_MODULE}`;

export function glyphFont(options: { readonly project?: string } = {}): Plugin {
  let projectFile: string;
  return {
    name: 'glyph-font',
    configResolved(resolved) {
      projectFile = path.resolve(resolved.root, options.project ?? 'src/config/project.json');
    },
    resolveId(id) {
      return id === GLYPH_FONT_MODULE ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(projectFile);
      let description: unknown;
      try {
        description = JSON.parse(await readFile(projectFile, 'utf8'));
      } catch {
        // An unreadable description is reported by the app's problem screen; the styles' glyphs still draw.
        description = undefined;
      }
      return glyphFontCss(description);
    },
  };
}
