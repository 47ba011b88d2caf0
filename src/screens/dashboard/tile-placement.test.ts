import { describe, expect, it } from 'vitest';
import type { DashboardTile } from '../../config/types';
import { dashboardColumns, placeTiles, tilesInFirstView } from './tile-placement';

/** "2x1 1x5": spans across x down. */
const spans = (text: string) =>
  text.split(' ').map((span) => {
    const [crossAxisCellCount, mainAxisCellCount] = span.split('x').map(Number) as [number, number];
    return { crossAxisCellCount, mainAxisCellCount };
  });

describe('the places of the dashboard’s tiles', () => {
  it.each([
    // columns, spans, the "column,row" of each tile
    ['tall tiles, two to a row', 2, '1x2 1x2 1x2 1x2 1x2 1x2', '0,0 1,0 0,2 1,2 0,4 1,4'],
    ['a short tile beside a tall one, and the next under the short one', 4, '2x3 2x1 2x2', '0,0 2,0 2,1'],
    ['a tile goes up beside an earlier one that the one before it had to go under', 3, '2x1 2x1 1x1', '0,0 0,1 2,0'],
    // A grid that took any free cell would put the last tile in the gap beside the tall one, ahead of the
    // wide tile before it.
    ['the gap under a wide tile stays empty, no later tile is taken into it', 2, '2x1 1x2 2x1 1x1', '0,0 0,1 0,3 0,4'],
    ['the leftmost of equally high places', 3, '1x2 1x1 1x2 1x1', '0,0 1,0 2,0 1,1'],
    ['spans from one cell to the whole width', 5, '2x1 1x5 2x2 5x2 3x4 1x1', '0,0 2,0 3,0 0,5 0,7 3,7'],
    ['a span wider than the grid', 2, '7x1 1x1 3x2', '0,0 0,1 0,2'],
  ])('%s', (_, columns, tiles, places) => {
    expect(
      placeTiles(spans(tiles), columns)
        .map(({ column, row }) => `${column},${row}`)
        .join(' '),
    ).toBe(places);
  });

  it('gives a span wider than the grid the grid’s width, and keeps its height', () => {
    expect(placeTiles(spans('7x3'), 2)).toEqual([{ column: 0, row: 0, across: 2, down: 3 }]);
  });
});

const SIX = '1x2 1x2 1x2 1x2 1x2 1x2';

describe('the dashboard’s columns', () => {
  it.each([
    // spans, described columns, view, columns
    ['a portrait phone keeps the described count', '1x2 1x2 1x2', 2, { width: 412, height: 859 }, 2],
    ['a landscape phone: the tall first row fits 356 high', '1x2 1x2 1x2', 2, { width: 915, height: 356 }, 6],
    // The first row at 4 columns holds 2x3 and 2x1: the 3 cells of the taller one must fit 200 high.
    ['a staggered first row fits by its tallest tile', '2x3 2x1 2x1 2x1 2x1 2x1 2x1', 4, { width: 915, height: 200 }, 14],
    // Fourteen would leave eight columns empty; at six the short tiles lie whole.
    ['a staggered first row of too few tiles for that: none empty, a tile whole', '2x3 2x1 2x1', 4, { width: 915, height: 200 }, 6],
    ['a later tall tile outside the first row does not count', '2x1 2x1 2x1 2x1 2x9', 4, { width: 915, height: 200 }, 8],
    // The views below the header and above the banner of 1920 x 1080, 1280 x 800 and 820 x 1180 windows.
    ['six tiles on a wide window: one row of six, none of eight with two empty', SIX, 2, { width: 1920, height: 973 }, 6],
    ['six tiles on a desktop window: one row of six, not five and one cut off', SIX, 2, { width: 1280, height: 693 }, 6],
    // Three columns would make two rows 1093 high.
    ['six tiles on a portrait tablet: four and two, all whole', SIX, 2, { width: 820, height: 1073 }, 4],
    ['six tiles on a taller portrait tablet: the larger tiles of three and three, all whole', SIX, 2, { width: 820, height: 1143 }, 3],
    // Every count that shows all thirty whole makes tiles smaller than 206 / 1.25.
    ['thirty tiles: near their portrait width, to be scrolled', Array(30).fill('1x2').join(' '), 2, { width: 1280, height: 693 }, 5],
    // Eight would leave the last two columns of the first row empty.
    ['a wide tile that does not fit the first row: fewer columns, none empty', '2x1 2x1 2x9', 4, { width: 915, height: 200 }, 6],
    // No count leaves no column empty; the tile stays whole.
    ['a single tile', '1x2', 2, { width: 1920, height: 973 }, 8],
  ])('%s', (_, text, columns, view, expected) => {
    expect(dashboardColumns(spans(text), columns, view)).toBe(expected);
  });
});

const tile = (title: string, crossAxisCellCount: number, mainAxisCellCount: number) =>
  ({ title, crossAxisCellCount, mainAxisCellCount }) as DashboardTile;
const tiles = (count: number, across: number, down: number) =>
  Array.from({ length: count }, (_, index) => tile(`tile ${index + 1}`, across, down));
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
