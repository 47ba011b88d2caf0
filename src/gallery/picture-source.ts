import manifest from 'virtual:picture-renditions';
import { deviceProfile } from '../platform/device-profile';
import { tileSources, type RenditionManifest, type TileImageProps, type TileSlot } from './rendition-plan';
import { simulatedChoice } from '../platform/simulated/simulated-parameters';

export { dashboardTileSlot, gridTileSlot, type TileImageProps, type TileSlot } from './rendition-plan';

// Where a picture's image comes from. The viewer and the crop and share actions use the full picture; tiles
// use the build's renditions in their shape, chosen by the browser from `srcSet` and `sizes`.
//
// Preview parameter `renditions=off`: tiles load the full pictures too (to measure what the renditions save).

/** The URL of a packaged asset under the app's base. */
export const assetUrl = (imagePath: string): string => `${import.meta.env.BASE_URL}${encodeURI(imagePath)}`;

export interface TileImageOptions {
  readonly renditions: boolean;
  readonly manifest: RenditionManifest;
}

const currentOptions = (): TileImageOptions => ({
  renditions: simulatedChoice(deviceProfile().parameters, 'renditions') !== 'off',
  manifest,
});

/** The image attributes of a tile (see `tileSources`); only the full picture when renditions are off. */
export function tileImageProps(imagePath: string, slot: TileSlot, options: TileImageOptions = currentOptions()): TileImageProps {
  return options.renditions ? tileSources(imagePath, slot, options.manifest, import.meta.env.BASE_URL) : { src: assetUrl(imagePath) };
}

/** The full picture's size in image pixels, as the build measured it; undefined for a picture it did not see. */
export function pictureSize(imagePath: string, options: Pick<TileImageOptions, 'manifest'> = { manifest }): { width: number; height: number } | undefined {
  const picture = options.manifest[imagePath];
  return picture && picture.width > 0 && picture.height > 0 ? { width: picture.width, height: picture.height } : undefined;
}
