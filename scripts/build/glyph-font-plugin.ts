/**
 * Vite plugin: the module "virtual:glyph-font.css", the glyph fonts' `@font-face`s, each with a subset of the
 * glyphs the description and the app's styles use (see glyph-font.ts).
 */
import type { Plugin } from 'vite';
import { descriptionModule } from './description-module.ts';
import { glyphFontCss } from '../assets/glyph-font.ts';
import type { CheckedDescription } from './checked-config-plugin.ts';

export const GLYPH_FONT_MODULE = 'virtual:glyph-font.css';

export const glyphFont = (source: CheckedDescription): Plugin => descriptionModule('glyph-font', GLYPH_FONT_MODULE, glyphFontCss, source);
