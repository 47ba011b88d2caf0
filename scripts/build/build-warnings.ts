/**
 * What a build makes of a description other than it says, each named with where the description says it: the
 * app ships, and the deployer, who cannot edit the generated description, learns what is missing.
 */
import type { ConfigurationProblem } from '../../src/config/configuration-error.ts';
import { undrawnGlyphWarnings } from '../assets/glyph-font.ts';

export async function descriptionWarnings(description: unknown): Promise<ConfigurationProblem[]> {
  return undrawnGlyphWarnings(description);
}
