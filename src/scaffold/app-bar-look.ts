import { appBarColor } from '../config/app-bar-color';
import type { IconStyle, TextStyle, ThemeDescription } from '../config/types';
import { alphaOf } from '../ui/theme/colors';

/** A toolbar's height; the app bar lies as high over the top of its screen's content. */
export const TOOLBAR_HEIGHT = 56;

export interface AppBarLook {
  readonly background: number;
  readonly titleStyle: TextStyle;
  /** Whether the title style is the H6 role of the primary text theme rather than an app-bar style's own. */
  readonly titleIsTextRole: boolean;
  readonly leadingIcon: IconStyle;
  readonly actionsIcon: IconStyle;
  readonly elevation: number;
}

const DEFAULT_ELEVATION = 4;

/**
 * The app bar of a theme: its app-bar style where it has one, otherwise the theme's primary surface (for a
 * dark scheme the surface colour) with the primary text and icon styles. A bar that is not fully opaque
 * casts no shadow.
 */
export function appBarLook(theme: ThemeDescription): AppBarLook {
  const bar = theme.appBarTheme;
  const background = appBarColor(theme);
  const leadingIcon = bar?.iconTheme ?? theme.primaryIconTheme;
  return {
    background,
    titleStyle: bar?.titleTextStyle ?? theme.primaryTextTheme.headline6,
    titleIsTextRole: bar === undefined,
    leadingIcon,
    actionsIcon: bar?.actionsIconTheme ?? leadingIcon,
    elevation: alphaOf(background) === 1 ? DEFAULT_ELEVATION : 0,
  };
}
