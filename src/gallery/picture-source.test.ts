/*
 * Checks the image attributes a tile gets for its slot: the candidates of its own shape, their
 * WebP counterparts, and the bare full picture where there are none. Each case passes its own
 * manifest and switch, so the results do not hang on the built pictures.
 */
import type { RenditionManifest } from './rendition-plan';
import { dashboardTileSlot, gridTileSlot, tileImageProps } from './picture-source';

/**
 * The space must come out as %20 in each URL, while encodeURI leaves the parentheses as they are.
 */
const path = 'downloaded_assets/g/file (1).jpg';
const manifest: RenditionManifest = {
  [path]: { width: 1080, height: 2340, shapes: { '1x1': [120, 270], '1x2': [420] } },
};
const base = import.meta.env.BASE_URL;
const options = { renditions: true, manifest };

describe('tileImageProps', () => {
  test('offers the renditions of the tile shape, then the full picture, sized by the tile width (the browser multiplies it by the density)', () => {
    // Widths 120 and 270 come from the '1x1' list, 1080 from the picture itself. Three columns
    // with spacing 4 have two gaps, hence 8px off the width before dividing by 3.
    expect(tileImageProps(path, gridTileSlot(3, 4), options)).toEqual({
      src: `${base}downloaded_assets/g/file%20(1).jpg`,
      srcSet:
        `${base}renditions/1x1/120/downloaded_assets/g/file%20(1).jpg 120w, ` +
        `${base}renditions/1x1/270/downloaded_assets/g/file%20(1).jpg 270w, ` +
        `${base}downloaded_assets/g/file%20(1).jpg 1080w`,
      sizes: 'calc((100vw - 8px) / 3)',
    });
    // One column of two gives half the width; the height of two cells shows only in the choice of
    // the '1x2' list.
    expect(tileImageProps(path, dashboardTileSlot({ crossAxisCellCount: 1, mainAxisCellCount: 2 }, 2), options)).toEqual({
      src: `${base}downloaded_assets/g/file%20(1).jpg`,
      srcSet: `${base}renditions/1x2/420/downloaded_assets/g/file%20(1).jpg 420w, ${base}downloaded_assets/g/file%20(1).jpg 1080w`,
      sizes: 'calc(100vw * 1 / 2)',
    });
  });

  test('offers the same candidates in WebP where the build made them, the full picture last', () => {
    const webp = { ...options, manifest: { [path]: { ...manifest[path]!, webp: true } } };
    expect(tileImageProps(path, gridTileSlot(3, 4), webp).webpSrcSet).toBe(
      `${base}renditions-webp/1x1/120/downloaded_assets/g/file%20(1).jpg.webp 120w, ` +
        `${base}renditions-webp/1x1/270/downloaded_assets/g/file%20(1).jpg.webp 270w, ` +
        `${base}downloaded_assets/g/file%20(1).jpg 1080w`,
    );
    expect(tileImageProps(path, gridTileSlot(3, 4), options).webpSrcSet).toBeUndefined();
  });

  test.each([
    ['renditions are off', path, { ...options, renditions: false }],
    ['the picture has no renditions', 'downloaded_assets/g/other.jpg', options],
    ['none in the tile shape', path, { ...options, manifest: { [path]: { width: 1080, height: 2340, shapes: {} } } }],
  ])('gives only the full picture when %s', (_, imagePath, given) => {
    // toEqual ignores properties that are undefined, so a srcSet present but undefined would pass
    // as well.
    expect(tileImageProps(imagePath, gridTileSlot(3, 4), given)).toEqual({ src: `${base}${encodeURI(imagePath)}` });
  });
});
