import { gridColumns, type GridView } from '../../ui/grid/grid-columns';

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
 * The dashboard's columns in that view: the description's on a portrait phone, more on a wider view (see
 * `gridColumns`), so that the tallest tile of its first row fits the view whole.
 */
export function dashboardColumns(spans: readonly TileSpan[], columns: number, view: GridView): number {
  const firstRow = placeTiles(spans, columns).filter(({ row }) => row === 0);
  return gridColumns(columns, view, Math.max(1, ...firstRow.map(({ down }) => down)));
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
