import { renditionCacheKey, renditionSize, type PictureManifest, type Size, type TileShape } from './rendition-plan';

// Where the tiles' renditions are kept, apart from how they are made: the page's early drawing of the first
// screen reads them before the app's code has arrived, and must find them under the keys the app writes.

export const RENDITION_CACHE_NAME = 'tile-renditions';

/** The full picture's size in image pixels, as the build measured it; undefined for a picture it did not see. */
export function measuredSize(pictures: PictureManifest, imagePath: string): Size | undefined {
  const picture = pictures[imagePath];
  return picture && picture.width > 0 && picture.height > 0 ? { width: picture.width, height: picture.height } : undefined;
}

/**
 * The rendition a tile showing `imagePath` in `shape` on that many device pixels is drawn from, with the key
 * it is kept under; undefined where the tile shows the full picture, which has no more pixels than that.
 */
export function tileRendition(
  pictures: PictureManifest,
  imagePath: string,
  shape: TileShape,
  deviceWidth: number,
  deviceHeight: number,
): { key: string; size: Size } | undefined {
  const size = renditionSize({ width: deviceWidth, height: deviceHeight }, measuredSize(pictures, imagePath));
  return size && { key: renditionCacheKey(imagePath, pictures[imagePath]?.digest, shape, size), size };
}

/** Room for an encoded image's headers beyond its pixels. */
const HEADER_BYTES = 16 * 1024;

/**
 * Whether a kept body can be the rendition of that size: an image, not empty, and no larger than its pixels
 * would be unencoded. A body that passes can still fail to decode; one that fails is not worth decoding.
 */
export function plausibleRendition(body: Blob, { width, height }: Size): boolean {
  return body.type.startsWith('image/') && body.size > 0 && body.size <= width * height * 4 + HEADER_BYTES;
}

/** Keys are URLs of the app's own origin where it has a web one; elsewhere (an iOS shell's own scheme) of a fixed one. */
export const keptRenditionUrl = (key: string, base: string): string =>
  new URL(key, /^https?:$/.test(location.protocol) ? new URL(base, location.href) : 'https://localhost/').href;
