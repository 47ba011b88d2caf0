/**
 * What the app is told of the packaged pictures its tiles show: each one's upright size, so that the viewer
 * lays a page out before the picture has loaded and a tile's rendition is never larger than its picture, and
 * a digest of its bytes, which keys the renditions the phone keeps. The renditions themselves are made on
 * the phone (src/renditions/picture-source.ts): the package carries none.
 */
import type { PictureManifest } from '../../src/renditions/rendition-plan.ts';
import { inspectPictures } from './picture-faults.ts';

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The image paths the description shows in tiles: gallery pictures and dashboard tile images. Anything
 * malformed is left to the description's own validation.
 */
export function tileImagePaths(project: unknown): Set<string> {
  const paths = new Set<string>();
  const add = (imagePath: unknown) => {
    if (typeof imagePath === 'string' && imagePath !== '') paths.add(imagePath);
  };
  const activities = isObject(project) && Array.isArray(project.activities) ? project.activities : [];
  for (const activity of activities) {
    if (!isObject(activity)) continue;
    const source = activity.contentSource;
    if (activity.kind === 'PhotoGalleryActivity' && isObject(source) && Array.isArray(source.pictures)) {
      for (const picture of source.pictures) if (isObject(picture)) add(picture.imagePath);
    }
    for (const tile of isObject(activity.tileStyles) ? Object.values(activity.tileStyles) : []) if (isObject(tile)) add(tile.image);
  }
  return paths;
}

/** The manifest of these pictures, in path order; a picture that is missing or unsound is left out. */
export async function pictureManifest(root: string, imagePaths: Iterable<string>): Promise<PictureManifest> {
  const inspections = await inspectPictures(root, imagePaths);
  return Object.fromEntries(
    [...inspections]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .flatMap(([imagePath, inspection]) => ('facts' in inspection ? [[imagePath, inspection.facts] as const] : [])),
  );
}
