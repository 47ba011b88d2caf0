/**
 * What a build makes of a description other than it says, each named with where the description says it: the
 * app ships, and the deployer, who cannot edit the generated description, learns what is missing.
 */
import type { ConfigurationProblem } from '../../src/config/configuration-error.ts';
import { undrawnGlyphWarnings } from '../assets/glyph-font.ts';
import { fontFallbackWarnings, registryHas, suppliedFonts, type PackageLookup } from './text-font-families.ts';

/** Those of the description as written, not yet supplied with fonts. */
export async function descriptionWarnings(description: unknown, lookUp: PackageLookup = registryHas): Promise<ConfigurationProblem[]> {
  return [...undrawnGlyphWarnings(description), ...(await fontFallbackWarnings(suppliedFonts(description).fallbacks, lookUp))];
}
