// The fonts a description may name. Text styles take any family: the build ships it where an installed
// @fontsource package supplies it and draws another in its place otherwise (scripts/build/text-font-families.ts);
// glyphs take one of the icon fonts that src/ui/theme/Glyph.tsx draws.

export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
export const MATERIAL_ICONS = 'MaterialIcons';
export const GLYPH_FONTS = [FONT_AWESOME_SOLID, MATERIAL_ICONS] as const;

/** The family and weight the build declares each glyph font in (scripts/assets/glyph-font.ts). */
export const GLYPH_FONT_FACES: Readonly<Record<string, { readonly family: string; readonly weight: number }>> = {
  [FONT_AWESOME_SOLID]: { family: 'Font Awesome 5 Free', weight: 900 }, // its solid style is drawn at weight 900
};

/**
 * The Material glyphs the app draws, by meaning (src/ui/theme/Glyph.tsx). The description numbers Material glyphs
 * as the app builder's own Material font does, which no font the build can ship shares, so these are the
 * Material glyphs a description may name.
 */
export const MATERIAL_GLYPHS_BY_MEANING = {
  search: 0xe567,
  infoOutline: 0xe33d,
  arrowBack: 0xe093,
  error: 0xe237,
  home: 0xe318,
  lock: 0xe3ae,
  smartphone: 0xe5c6,
  close: 0xe16a,
  crop: 0xe1a3,
  zoomOutMap: 0xe6ff,
  share: 0xe593,
  wallpaper: 0xe6ca,
} as const;
