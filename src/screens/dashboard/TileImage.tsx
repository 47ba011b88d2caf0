import type { TileShape } from '../../renditions/picture-source';
import { TilePicture } from '../../gallery/grid/TilePicture';
import { TILE_PICTURE_STYLE } from './dashboard-layout';

/**
 * The picture of a dashboard tile, covering the card; its path is relative to the app's base. It is decoded
 * for the frame that first draws it, so that no frame shows its card bare where it has loaded.
 */
export function TileImage({ path, shape }: { readonly path: string; readonly shape: TileShape }) {
  return <TilePicture imagePath={path} shape={shape} alt="" decoding="sync" draggable={false} style={TILE_PICTURE_STYLE} />;
}
