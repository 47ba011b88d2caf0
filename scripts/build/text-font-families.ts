/**
 * The text styles' families as the build can ship them: a family is supplied by the installed @fontsource
 * package of its name ("Open Sans": @fontsource/open-sans). The builder offers families this runtime may not
 * have installed, and the deployer cannot edit the description, so a style naming any other family is drawn in
 * the theme's own family instead, and the build warns of it, with the command that installs its package where
 * Fontsource publishes one. Every step of the build that reads the text styles reads them as supplied here, so
 * the app, the fonts it ships and its early drawing agree.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { ConfigurationProblem } from '../../src/config/configuration-error.ts';
import { describePath } from '../../src/config/description-path.ts';

export interface FontPackage {
  /** The package's name, as `npm install` takes it. */
  readonly name: string;
  /** The family as the package's stylesheets declare it. */
  readonly family: string;
  /** Where it is installed. */
  readonly folder: string;
}

/** Drawn where neither a style's family nor its theme's is supplied: Material's own typeface, a dependency. */
export const LAST_FALLBACK = 'Roboto';

/** The name of the package that would supply that family, or undefined for a family no package name can hold. */
export function fontPackageName(family: string): string | undefined {
  const slug = family.trim().toLowerCase().replace(/\s+/g, '-');
  return /^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(slug) ? `@fontsource/${slug}` : undefined;
}

const require = createRequire(import.meta.url);

/** The installed package that supplies that family, if one does. */
export function installedFontPackage(family: string): FontPackage | undefined {
  const name = fontPackageName(family);
  if (!name) return undefined;
  let metadataFile: string;
  try {
    metadataFile = require.resolve(`${name}/metadata.json`);
  } catch {
    return undefined;
  }
  const declared = (JSON.parse(readFileSync(metadataFile, 'utf8')) as { family?: unknown }).family;
  // Another family whose name only reads the same with its spaces as dashes is not this one.
  if (typeof declared !== 'string' || declared.toLowerCase() !== family.trim().toLowerCase()) return undefined;
  return { name, family: declared, folder: path.dirname(metadataFile) };
}

type Path = ReadonlyArray<string | number>;

/** A family that no installed package supplies, every place a text style names it, and the family drawn instead. */
export interface FontFallback {
  readonly family: string;
  readonly fallback: string;
  readonly paths: readonly Path[];
}

type Installed = (family: string) => FontPackage | undefined;
type Json = Record<string, unknown>;
const record = (value: unknown): Json | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;
/** A text style: a family and a weight (a glyph names a font family too, with a code point). */
const isTextStyle = (value: Json) => typeof value.fontFamily === 'string' && 'fontWeight' in value;

/** The theme's own family: that of its body text, which the theme's typography is set in; else LAST_FALLBACK. */
function themeFamily(description: unknown, installed: Installed): string {
  const root = record(description);
  const theme = typeof root?.theme === 'string' ? record(record(root.themes)?.[root.theme]) : undefined;
  const body = record(record(theme?.textTheme)?.bodyText1)?.fontFamily;
  return (typeof body === 'string' ? installed(body)?.family : undefined) ?? installed(LAST_FALLBACK)?.family ?? LAST_FALLBACK;
}

/**
 * The description with every text style's family one an installed package supplies, as that package names it,
 * and the families drawn instead of others. Anything that is no text style is left as it is, for the checks.
 */
export function suppliedFonts(
  description: unknown,
  installed: Installed = installedFontPackage,
): { readonly description: unknown; readonly fallbacks: readonly FontFallback[] } {
  const fallback = themeFamily(description, installed);
  const fallbacks = new Map<string, Path[]>();
  const supply = (value: unknown, at: Path): unknown => {
    if (Array.isArray(value)) return value.map((item, index) => supply(item, [...at, index]));
    const json = record(value);
    if (!json) return value;
    const copy = Object.fromEntries(Object.entries(json).map(([key, member]) => [key, supply(member, [...at, key])]));
    if (!isTextStyle(json)) return copy;
    const family = json.fontFamily as string;
    const supplied = installed(family)?.family;
    if (supplied) return { ...copy, fontFamily: supplied };
    fallbacks.set(family, [...(fallbacks.get(family) ?? []), [...at, 'fontFamily']]);
    return { ...copy, fontFamily: fallback };
  };
  const supplied = supply(description, []);
  return { description: supplied, fallbacks: [...fallbacks].map(([family, paths]) => ({ family, fallback, paths })) };
}

/** Whether the registry has that package: undefined where it cannot be asked (offline, say). */
export type PackageLookup = (name: string) => Promise<boolean | undefined>;

const looked = new Map<string, Promise<boolean | undefined>>();

/** Asks the npm registry, once per package and run, through npm itself, so that the deployer's registry settings hold. */
export const registryHas: PackageLookup = (name) => {
  let answer = looked.get(name);
  if (!answer) {
    answer = new Promise((resolve) => {
      execFile('npm', ['view', name, 'name', '--json'], { timeout: 8_000 }, (error, stdout, stderr) => {
        if (!error) resolve(true);
        else resolve(/\bE404\b/.test(`${stdout}${stderr}`) ? false : undefined);
      });
    });
    looked.set(name, answer);
  }
  return answer;
};

/** At most this many places are named; a family named by every role of three text themes would bury the rest. */
const PLACES = 3;

/** A warning per family drawn in another: which, where, in what, and how to supply it. */
export async function fontFallbackWarnings(
  fallbacks: readonly FontFallback[],
  lookUp: PackageLookup = registryHas,
): Promise<ConfigurationProblem[]> {
  return Promise.all(
    fallbacks.map(async ({ family, fallback, paths }) => {
      const name = fontPackageName(family);
      const published = name ? await lookUp(name) : false;
      const more = paths.length - PLACES;
      const where = `${describePath(paths[0]!)}${paths
        .slice(1, PLACES)
        .map((at) => `, ${at.join('.')}`)
        .join('')}${more > 0 ? ` and ${more} more` : ''}`;
      const drawn = `so the app draws it in "${fallback}"`;
      const what =
        published === false
          ? `names the font family "${family}", which no @fontsource package supplies, ${drawn}`
          : `names the font family "${family}", which no installed @fontsource package supplies, ${drawn}` +
            (published ? `: \`npm install ${name}\` adds it` : `; if Fontsource publishes it, \`npm install ${name}\` adds it`);
      return { where, what };
    }),
  );
}
