import { AppBar, Typography, useTheme, type SxProps, type Theme } from '@mui/material';
import type { ActivityConfig } from '../config/types';
import { argbToCss } from '../ui/theme/colors';
import { platformStyle } from '../ui/theme/platform-style';
import { actionsFor, type ActionContext } from './app-bar-actions';
import type { AppBarLook } from './app-bar-look';
import { appBarTitleCss } from './app-bar-title';
import { AppBarActions } from './AppBarActions';
import { LeadingButton, TOOLBAR_HEIGHT } from './LeadingButton';

export { TOOLBAR_HEIGHT };

export type Leading = 'menu' | 'back' | null;

/** "none" shows no leading button; otherwise the menu button of an attached drawer, or Back when possible. */
export function leadingFor(activity: ActivityConfig, drawerAttached: boolean, canPop: boolean): Leading {
  if (activity.navigationStyle === 'none') return null;
  if (drawerAttached) return 'menu';
  return canPop ? 'back' : null;
}

interface Props {
  readonly activity: ActivityConfig;
  readonly look: AppBarLook;
  readonly leading: Leading;
  readonly onLeading: () => void;
  readonly context: ActionContext;
  /** The toolbar fades as a scrolling header leaves; the bar itself stays. */
  readonly toolbarOpacity?: number;
  readonly sx?: SxProps<Theme>;
}

/**
 * The app bar of a screen: leading button, title and the actions; it extends under the status bar. The
 * leading glyph and the title's place follow the platform: on iOS the back chevron, and a title centred
 * over the whole bar while the bar has at most one action.
 */
export function ActivityAppBar({ activity, look, leading, onLeading, context, toolbarOpacity = 1, sx }: Props) {
  const theme = useTheme();
  const style = platformStyle();
  const actions = actionsFor(activity);
  const centred = style.centerTitle(actions.length);
  const leadingColor = argbToCss(look.leadingIcon.color, look.leadingIcon.opacity);
  // A title in a role of the text theme keeps that role's letter spacing; an app-bar style's own has none.
  const titleLetterSpacing = look.titleIsTextRole ? theme.typography.h6.letterSpacing : 'normal';
  return (
    <AppBar
      position="relative"
      elevation={look.elevation}
      sx={[{ bgcolor: argbToCss(look.background), pt: 'env(safe-area-inset-top)', flex: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <div style={{ position: 'relative', height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', opacity: toolbarOpacity }}>
        {leading && <LeadingButton kind={leading} onClick={onLeading} color={leadingColor} iconSize={look.leadingIcon.size} />}
        {/* Focusable by script only: a pushed screen puts the focus on its title. */}
        <Typography
          component="h1"
          tabIndex={-1}
          dir="auto"
          sx={appBarTitleCss(look.titleStyle, titleLetterSpacing, { centred, leading: leading !== null, actionCount: actions.length })}
        >
          {activity.title}
        </Typography>
        {/* The title is as wide as its text: one written right to left still begins after the leading button. */}
        <div style={{ flex: 1 }} />
        <AppBarActions actions={actions} context={context} iconStyle={look.actionsIcon} />
      </div>
    </AppBar>
  );
}
