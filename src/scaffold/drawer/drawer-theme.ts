import { createTheme, type Theme } from '@mui/material/styles';
import type { DrawerConfig, ThemeDescription } from '../../config/types';
import { argbToCss } from '../../ui/theme/colors';
import { buildMuiTheme } from '../../ui/theme/theme';

export interface DrawerLook {
  readonly theme: Theme;
  /** The line colour of the drawer's dividers: on-background at 24 %. */
  readonly dividerColor: string;
}

// Per drawer and per screen theme: what the drawer does not set itself comes from the screen's theme.
const looks = new WeakMap<DrawerConfig, WeakMap<ThemeDescription, DrawerLook>>();

/** The drawer's own theme: its light scheme, text styles and icon style over the screen's theme. */
export function drawerLook(drawer: DrawerConfig, base: ThemeDescription): DrawerLook {
  let byBase = looks.get(drawer);
  if (!byBase) {
    byBase = new WeakMap();
    looks.set(drawer, byBase);
  }
  let look = byBase.get(base);
  if (!look) {
    const description: ThemeDescription = {
      ...base,
      colorScheme: drawer.colorScheme,
      textTheme: drawer.textTheme,
      primaryTextTheme: drawer.textTheme,
      iconTheme: drawer.iconTheme,
      primaryIconTheme: drawer.iconTheme,
      appBarTheme: undefined,
    };
    const dividerColor = argbToCss(drawer.colorScheme.onBackground, 0.24);
    // The drawer's dividers are on-background at 24 %, not the scheme's usual on-surface at 12 %.
    look = { theme: createTheme(buildMuiTheme(description), { palette: { divider: dividerColor } }), dividerColor };
    byBase.set(base, look);
  }
  return look;
}
