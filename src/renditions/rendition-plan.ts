// How a tile's picture is cut to the tile: the shapes tiles come in, the size of the crop that a tile of so
// many device pixels needs, and where that crop is kept. Shared by the build step (Node), the app and its
// rendition worker, so nothing here touches the page.

/** A tile's shape: columns across and cell units down, as the layout spans it. */
export interface TileShape {
  readonly across: number;
  readonly down: number;
}

export const SQUARE: TileShape = Object.freeze({ across: 1, down: 1 });

/** The module through which the build tells the app what it knows of each packaged picture. */
export const PICTURE_MANIFEST_MODULE = 'virtual:picture-manifest';

export interface PictureFacts {
  /** Size of the full picture, upright. */
  readonly width: number;
  readonly height: number;
  /** A digest of the picture's bytes: an update that changes a picture must not show its old renditions. */
  readonly digest: string;
}

/** What the build knows of the pictures, by image path. */
export type PictureManifest = Readonly<Record<string, PictureFacts>>;

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** "1x1", "1x2": the shape in lowest terms. */
export function shapeKey({ across, down }: TileShape): string {
  const divisor = gcd(across, down);
  return `${across / divisor}x${down / divisor}`;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Crop {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The part of a picture that an image of `target`'s proportions shows with `object-fit: cover`, centred. */
export function coverCrop(picture: Size, target: Size): Crop {
  const scale = Math.max(target.width / picture.width, target.height / picture.height);
  const width = Math.min(picture.width, target.width / scale);
  const height = Math.min(picture.height, target.height / scale);
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

/**
 * The size of the rendition for a slot of that many device pixels: the slot's own, so that one image pixel
 * lands on one device pixel; smaller, in the slot's proportions, where the picture has fewer pixels than that
 * (a rendition never enlarges). Undefined where no rendition would have fewer pixels than the picture.
 */
export function renditionSize(slot: Size, picture: Size | undefined): Size | undefined {
  const width = Math.round(slot.width);
  const height = Math.round(slot.height);
  if (width < 1 || height < 1) return undefined;
  if (!picture) return { width, height };
  const crop = coverCrop(picture, { width, height });
  const size =
    crop.width >= width ? { width, height } : { width: Math.max(1, Math.floor(crop.width)), height: Math.max(1, Math.floor(crop.height)) };
  return size.width * size.height < picture.width * picture.height ? size : undefined;
}

/** Part of every cache key: a change of how renditions are drawn or encoded must not reuse the old ones. */
export const RENDITION_VERSION = 1;

/**
 * Where the rendition of a picture in a shape at a size is kept in the app's cache, relative to the cache's
 * base: the picture's digest keeps a changed picture from finding its old renditions.
 */
export function renditionCacheKey(imagePath: string, digest: string | undefined, shape: TileShape, size: Size): string {
  return `tile-renditions/v${RENDITION_VERSION}/${shapeKey(shape)}/${size.width}x${size.height}/${digest ?? 'unmeasured'}/${encodeURI(imagePath)}`;
}

/** The gap between the cells of a gallery's grid, in CSS pixels. */
export const GRID_SPACING = 4;
