import type { Theme } from '@mui/material/styles';
import type { ActivityConfig, AppConfig, ThemeDescription } from '../../config/types';
import { buildMuiTheme } from '../../ui/theme';

const built = new WeakMap<ThemeDescription, Theme>();

/** The MUI theme of a description, built once per description and shared by every screen using it. */
export function muiThemeOf(description: ThemeDescription): Theme {
  let theme = built.get(description);
  if (!theme) {
    theme = buildMuiTheme(description);
    built.set(description, theme);
  }
  return theme;
}

/** The activity's own theme, or the application theme when it has none. */
export const themeDescriptionOf = (config: AppConfig, activity: ActivityConfig): ThemeDescription =>
  activity.theme ?? config.theme;
