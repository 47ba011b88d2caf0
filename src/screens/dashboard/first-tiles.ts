import { renditionCache } from '../../renditions/picture-source';

/**
 * Opens the cache of the tiles' renditions while the screen is still being built, so that the first tiles
 * find it open: on a returning launch their images are read from there, and on the first they are made from
 * the pictures as each tile learns its size.
 */
export function prefetchFirstTiles(): void {
  void renditionCache();
}
