/**
 * The tiles the home screen shows first, as the description lays them out: what the build asks the browser
 * to load from index.html, before the app's code has run.
 */
import {
  dashboardTileSlot,
  GRID_SPACING,
  gridTileSlot,
  tileSources,
  type RenditionManifest,
  type TileImageProps,
  type TileSlot,
} from '../src/gallery/rendition-plan.ts';

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;

export interface FirstTile {
  readonly imagePath: string;
  readonly slot: TileSlot;
}

/**
 * The home screen's first tiles, in order, covering about one portrait phone screen: cells are as tall as a
 * column is wide, and such a screen is about twice as tall as it is wide. Empty for a home screen without
 * tiles or a description it cannot read (its own checks report that).
 */
export function firstTilesOf(project: unknown): FirstTile[] {
  if (!isObject(project) || !Array.isArray(project.activities)) return [];
  const activities = project.activities.filter(isObject);
  const home = activities.find((activity) => activity.route === project.homeRoute);
  if (!home || !isCount(home.columns)) return [];
  const columns = home.columns;
  const budget = 2 * columns * columns;
  const tiles: FirstTile[] = [];
  let cells = 0;
  const add = (imagePath: unknown, slot: TileSlot) => {
    if (cells >= budget || typeof imagePath !== 'string' || imagePath === '') return;
    tiles.push({ imagePath, slot });
    cells += slot.shape.across * slot.shape.down;
  };
  if (home.kind === 'DashboardActivity' && Array.isArray(home.items)) {
    for (const item of home.items) {
      if (!isObject(item)) continue;
      // A route's first activity is the one a tile opens, and the one whose tile the dashboard shows.
      const target = activities.find((activity) => activity.route === item.targetRoute);
      const tile = isObject(target?.tileStyles) ? target.tileStyles[home.route as string] : undefined;
      if (!isObject(tile) || !isCount(tile.crossAxisCellCount) || !isCount(tile.mainAxisCellCount)) continue;
      add(tile.image, dashboardTileSlot({ crossAxisCellCount: tile.crossAxisCellCount, mainAxisCellCount: tile.mainAxisCellCount }, columns));
    }
  } else if (home.kind === 'PhotoGalleryActivity' && isObject(home.contentSource) && Array.isArray(home.contentSource.pictures)) {
    for (const picture of home.contentSource.pictures) if (isObject(picture)) add(picture.imagePath, gridTileSlot(columns, GRID_SPACING));
  }
  return tiles;
}

/** The attributes of the preload links of those tiles, as the tiles themselves will ask for them. */
export function tilePreloads(tiles: readonly FirstTile[], manifest: RenditionManifest, base: string): Array<Record<string, string>> {
  return tiles.map(({ imagePath, slot }) => {
    const sources: TileImageProps = tileSources(imagePath, slot, manifest, base);
    // The WebP set where there is one, as the tile's `<picture>` takes it; a browser without WebP skips it.
    const set = sources.webpSrcSet ?? sources.srcSet;
    // No `href` beside a set: a browser that cannot take the set would load the full picture.
    return {
      rel: 'preload',
      as: 'image',
      ...(set === undefined ? { href: sources.src } : { imagesrcset: set, imagesizes: sources.sizes! }),
      ...(sources.webpSrcSet === undefined ? {} : { type: 'image/webp' }),
      fetchpriority: 'high',
    };
  });
}
