import type { Theme } from '@mui/material/styles';
import type { DrawerConfig, ThemeDescription } from '../../config/types';
import { argbToCss } from '../../ui/colors';
import { buildMuiTheme } from '../../ui/theme';

export interface DrawerLook {
  readonly theme: Theme;
  /** The line colour of the drawer's dividers: on-background at 24 %. */
  readonly dividerColor: string;
}

const looks = new WeakMap<DrawerConfig, DrawerLook>();

/** The drawer's own theme: its light scheme, text styles and icon style over the screen's theme. */
export function drawerLook(drawer: DrawerConfig, base: ThemeDescription): DrawerLook {
  let look = looks.get(drawer);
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
    look = { theme: buildMuiTheme(description), dividerColor: argbToCss(drawer.colorScheme.onBackground, 0.24) };
    looks.set(drawer, look);
  }
  return look;
}
