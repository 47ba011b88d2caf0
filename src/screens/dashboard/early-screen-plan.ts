import { dashboardTiles, entryForRoute } from '../../config/lookups';
import { BANNER_BORDER, BANNER_SIZE, showsBannerStrip } from '../../ads/banner-strip';
import type { AppConfig } from '../../config/types';
import type { TileShape } from '../../renditions/rendition-plan';
import { argbToCss } from '../../ui/theme/colors';
import { platformStyleOf } from '../../ui/theme/platform-style';
import { muiThemeOf } from '../../ui/theme/theme';
import { actionsFor } from '../../scaffold/app-bar-actions';
import { appBarLook } from '../../scaffold/app-bar-look';
import { appBarTitleCss } from '../../scaffold/app-bar-title';
import { leadingFor } from '../../scaffold/ActivityAppBar';
import { themeDescriptionOf } from '../../scaffold/screen-theme';
import { plainStyle as plain, type PlainStyle } from './dashboard-layout';
import { tileCaptionStyle, tileCardStyle, tileTextStyle } from './tile-looks';

export type { PlainStyle };

export interface EarlyTile {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly image: string;
  readonly shape: TileShape;
  readonly title: string;
  readonly subtitle: string;
  readonly card: PlainStyle;
  readonly caption: PlainStyle;
  readonly titleText: PlainStyle;
  readonly subtitleText: PlainStyle;
}

/**
 * The home dashboard's first screen as the page draws it before the app's code has run, worked out at build
 * time from the description with the app's own looks: the screen's background and text, the app bar and its
 * title, and every tile's card and caption. Only what depends on the window (the columns, the tiles' places
 * and pictures, the platform's title placement) is left to the page.
 */
export interface EarlyScreenPlan {
  readonly columns: number;
  /** The screen's background and the text style its content inherits. */
  readonly screen: PlainStyle;
  readonly bar: PlainStyle;
  readonly title: string;
  /** Whether a leading button (the drawer's menu button) comes before the title. */
  readonly leading: boolean;
  /** The title placed after the leading button, and centred, as the platform has it. */
  readonly titleAtStart: PlainStyle;
  readonly titleCentred: PlainStyle;
  /** Whether a platform that centres titles centres this bar's. */
  readonly centredOnIos: boolean;
  /** The screen's foot, above the bottom safe area. */
  readonly footer: PlainStyle;
  /** The foot's banner strip, where the screen shows one with the project's placements, once they are registered. */
  readonly bannerStrip: PlainStyle | undefined;
  readonly tiles: readonly EarlyTile[];
}

/** The plan of the home screen's early drawing; undefined where the home screen is not a dashboard. */
export function earlyScreenPlan(config: AppConfig): EarlyScreenPlan | undefined {
  const home = entryForRoute(config, config.homeRoute)?.activity;
  if (home?.kind !== 'DashboardActivity') return undefined;
  const description = themeDescriptionOf(config, home);
  const theme = muiThemeOf(description);
  const look = appBarLook(description);
  const body = muiThemeOf(config.theme).typography.body1;
  const actionCount = actionsFor(home).length;
  const leading = leadingFor(home, home.navigationStyle === 'drawer', false) !== null;
  // The title's typography: the MUI Typography's own variant under the app bar's style (ActivityAppBar).
  const letterSpacing = look.titleIsTextRole ? theme.typography.h6.letterSpacing : 'normal';
  const variant = theme.typography.body1;
  const titleOf = (centred: boolean) =>
    plain({
      margin: 0,
      lineHeight: variant.lineHeight,
      ...appBarTitleCss(look.titleStyle, letterSpacing, { centred, leading, actionCount }),
    });
  return {
    columns: home.columns,
    screen: plain({
      backgroundColor: theme.palette.background.default,
      color: theme.palette.text.primary,
      fontFamily: body.fontFamily,
      fontSize: body.fontSize,
      fontWeight: body.fontWeight,
      lineHeight: body.lineHeight,
      letterSpacing: body.letterSpacing,
    }),
    bar: plain({ backgroundColor: argbToCss(look.background) }),
    title: home.title,
    leading,
    titleAtStart: titleOf(false),
    titleCentred: titleOf(true),
    centredOnIos: platformStyleOf('ios').centerTitle(actionCount),
    footer: plain({ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom)' }),
    bannerStrip: showsBannerStrip(home, config.bannerPlacements.length)
      ? plain({ borderTop: BANNER_BORDER, height: BANNER_SIZE.height })
      : undefined,
    tiles: dashboardTiles(config, home).map((tile) => ({
      crossAxisCellCount: tile.crossAxisCellCount,
      mainAxisCellCount: tile.mainAxisCellCount,
      image: tile.image,
      shape: { across: tile.crossAxisCellCount, down: tile.mainAxisCellCount },
      title: tile.title,
      subtitle: tile.subtitle,
      card: plain(tileCardStyle(tile)),
      caption: plain(tileCaptionStyle(tile)),
      titleText: plain(tileTextStyle(tile.titleStyle)),
      subtitleText: plain(tileTextStyle(tile.subtitleStyle)),
    })),
  };
}
