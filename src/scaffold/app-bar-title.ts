import type { CSSProperties } from 'react';
import type { TextStyle } from '../config/types';
import { TEXT_LINE } from '../ui/theme/text-line';
import { textStyleCss } from '../ui/theme/theme';
import { TOOLBAR_HEIGHT } from './app-bar-look';
import { MIN_BUTTON_SIZE, shownButtonCount } from './AppBarActions';

/** The room between a title and the toolbar's edges or buttons. */
const TITLE_SPACING = 16;

/**
 * Where a toolbar's title lies and how it is written: after the leading button, or centred over the whole bar
 * and clear of whichever side is wider. The app bar and the page's early first screen both place it so.
 */
export function appBarTitleCss(
  titleStyle: TextStyle,
  letterSpacing: string | number | undefined,
  layout: { readonly centred: boolean; readonly leading: boolean; readonly actionCount: number },
): CSSProperties {
  const sideWidth = Math.max(layout.leading ? TOOLBAR_HEIGHT : 0, shownButtonCount(layout.actionCount) * MIN_BUTTON_SIZE) + TITLE_SPACING;
  return {
    ...textStyleCss(titleStyle),
    ...TEXT_LINE,
    letterSpacing,
    ...(layout.centred
      ? { position: 'absolute', left: '50%', transform: 'translateX(-50%)', maxWidth: `calc(100% - ${2 * sideWidth}px)` }
      : { paddingLeft: `${TITLE_SPACING}px`, paddingRight: `${TITLE_SPACING}px` }),
  };
}
