/*
 * Checks the pure arithmetic that cuts a picture to a tile. A slot and a picture go through
 * renditionSize, which rounds the slot, takes its crop from coverCrop and gives a size only if
 * that has fewer pixels than the picture. The crop is then tested alone, and so is the cache key
 * built from path, digest, shape and size. Nothing is shared between cases but the constant
 * picture size of the first group.
 */
import { coverCrop, renditionCacheKey, renditionSize, SQUARE } from './rendition-plan';

describe('the rendition of a slot', () => {
  const tall = { width: 1080, height: 2340 };
  test.each([
    // A phone's grid cell at density 2.625, a landscape cell, a tablet's tall dashboard tile: the slot's own pixels.
    ['a square cell in portrait', { width: 357, height: 357 }, tall, { width: 357, height: 357 }],
    ['a square cell in landscape', { width: 600, height: 600 }, tall, { width: 600, height: 600 }],
    ['a tall tile on a tablet', { width: 820, height: 1640 }, tall, { width: 820, height: 1640 }],
    ['fractional device pixels', { width: 356.6, height: 713.4 }, tall, { width: 357, height: 713 }],
    ['a picture the build did not measure', { width: 300, height: 300 }, undefined, { width: 300, height: 300 }],
    // Wider than the picture: the picture's own pixels in the slot's shape, never enlarged.
    ['a slot wider than the picture', { width: 1400, height: 1400 }, tall, { width: 1080, height: 1080 }],
    ['a wide slot on a small picture', { width: 900, height: 300 }, { width: 600, height: 600 }, { width: 600, height: 200 }],
  ])('%s', (_, slot, picture, expected) => {
    // The 900x300 slot on a 600x600 picture has scale max(1.5, 0.5) = 1.5, so the crop is 600 wide
    // and 300 / 1.5 = 200 high. As 600 is less than 900, the crop's own size is the answer.
    expect(renditionSize(slot, picture)).toEqual(expected);
  });

  test.each([
    ['an empty slot', { width: 0, height: 300 }, tall],
    // The crop would be the whole picture: the picture itself is as good.
    ['a slot as large as the whole picture', { width: 1080, height: 2340 }, tall],
    ["a slot of the picture's proportions, larger than it", { width: 2160, height: 4680 }, tall],
  ])('none for %s', (_, slot, picture) => {
    // Undefined tells the caller to show the full picture. A 2160x4680 slot scales by 2 and crops
    // to 1080x2340, which is no fewer pixels than the picture has.
    expect(renditionSize(slot, picture)).toBeUndefined();
  });
});

describe('the part of a picture a tile shows', () => {
  test.each([
    [
      'a square of a tall picture: its middle',
      { width: 1080, height: 2340 },
      { width: 300, height: 300 },
      { x: 0, y: 630, width: 1080, height: 1080 },
    ],
    [
      'a square of a wide picture: its middle',
      { width: 2000, height: 1000 },
      { width: 100, height: 100 },
      { x: 500, y: 0, width: 1000, height: 1000 },
    ],
    [
      'a 1x2 tile of a tall picture',
      { width: 1080, height: 2340 },
      { width: 100, height: 200 },
      { x: 0, y: 90, width: 1080, height: 2160 },
    ],
    [
      "the picture's own proportions: all of it",
      { width: 800, height: 600 },
      { width: 400, height: 300 },
      { x: 0, y: 0, width: 800, height: 600 },
    ],
  ])('%s', (_, picture, target, expected) => {
    // For the 1x2 tile the scale is 100 / 1080, the larger ratio, so the full width stays and the
    // height is 200 / scale = 2160. The 180 rows left over are split evenly, hence y = 90.
    expect(coverCrop(picture, target)).toEqual(expected);
  });
});

describe('the cache key of a rendition', () => {
  test('tells apart every picture, digest, shape and size, and names one shape once however it is spanned', () => {
    const base = renditionCacheKey('g/file (1).jpg', 'abc', SQUARE, { width: 357, height: 357 });
    // Each of these differs from the base in one argument, so a part dropped from the key would
    // make two keys equal and the set smaller than five.
    const others = [
      renditionCacheKey('g/file (2).jpg', 'abc', SQUARE, { width: 357, height: 357 }),
      renditionCacheKey('g/file (1).jpg', 'abd', SQUARE, { width: 357, height: 357 }),
      renditionCacheKey('g/file (1).jpg', 'abc', { across: 1, down: 2 }, { width: 357, height: 357 }),
      renditionCacheKey('g/file (1).jpg', 'abc', SQUARE, { width: 358, height: 357 }),
    ];
    expect(new Set([base, ...others]).size).toBe(5);
    // The divisor of 2 and 2 is 2, so this shape is written 1x1 like SQUARE.
    expect(renditionCacheKey('g/file (1).jpg', 'abc', { across: 2, down: 2 }, { width: 357, height: 357 })).toBe(base);
    // A relative URL path: resolvable against the cache's base.
    expect(new URL(base, 'https://localhost/app/').pathname).toMatch(
      /^\/app\/tile-renditions\/v\d+\/1x1\/357x357\/abc\/g\/file%20\(1\)\.jpg$/,
    );
  });
});
