/**
 * The glyph fonts as the app needs them, each cut down to the glyphs the description names (plus those the
 * app's own styles draw) behind one `@font-face`: the Font Awesome 5 Free solid webfont. Material glyphs are
 * drawn by meaning (src/ui/theme/Glyph.tsx): the description numbers them as the app builder's own Material font
 * does, not as Google's Material Icons font (whose 0xE567 is "add location", not "search"), so that font would
 * draw the wrong icons. A Material glyph outside that table is left out with a warning of the build: its place stays
 * empty, so the app still ships and the deployer learns what is missing.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import type { ConfigurationProblem } from '../../src/config/configuration-error.ts';
import { describePath } from '../../src/config/description-path.ts';
import { FONT_AWESOME_SOLID, GLYPH_FONT_FACES, MATERIAL_GLYPHS_BY_MEANING, MATERIAL_ICONS } from '../../src/config/fonts.ts';
import type { IconGlyph } from '../../src/config/types.ts';
import { fontCodePoints } from './font-cmap.ts';

interface GlyphFont {
  /** The font file, as its package exports it. */
  readonly file: string;
}

export const GLYPH_FONTS: Readonly<Record<string, GlyphFont>> = {
  [FONT_AWESOME_SOLID]: { file: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf' },
};

/** Glyphs drawn by the app's own styles rather than by the description: the crop handle (crop-screen.css). */
export const STYLE_GLYPHS: Readonly<Record<string, readonly number[]>> = { [FONT_AWESOME_SOLID]: [0xf338] };

type Described = { readonly activities: ReadonlyArray<{ readonly icon: IconGlyph }> };

/** Every code point of that glyph font that the description's activities name, in ascending order. */
export function glyphsOf(description: Described | undefined, font: string): number[] {
  const found = new Set(description?.activities.flatMap(({ icon }) => (icon.fontFamily === font ? [icon.codePoint] : [])));
  return [...found].sort((a, b) => a - b);
}

const require = createRequire(import.meta.url);
const fontFile = (font: GlyphFont) => readFile(require.resolve(font.file));

/** The glyphs each font file draws, by the description's name of its font: a glyph outside them is a problem of the description. */
export async function drawnGlyphs(): Promise<Record<string, Set<number>>> {
  const entries = await Promise.all(
    Object.entries(GLYPH_FONTS).map(async ([name, font]) => [name, fontCodePoints(await fontFile(font))] as const),
  );
  return Object.fromEntries(entries);
}

const MATERIAL_DRAWN: ReadonlySet<number> = new Set(Object.values(MATERIAL_GLYPHS_BY_MEANING));
const hex = (codePoint: number) => `0x${codePoint.toString(16).toUpperCase()}`;

/** A warning for every place the description names a Material glyph the app does not draw by meaning. */
export function undrawnGlyphWarnings(description: unknown): ConfigurationProblem[] {
  const warnings: ConfigurationProblem[] = [];
  const visit = (value: unknown, path: Array<string | number>): void => {
    if (Array.isArray(value)) value.forEach((item, index) => visit(item, [...path, index]));
    else if (value !== null && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      const code = record.codePoint;
      if (record.fontFamily === MATERIAL_ICONS && Number.isInteger(code) && !MATERIAL_DRAWN.has(code as number)) {
        warnings.push({
          where: describePath([...path, 'codePoint']),
          what: `is the Material glyph ${hex(code as number)}, which the app does not draw (it draws ${[...MATERIAL_DRAWN]
            .sort((a, b) => a - b)
            .map(hex)
            .join(', ')}): its place is left empty`,
        });
      }
      for (const [key, member] of Object.entries(record)) visit(member, [...path, key]);
    }
  };
  visit(description, []);
  return warnings;
}

/** The stylesheet: one `@font-face` per glyph font with glyphs to draw, its subset inlined (they are tiny). */
export async function glyphFontCss(description: Described | undefined): Promise<string> {
  const faces = await Promise.all(
    Object.entries(GLYPH_FONTS).map(async ([name, font]) => {
      const codePoints = [...new Set([...glyphsOf(description, name), ...(STYLE_GLYPHS[name] ?? [])])];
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
