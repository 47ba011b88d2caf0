/**
 * Vite plugin: the module "virtual:text-fonts", which imports the self-hosted font files of every family and
 * weight the description's text styles name, and of no other: each weight is the one the browser would draw
 * the style in from the weights the family comes in, so no text is drawn in a bold or light made up from
 * another weight, and no weight ships that no text uses. The launch screen's title is one such text. Each face
 * is shipped as WOFF2 alone: the web views of both shells read it, and a WOFF copy beside it would never be loaded.
 */
import { readdirSync } from 'node:fs';
import type { Plugin, PluginOption } from 'vite';
import { LAUNCH_TITLE, type TitleStyle } from '../assets/launch-title.ts';
import type { CheckedDescription } from './checked-config-plugin.ts';
import { descriptionModule } from './description-module.ts';
import { installedFontPackage } from './text-font-families.ts';

export const TEXT_FONTS_MODULE = 'virtual:text-fonts';

/** The weights a family comes in, ascending, as its package holds them: one stylesheet per weight, "<weight>.css", in its normal style. */
export function weightsOf(family: string): number[] {
  const supplied = installedFontPackage(family);
  if (!supplied) return [];
  return readdirSync(supplied.folder)
    .flatMap((file) => (/^(\d{3})\.css$/.exec(file) ? [Number(file.slice(0, 3))] : []))
    .sort((a, b) => a - b);
}

/** The weight a browser draws a wanted weight in, of those available (the font matching rule of CSS Fonts). */
export function matchedWeight(wanted: number, available: readonly number[]): number {
  const below = available.filter((weight) => weight < wanted).reverse();
  const above = available.filter((weight) => weight > wanted);
  if (available.includes(wanted)) return wanted;
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = above.filter((weight) => weight <= 500);
    return [...upTo500, ...below, ...above.filter((weight) => weight > 500)][0]!;
  }
  return (wanted < 400 ? [...below, ...above] : [...above, ...below])[0]!;
}

/** Every text style's family and weight in the description, anywhere in it. */
export function textStylesOf(description: unknown): Array<{ family: string; weight: number }> {
  const found: Array<{ family: string; weight: number }> = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      if (typeof record.fontFamily === 'string' && typeof record.fontWeight === 'number')
        found.push({ family: record.fontFamily, weight: record.fontWeight });
      Object.values(record).forEach(visit);
    }
  };
  visit(description);
  return found;
}

/**
 * The stylesheets to ship, one per family and weight drawn, in a stable order. The description's families are
 * those the build supplies (see description-module.ts); one without an installed package has nothing to ship.
 */
export function fontStylesheets(description: unknown, weights: (family: string) => readonly number[] = weightsOf): string[] {
  const sheets = new Set(
    textStylesOf(description).flatMap(({ family, weight }) => {
      const supplied = installedFontPackage(family);
      const available = weights(family);
      return supplied && available.length > 0 ? [`${supplied.name}/${matchedWeight(weight, available)}.css`] : [];
    }),
  );
  return [...sheets].sort();
}

/**
 * The launch screen's title as text styles: drawn from the first paint in its own font, whichever families the
 * description names, as the shells' launch images draw it (scripts/assets/launch-title.ts).
 */
export const launchScreenStyles = ({ families, weight }: TitleStyle = LAUNCH_TITLE): Array<{ fontFamily: string; fontWeight: number }> =>
  families.map((family) => ({ fontFamily: family, fontWeight: weight }));

/** A family's stylesheet with each face's WOFF fallback taken out of its sources, leaving the WOFF2. */
export const woff2Only = (css: string): string => css.replace(/,\s*url\([^)]*\.woff\)\s*format\((['"])woff\1\)/g, '');

const FAMILY_STYLESHEET = /[\\/]@fontsource[\\/][^\\/]+[\\/]\d{3}\.css(\?.*)?$/;

export const textFonts = (source: CheckedDescription): PluginOption => [
  descriptionModule(
    'text-fonts',
    TEXT_FONTS_MODULE,
    (description) =>
      fontStylesheets([description, launchScreenStyles()])
        .map((sheet) => `import ${JSON.stringify(sheet)};`)
        .join('\n'),
    source,
  ),
  {
    name: 'text-fonts-woff2',
    // Before Vite's own CSS plugin resolves the url()s, so that no WOFF file is emitted.
    enforce: 'pre',
    transform: (code, id) => (FAMILY_STYLESHEET.test(id) ? { code: woff2Only(code), map: null } : undefined),
  } satisfies Plugin,
];
