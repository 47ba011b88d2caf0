import type { CSSProperties } from 'react';
import type { DashboardTile, TextStyle } from '../../config/types';
import { argbToCss } from '../../ui/theme/colors';
import { TEXT_LINE } from '../../ui/theme/text-line';
import { textStyleCss } from '../../ui/theme/theme';

// A tile's looks from its description, as its card draws them and as the build works them out for the page's
// early drawing.

/** The card: its margin within the tile's cells, its colour, its shape and the shape's outline. */
export const tileCardStyle = (tile: DashboardTile): CSSProperties => ({
  margin: tile.margin,
  backgroundColor: argbToCss(tile.backgroundColor),
  borderRadius: tile.shape.borderRadius,
  ['--tile-outline' as string]: `${tile.shape.borderWidth}px solid ${argbToCss(tile.shape.borderColor)}`,
});

export const tileCaptionStyle = (tile: DashboardTile): CSSProperties => ({ backgroundColor: argbToCss(tile.captionColor) });

/** A line of the caption: its title or its subtitle. */
export const tileTextStyle = (style: TextStyle): CSSProperties => ({ ...TEXT_LINE, ...textStyleCss(style) });
