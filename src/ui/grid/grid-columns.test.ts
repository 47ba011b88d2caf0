/*
 * Checks `gridColumns` as a pure function, with no grid built. A table pins the exact count for
 * chosen views, and a sweep over widths, heights and descriptions then checks the limits those
 * counts must keep.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns } from './grid-columns';

describe('the columns of a grid', () => {
  // The largest of three counts wins. For 915 x 356 with 2 columns and a tile 2 cells tall, width
  // asks for 1830 / 515 = 3.55, so 4, and height for 1830 / 356 = 5.14, so 6.
  it.each([
    // description's count, view, tallest span in cells, columns
    ['a portrait phone keeps the dashboard’s 2', 2, { width: 412, height: 859 }, 2, 2],
    ['a portrait phone keeps the gallery’s 3', 3, { width: 412, height: 803 }, 1, 3],
    ['a portrait phone keeps a dashboard of 4 with a tile 3 cells tall', 4, { width: 412, height: 859 }, 3, 4],
    ['a landscape phone: 4 would be narrow enough, 6 make a 1 x 2 tile fit 356 high', 2, { width: 915, height: 356 }, 2, 6],
    ['a landscape phone’s gallery: narrow enough is enough for squares', 3, { width: 915, height: 300 }, 1, 6],
    ['a portrait tablet: tiles no wider than 1.25 times the phone’s', 2, { width: 820, height: 1124 }, 2, 4],
    ['a portrait tablet’s gallery', 3, { width: 820, height: 1068 }, 1, 5],
    ['a landscape desktop window', 2, { width: 1280, height: 744 }, 2, 5],
    ['a landscape desktop window’s gallery', 3, { width: 1280, height: 688 }, 1, 8],
    ['exactly 1.25 times as wide takes no column more', 2, { width: 1030, height: 2000 }, 1, 4],
    ['a narrower window than the phone’s never has fewer columns', 3, { width: 320, height: 500 }, 1, 3],
    ['a view not laid out yet keeps the description’s count', 2, { width: 0, height: 0 }, 2, 2],
    ['a portrait phone keeps a single column whose first tile is 5 cells tall', 1, { width: 412, height: 859 }, 5, 1],
    ['a wide portrait phone keeps its count', 2, { width: 480, height: 900 }, 3, 2],
  ])('%s', (_, columns, view, tallest, expected) => {
    expect(gridColumns(columns, view, tallest)).toBe(expected);
  });

  it('gives a tile at most 1.25 times its portrait width at any view, and a whole first tile where the window is wider than a portrait phone', () => {
    for (const width of [412, 500, 640, 915, 1024, 1280, 1920])
      for (const height of [300, 412, 800, 1180])
        for (const [columns, tallest] of [
          [2, 2],
          [3, 1],
          [4, 3],
        ] as const) {
          const count = gridColumns(columns, { width, height }, tallest);
          // Holds at 412 and 500 too, where the count stays as described: 500 / 2 = 250 is under
          // 515 / 2 = 257.5. The 1e-9 absorbs floating-point rounding where a tile sits right at
          // the limit.
          expect(width / count).toBeLessThanOrEqual((1.25 * 412) / columns + 1e-9);
          // A cell is as tall as a column is wide, so this is the tallest tile's height. Up to 515
          // wide the described count wins, even if that tile overflows.
          if (width > 1.25 * 412) expect((tallest * width) / count).toBeLessThanOrEqual(height + 1e-9);
          else expect(count).toBe(columns);
        }
  });
});
