/**
 * The glyph fonts as the app needs them, each cut down to the glyphs the description names (plus those the
 * app's own styles draw) behind one `@font-face`: the Font Awesome 5 Free solid webfont, and the Material
 * Icons font for the Material glyphs the design does not draw by meaning.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import { FONT_AWESOME_SOLID, GLYPH_FONT_FACES, MATERIAL_GLYPHS_BY_MEANING, MATERIAL_ICONS } from '../src/config/fonts.ts';
import { fontCodePoints } from './font-cmap.ts';

interface GlyphFont {
  /** The font file, as its package exports it. */
  readonly file: string;
  /** Glyphs the description names that are drawn otherwise. */
  readonly drawnElsewhere: ReadonlySet<number>;
}

const byMeaning = new Set<number>(Object.values(MATERIAL_GLYPHS_BY_MEANING));

export const GLYPH_FONTS: Readonly<Record<string, GlyphFont>> = {
  [FONT_AWESOME_SOLID]: { file: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf', drawnElsewhere: new Set() },
  [MATERIAL_ICONS]: { file: 'material-icons/iconfont/material-icons.woff', drawnElsewhere: byMeaning },
};

/** Glyphs drawn by the app's own styles rather than by the description: the crop handle (crop-screen.css). */
export const STYLE_GLYPHS: Readonly<Record<string, readonly number[]>> = { [FONT_AWESOME_SOLID]: [0xf338] };

/** Every code point of that glyph font that the description names, anywhere in it, in ascending order. */
export function glyphsOf(description: unknown, font: string): number[] {
  const found = new Set<number>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      if (record.fontFamily === font && Number.isInteger(record.codePoint)) found.add(record.codePoint as number);
      Object.values(record).forEach(visit);
    }
  };
  visit(description);
  return [...found].sort((a, b) => a - b);
}

const require = createRequire(import.meta.url);
const fontFile = (font: GlyphFont) => readFile(require.resolve(font.file));

/**
 * The glyphs each glyph font draws, by the description's name of the font: those of its file (Material
 * Icons' in the private-use area, where its icons lie; the rest of its table serves its ligatures) and
 * those drawn by meaning.
 */
export async function drawnGlyphs(): Promise<Record<string, Set<number>>> {
  const entries = await Promise.all(
    Object.entries(GLYPH_FONTS).map(async ([name, font]) => {
      const mapped = [...fontCodePoints(await fontFile(font))].filter((code) => name !== MATERIAL_ICONS || (code >= 0xe000 && code <= 0xf8ff));
      return [name, new Set([...mapped, ...font.drawnElsewhere])] as const;
    }),
  );
  return Object.fromEntries(entries);
}

/** The stylesheet: one `@font-face` per glyph font with glyphs to draw, its subset inlined (they are tiny). */
export async function glyphFontCss(description: unknown): Promise<string> {
  const faces = await Promise.all(
    Object.entries(GLYPH_FONTS).map(async ([name, font]) => {
      const codePoints = [...new Set([...glyphsOf(description, name), ...(STYLE_GLYPHS[name] ?? [])])].filter((code) => !font.drawnElsewhere.has(code));
      if (codePoints.length === 0) return '';
      const face = GLYPH_FONT_FACES[name]!;
      const subset = await subsetFont(await fontFile(font), String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
      return (
        `@font-face{font-family:"${face.family}";font-style:normal;font-weight:${face.weight};font-display:block;` +
        `src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2")}\n`
      );
    }),
  );
  return faces.join('');
}
