/** The portrait phone a description's column counts are written for: its width in CSS pixels. */
export const PORTRAIT_PHONE_WIDTH = 412;

/** How much wider than on the portrait phone a tile may grow before the grid takes another column. */
export const MAX_TILE_GROWTH = 1.25;

/** The grid as it is in view: its width, and the height it shows below whatever lies over its top. */
export interface GridView {
  readonly width: number;
  readonly height: number;
}

/**
 * Whether a grid keeps its description's count in this view: one not laid out yet (or hidden) has nothing to
 * fit, and a window no wider than a portrait phone's is what the description was made for.
 */
export function keepsDescribedColumns(view: GridView): boolean {
  const { width, height } = view;
  return !(width > 0) || !(height > 0) || width <= MAX_TILE_GROWTH * PORTRAIT_PHONE_WIDTH;
}

/**
 * The columns of a grid whose description asks for `columns` on a portrait phone: as many, or more on a wider
 * view, so that no tile grows past `MAX_TILE_GROWTH` times its portrait width, and more again until a tile
 * `tallest` cell units tall (a cell unit as tall as a column is wide) fits the view whole, title and all.
 * Spans stay as they are, so tiles keep their shape and order; only the count of columns grows. A window no
 * wider than a portrait phone's keeps the description's count, even where a tall tile does not fit it whole:
 * the description was made for it.
 */
export function gridColumns(columns: number, view: GridView, tallest: number): number {
  if (keepsDescribedColumns(view)) return columns;
  const narrowEnough = Math.ceil((columns * view.width) / (MAX_TILE_GROWTH * PORTRAIT_PHONE_WIDTH) - 1e-9);
  const shortEnough = Math.ceil((tallest * view.width) / view.height - 1e-9);
  return Math.max(columns, narrowEnough, shortEnough);
}
