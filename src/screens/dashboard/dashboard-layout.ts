import type { CSSProperties } from 'react';
import { TOOLBAR_HEIGHT } from '../../scaffold/app-bar-look';
import { placeTiles, type TilePlace, type TileSpan } from './tile-placement';

// The dashboard's layout, as both its components and the page's early drawing of it lay it out: the header
// over the grid's top, the grid and the cells of its tiles, the picture covering its card. Plain styles and
// no framework, so that the early drawing's script carries them.

/** The header's height over the top of the grid's scroller: the toolbar below the top safe area. */
export const HEADER_HEIGHT = `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top))`;

/** The grid of the tiles in that many columns: each tile's place, and the grid's style. */
export function gridLayout(spans: readonly TileSpan[], columns: number): { readonly places: TilePlace[]; readonly style: CSSProperties } {
  const places = placeTiles(spans, columns);
  const rows = Math.max(0, ...places.map(({ row, down }) => row + down));
  return {
    places,
    // The grid is as many cell units tall as it has rows, so its rows are as tall as its columns are wide.
    style: {
      gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      ...(rows > 0 && { gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))`, aspectRatio: `${columns} / ${rows}` }),
    },
  };
}

/** The cells a tile takes in the grid. */
export const tileCellStyle = (place: TilePlace): CSSProperties => ({
  gridColumn: `${place.column + 1} / span ${place.across}`,
  gridRow: `${place.row + 1} / span ${place.down}`,
});

/** A tile's picture, covering its card. */
export const TILE_PICTURE_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};

/** A style as CSS declarations (property names as CSS writes them), as the page's script sets them. */
export type PlainStyle = Readonly<Record<string, string>>;

// As React writes a style object: numbers in pixels but for the unitless properties.
const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex']);

/** A React style object as the CSS declarations React sets for it. */
export const plainStyle = (style: CSSProperties): PlainStyle =>
  Object.fromEntries(
    Object.entries(style)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => [
        name.startsWith('--') ? name : name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`),
        typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value),
      ]),
  );
