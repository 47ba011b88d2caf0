/**
 * What the app is told of the packaged pictures its tiles show: each one's upright size, so that the viewer
 * lays a page out before the picture has loaded and a tile's rendition is never larger than its picture, and
 * a digest of its bytes, which keys the renditions the phone keeps. The renditions themselves are made on
 * the phone (src/gallery/picture-source.ts): the package carries none.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { PictureFacts, PictureManifest } from '../../src/gallery/rendition-plan.ts';
import { pictureFormatOf } from '../../src/config/picture-formats.ts';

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

/** The facts of one picture under `root`; undefined for one that is missing or of no picture format. */
export async function pictureFacts(root: string, imagePath: string): Promise<PictureFacts | undefined> {
  if (!pictureFormatOf(imagePath)) return undefined;
  const bytes = await readFile(path.join(root, imagePath)).catch(() => undefined);
  if (!bytes) return undefined;
  const metadata = await sharp(bytes, { autoOrient: true }).metadata().catch(() => undefined);
  if (!metadata?.width || !metadata.height) return undefined;
  const { width, height } = metadata.autoOrient ?? metadata;
  return { width, height, digest: createHash('sha256').update(bytes).digest('hex').slice(0, 16) };
}

/** The manifest of these pictures, in path order. */
export async function pictureManifest(root: string, imagePaths: Iterable<string>): Promise<PictureManifest> {
  const sorted = [...imagePaths].sort();
  const facts = await Promise.all(sorted.map((imagePath) => pictureFacts(root, imagePath)));
  return Object.fromEntries(sorted.flatMap((imagePath, index) => (facts[index] ? [[imagePath, facts[index]] as const] : [])));
}
