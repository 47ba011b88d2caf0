/*
 * Checks how fractions of a 1080 by 2340 picture become whole pixels, at and past its edges too.
 */
import { pixelAreaOf } from './crop-area';

describe('pixelAreaOf', () => {
  // In the third row 0.3 * 1080 gives 324, cut to the 1080 - 972 = 108 pixels left.
  test.each([
    ['the whole picture', { x: 0, y: 0, width: 1, height: 1 }, { x: 0, y: 0, width: 1080, height: 2340 }],
    ['a part, rounded to whole pixels', { x: 0.1, y: 0.25, width: 0.5004, height: 0.3333 }, { x: 108, y: 585, width: 540, height: 780 }],
    [
      'a part reaching past the edges, cut at them',
      { x: 0.9, y: -0.1, width: 0.3, height: 1.5 },
      { x: 972, y: 0, width: 108, height: 2340 },
    ],
    ['a part of no size, one pixel', { x: 1, y: 1, width: 0, height: 0 }, { x: 1079, y: 2339, width: 1, height: 1 }],
  ])('%s', (_case, area, pixels) => expect(pixelAreaOf(area, 1080, 2340)).toEqual(pixels));
});
