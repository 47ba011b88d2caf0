import { dashboardTiles } from '../../config/lookups';
import type { AppConfig, DashboardActivity } from '../../config/types';
import { dashboardTileSlot, tileImageProps } from '../../gallery/picture-source';
import { TOOLBAR_HEIGHT } from '../scaffold/app-bar-look';
import { dashboardColumns, tilesInFirstView, type View } from './tile-placement';

/**
 * Asks for the pictures of the tiles in the first view, the same files their `<picture>`s will choose, while
 * the screen is still being built: the network has nothing else to do then, and the tiles find them loaded.
 */
export function prefetchFirstTiles(config: AppConfig, dashboard: DashboardActivity, view: View = { width: innerWidth, height: innerHeight }): void {
  const tiles = dashboardTiles(config, dashboard);
  // The columns the grid will take in this window, so that the preloads are the pictures its tiles choose.
  const columns = dashboardColumns(tiles, dashboard.columns, { width: view.width, height: view.height - TOOLBAR_HEIGHT });
  for (const tile of tilesInFirstView(tiles, columns, view)) {
    const sources = tileImageProps(tile.image, dashboardTileSlot(tile, columns));
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.fetchPriority = 'high';
    // A browser without WebP skips this preload, as its `<picture>` skips the WebP source.
    if (sources.webpSrcSet !== undefined) link.type = 'image/webp';
    const srcSet = sources.webpSrcSet ?? sources.srcSet;
    if (srcSet === undefined) link.href = sources.src;
    else link.imageSrcset = srcSet;
    if (sources.sizes !== undefined) link.imageSizes = sources.sizes;
    document.head.append(link);
  }
}
