import type { Argb, ThemeDescription } from './types';

/**
 * The colour of a theme's app bar: its app-bar style's, otherwise the primary colour (for a dark scheme the
 * surface colour). The app draws its bar in it, and the page and the shells paint the system's bars to match.
 */
export const appBarColor = (theme: Pick<ThemeDescription, 'appBarTheme' | 'colorScheme'>): Argb =>
  theme.appBarTheme?.backgroundColor ?? (theme.colorScheme.brightness === 'dark' ? theme.colorScheme.surface : theme.colorScheme.primary);
