/**
 * The glyph font as the app needs it: the Font Awesome 5 Free solid webfont cut down to the glyphs the
 * description names, plus those the app's own styles draw, behind one `@font-face`.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

/** The configuration's name for the font (see src/ui/Glyph.tsx) and the family the stylesheet declares. */
export const GLYPH_FONT_NAME = 'FontAwesome5_Solid';
export const GLYPH_FONT_FAMILY = 'Font Awesome 5 Free';

/** Glyphs drawn by the app's own styles rather than by the description: the crop handle (crop-screen.css). */
export const STYLE_GLYPHS: readonly number[] = [0xf338];

/** Every code point of the glyph font that the description names, anywhere in it, in ascending order. */
export function glyphsOf(description: unknown): number[] {
  const found = new Set<number>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      if (record.fontFamily === GLYPH_FONT_NAME && Number.isInteger(record.codePoint)) found.add(record.codePoint as number);
      Object.values(record).forEach(visit);
    }
  };
  visit(description);
  return [...found].sort((a, b) => a - b);
}

/** The stylesheet: one `@font-face` whose font, a subset of those code points, is inlined (it is tiny). */
export async function glyphFontCss(codePoints: readonly number[]): Promise<string> {
  const require = createRequire(import.meta.url);
  const full = await readFile(require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'));
  const subset = await subsetFont(full, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
  return (
    `@font-face{font-family:"${GLYPH_FONT_FAMILY}";font-style:normal;font-weight:900;font-display:block;` +
    `src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2")}\n`
  );
}
