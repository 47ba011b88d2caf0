/*
 * Checks how a tile's image is picked: first the bare choice among candidate widths for a slot,
 * then the address made from a manifest, which leads to a WebP rendition, a JPEG one or the full
 * picture.
 */
import { describe, expect, it } from 'vitest';
import type { RenditionManifest } from '../../gallery/rendition-plan';
import { chosenCandidate, renditionImageUrl } from './tile-image-url';

describe('the candidate the browser takes for a slot', () => {
  // The geometric mean of 300 and 400 is about 346, so a slot of 360 goes up to index 1 and one of
  // 330 down to index 0.
  it.each([
    // widths, the slot's device pixels, the index taken
    ['the one that covers the slot exactly', [300, 400, 500], 400, 1],
    ['the wider one where the slot is past the geometric mean', [300, 400, 500], 360, 1],
    ['the narrower one where the slot is short of the geometric mean', [300, 400, 500], 330, 0],
    ['the narrowest for a slot narrower than all', [300, 400, 500], 100, 0],
    ['the widest for a slot wider than all', [300, 400, 500], 900, 2],
    ['the only one', [1200], 541, 0],
  ])('%s', (_, widths, slot, index) => {
    expect(chosenCandidate(widths, slot)).toBe(index);
  });
});

describe('the tile image of a slot', () => {
  // Only the first entry has the `webp` flag, and its path holds a space to be encoded;
  // `pictures/d.jpg` has no entry at all.
  const manifest: RenditionManifest = {
    'pictures/a b.jpg': { width: 1200, height: 2400, webp: true, shapes: { '1x2': [320, 640] } },
    'pictures/c.jpg': { width: 1200, height: 2400, shapes: { '1x2': [320, 640] } },
  };
  const url = renditionImageUrl(manifest, './');
  it.each([
    ['a WebP rendition where the picture has them', 'pictures/a b.jpg', 600, /^\.\/renditions-webp\/.*640.*\.webp$/],
    ['the full picture for a slot wider than every rendition', 'pictures/a b.jpg', 1100, /^\.\/pictures\/a%20b\.jpg$/],
    ['a JPEG rendition where it has no WebP ones', 'pictures/c.jpg', 300, /^\.\/renditions\/.*320.*\.jpg$/],
    ['the full picture of one the build did not see', 'pictures/d.jpg', 300, /^\.\/pictures\/d\.jpg$/],
  ])('%s', async (_, image, deviceWidth, expected) => {
    expect(await url(image, { across: 1, down: 2 }, deviceWidth, deviceWidth * 2)).toMatch(expected);
  });
});
