import type { DashboardTile } from '../../config/types';
import { renditionCache } from '../../gallery/picture-source';
import { placeTiles } from './tile-placement';

interface View {
  readonly width: number;
  readonly height: number;
}

/**
 * The tiles that the dashboard shows before it is scrolled: those whose top lies in the view, placed as the
 * grid places them (cell units as tall as a column is wide).
 */
export function tilesInFirstView(tiles: readonly DashboardTile[], columns: number, view: View): readonly DashboardTile[] {
  const cell = view.width / columns;
  const places = placeTiles(tiles, columns);
  return tiles.filter((_, index) => places[index]!.row * cell < view.height);
}

/**
 * Opens the cache of the tiles' renditions while the screen is still being built, so that the first tiles
 * find it open: on a returning launch their images are read from there, and on the first they are made from
 * the pictures as each tile learns its size.
 */
export function prefetchFirstTiles(): void {
  void renditionCache();
}
