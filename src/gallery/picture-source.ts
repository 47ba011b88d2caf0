import manifest from 'virtual:picture-renditions';
import { deviceProfile } from '../platform/device-profile';
import { MAX_TILE_DENSITY, renditionPath, shapeKey, SQUARE, type RenditionManifest, type TileShape } from './rendition-plan';

// Where a picture's image comes from. The viewer and the crop and share actions use the full picture; tiles
// use the build's renditions in their shape, chosen by the browser from `srcSet` and `sizes`.
//
// Preview parameter `renditions=off`: tiles load the full pictures too (to measure what the renditions save).

/** The URL of a packaged asset under the app's base. */
export const assetUrl = (imagePath: string): string => `${import.meta.env.BASE_URL}${encodeURI(imagePath)}`;

/** Where a tile is shown: its shape, and its width as a CSS length. */
export interface TileSlot {
  readonly shape: TileShape;
  readonly width: string;
}

/** A square cell of a full-width grid of `columns` columns with `spacing` between them. */
export const gridTileSlot = (columns: number, spacing: number): TileSlot => ({
  shape: SQUARE,
  width: `calc((100vw - ${(columns - 1) * spacing}px) / ${columns})`,
});

/** A dashboard tile spanning `crossAxisCellCount` of `columns` full-width columns, with cell units as tall as a column is wide. */
export const dashboardTileSlot = (span: { readonly crossAxisCellCount: number; readonly mainAxisCellCount: number }, columns: number): TileSlot => ({
  shape: { across: span.crossAxisCellCount, down: span.mainAxisCellCount },
  width: `calc(100vw * ${span.crossAxisCellCount} / ${columns})`,
});

export interface TileImageProps {
  readonly src: string;
  readonly srcSet?: string;
  readonly sizes?: string;
}

export interface TileImageOptions {
  readonly renditions: boolean;
  readonly devicePixelRatio: number;
  readonly manifest: RenditionManifest;
}

const currentOptions = (): TileImageOptions => ({
  renditions: deviceProfile().parameters.get('renditions') !== 'off',
  devicePixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio,
  manifest,
});

/**
 * The image attributes of a tile, for an `<img>` that covers the tile (`width`/`height` 100 %, `object-fit:
 * cover`). `src` is the full picture, which is also the largest candidate of `srcSet`.
 */
export function tileImageProps(imagePath: string, slot: TileSlot, options: TileImageOptions = currentOptions()): TileImageProps {
  const src = assetUrl(imagePath);
  const picture = options.manifest[imagePath];
  const key = shapeKey(slot.shape);
  const widths = picture?.shapes[key];
  if (!options.renditions || !picture || !widths?.length) return { src };
  const candidates = widths.map((width) => `${assetUrl(renditionPath(imagePath, key, width))} ${width}w`);
  candidates.push(`${src} ${picture.width}w`);
  // On screens denser than the cap, the slot is stated smaller by the excess, so the browser picks a rendition
  // for the capped density: it multiplies `sizes` by the screen's density.
  const excess = options.devicePixelRatio / MAX_TILE_DENSITY;
  const sizes = excess > 1 ? `calc(${slot.width} / ${+excess.toFixed(4)})` : slot.width;
  return { src, srcSet: candidates.join(', '), sizes };
}

/** The full picture's size in image pixels, as the build measured it; undefined for a picture it did not see. */
export function pictureSize(imagePath: string, options: Pick<TileImageOptions, 'manifest'> = { manifest }): { width: number; height: number } | undefined {
  const picture = options.manifest[imagePath];
  return picture && picture.width > 0 && picture.height > 0 ? { width: picture.width, height: picture.height } : undefined;
}
