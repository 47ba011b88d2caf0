import { gridColumns, keepsDescribedColumns, MAX_TILE_GROWTH, PORTRAIT_PHONE_WIDTH, type GridView } from '../../ui/grid/grid-columns';

/** A tile's span: columns across and cell units down (a cell unit is as tall as a column is wide). */
export interface TileSpan {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
}

/** Where a tile lies in the grid: its first column and row (from 0) and the cells it spans. */
export interface TilePlace {
  readonly column: number;
  readonly row: number;
  readonly across: number;
  readonly down: number;
}

/**
 * Places the tiles of a staggered grid in their list's order: each goes as high as its span fits on top of
 * the tiles before it, the leftmost of equally high places. A tile never drops into a gap under an earlier
 * one, so no tile is taken ahead of those before it; a span wider than the grid takes the grid's width.
 */
export function placeTiles(spans: readonly TileSpan[], columns: number): TilePlace[] {
  // Per column, the row below the lowest tile placed in it so far.
  const feet = new Array<number>(columns).fill(0);
  return spans.map(({ crossAxisCellCount, mainAxisCellCount }) => {
    const across = Math.min(crossAxisCellCount, columns);
    let column = 0;
    let row = Infinity;
    for (let start = 0; start + across <= columns; start++) {
      const top = Math.max(...feet.slice(start, start + across));
      if (top < row) [column, row] = [start, top];
    }
    feet.fill(row + mainAxisCellCount, column, column + across);
    return { column, row, across, down: mainAxisCellCount };
  });
}

/**
 * The dashboard's columns in that view: the description's on a portrait phone. A wider view takes the fewest
 * columns at which every tile lies whole in it, where a count does so without leaving a column of the first
 * row empty or making tiles narrower than their portrait width by the factor they may grow by. Else it takes
 * the count of `gridColumns` (tiles near their portrait width, the tallest of the first row whole), or fewer
 * where that leaves a column of the first row empty, as long as a tile of the first row stays whole.
 */
export function dashboardColumns(spans: readonly TileSpan[], columns: number, view: GridView): number {
  const firstRow = (count: number) => placeTiles(spans, count).filter(({ row }) => row === 0);
  const fitting = gridColumns(columns, view, Math.max(1, ...firstRow(columns).map(({ down }) => down)));
  if (keepsDescribedColumns(view)) return fitting;
  const fits = (cells: number, count: number) => (cells * view.width) / count <= view.height + 1e-9;
  const full = (count: number) =>
    new Set(firstRow(count).flatMap(({ column, across }) => Array.from({ length: across }, (_, at) => column + at))).size === count;
  const allWhole = (count: number) => fits(Math.max(...placeTiles(spans, count).map(({ row, down }) => row + down)), count);
  const oneWhole = (count: number) => fits(Math.min(...firstRow(count).map(({ down }) => down)), count);
  const most = Math.max(fitting, Math.floor((MAX_TILE_GROWTH * columns * view.width) / PORTRAIT_PHONE_WIDTH));
  for (let count = columns; count <= most; count++) if (full(count) && allWhole(count)) return count;
  for (let count = fitting; count >= columns; count--) if (full(count) && oneWhole(count)) return count;
  return fitting;
}

export interface View {
  readonly width: number;
  readonly height: number;
}

/**
 * The tiles that the dashboard shows before it is scrolled: those whose top lies in the view, placed as the
 * grid places them (cell units as tall as a column is wide).
 */
export function tilesInFirstView<T extends TileSpan>(tiles: readonly T[], columns: number, view: View): readonly T[] {
  const cell = view.width / columns;
  const places = placeTiles(tiles, columns);
  return tiles.filter((_, index) => places[index]!.row * cell < view.height);
}
