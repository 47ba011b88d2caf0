import { describe, expect, it } from 'vitest';
import type { DashboardTile } from '../../config/types';
import { tilesInFirstView } from './first-tiles';

const tile = (title: string, crossAxisCellCount: number, mainAxisCellCount: number) => ({ title, crossAxisCellCount, mainAxisCellCount }) as DashboardTile;
const tiles = (count: number, across: number, down: number) => Array.from({ length: count }, (_, index) => tile(`tile ${index + 1}`, across, down));
const PHONE = { width: 412, height: 915 };

describe('the tiles of the first view', () => {
  it.each([
    // 2 columns of 206: 4.4 rows of cells in view, so a third row of tiles 1 x 2 shows at its top.
    ['tall tiles, two a row', tiles(8, 1, 2), 2, PHONE, 6],
    ['rows that end exactly at the view’s foot', tiles(6, 1, 1), 2, { width: 412, height: 412 }, 4],
    ['tiles as wide as the grid', tiles(6, 2, 1), 2, PHONE, 5],
    ['fewer tiles than the view holds', tiles(3, 2, 3), 4, PHONE, 3],
  ])('%s', (_, all, columns, view, count) => {
    expect(tilesInFirstView(all, columns, view)).toEqual(all.slice(0, count));
  });

  it('leaves out a later tile that would fit a gap in view, as the grid leaves the gap empty', () => {
    // 2 columns of 206 in a view 500 high: a wide tile, a tall one beside a gap, a wide one under them (row 3,
    // out of view), and a small one that the grid places under that, not in the gap.
    const [wide, tall, wider, small] = [tile('wide', 2, 1), tile('tall', 1, 2), tile('wider', 2, 1), tile('small', 1, 1)];
    expect(tilesInFirstView([wide, tall, wider, small], 2, { width: 412, height: 500 })).toEqual([wide, tall]);
  });
});
