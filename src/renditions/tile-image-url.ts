import { keptRenditionUrl, plausibleRendition, RENDITION_CACHE_NAME, tileRendition } from './kept-renditions';
import type { PictureManifest, TileShape } from './rendition-plan';

/** The address of the image a tile of that shape shows in a slot of that many device pixels. */
export type TileImageUrl = (imagePath: string, shape: TileShape, deviceWidth: number, deviceHeight: number) => Promise<string>;

/**
 * The tile image the app would show for that slot, where it needs no making: the rendition an earlier launch
 * kept, or the full picture where a tile shows that. It fails where the rendition is still to be made, or
 * the kept one is damaged, which is the app's work: the early screen leaves that tile's card bare rather
 * than load the full picture.
 */
export function keptTileImageUrl(pictures: PictureManifest, base: string): TileImageUrl {
  return async (imagePath, shape, deviceWidth, deviceHeight) => {
    const rendition = tileRendition(pictures, imagePath, shape, deviceWidth, deviceHeight);
    if (!rendition) return `${base}${encodeURI(imagePath)}`;
    const kept = await (await caches.open(RENDITION_CACHE_NAME)).match(keptRenditionUrl(rendition.key, base));
    if (!kept) throw new Error(`No rendition of ${imagePath} kept yet`);
    const body = await kept.blob();
    if (!plausibleRendition(body, rendition.size)) throw new Error(`The rendition kept of ${imagePath} is damaged`);
    return URL.createObjectURL(body);
  };
}
