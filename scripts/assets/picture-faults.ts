/**
 * Whether a packaged picture is one the app can show: a file, not empty, of the format its name says, and
 * decodable to its last row. The build's checks word what is wrong with one; the picture manifest takes the
 * facts of a sound one. Decoding a whole picture costs a few milliseconds, far less than a phone meeting a
 * broken tile.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { PictureFacts } from '../../src/renditions/rendition-plan.ts';
import { pictureFormatOf } from '../../src/config/picture-formats.ts';

/** A sound picture's facts, or what is wrong with the file, worded to follow `names "<path>", which`. */
export type PictureInspection = { readonly facts: PictureFacts } | { readonly fault: string };

export const NOT_PACKAGED = 'is not among the packaged files';

const formatNames: Readonly<Record<string, string>> = {
  jpeg: 'JPEG',
  png: 'PNG',
  webp: 'WebP',
  gif: 'GIF',
  svg: 'SVG',
  tiff: 'TIFF',
  heif: 'HEIF',
  jp2: 'JPEG 2000',
};
const formatName = (format: string) => formatNames[format] ?? format.toUpperCase();

/** The decoder's own words, without the name of the library part that said them. */
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error)).replace(/^Vips\w*:\s*/, '').trim();

export async function inspectPicture(root: string, imagePath: string): Promise<PictureInspection> {
  const format = pictureFormatOf(imagePath);
  // A folder or an unreadable file is as absent as a missing one for the app.
  const bytes = await readFile(path.join(root, imagePath)).catch(() => undefined);
  if (!bytes) return { fault: NOT_PACKAGED };
  if (!format) return { fault: 'is of no picture format' };
  const named = formatName(format);
  if (bytes.length === 0) return { fault: `is an empty file (0 bytes), not a ${named} picture` };
  // sharp throws at once, not in its promise, for some input.
  const metadata = await Promise.resolve()
    .then(() => sharp(bytes, { autoOrient: true }).metadata())
    .catch(() => undefined);
  if (!metadata?.format)
    return { fault: `is not a picture: its ${bytes.length} bytes are of no picture format, where its name says ${named}` };
  // The app, the share sheet and the wallpaper take a picture's type from its name.
  if (metadata.format !== format)
    return { fault: `holds a ${formatName(metadata.format)} picture, where its name says ${named}: rename the file or convert it` };
  try {
    if (!metadata.width || !metadata.height) throw new Error('it has no size');
    await sharp(bytes, { failOn: 'truncated' }).resize(8, 8, { fit: 'fill' }).raw().toBuffer();
  } catch (error) {
    return { fault: `is a damaged ${named} picture that cannot be decoded (${reasonOf(error)})` };
  }
  const { width, height } = metadata.autoOrient ?? metadata;
  return { facts: { width, height, digest: createHash('sha256').update(bytes).digest('hex').slice(0, 16) } };
}

/** How many pictures are read and decoded at once: enough to keep sharp's threads busy, few enough for memory. */
const IN_FLIGHT = 8;

/** The inspection of each of these pictures, by image path. */
export async function inspectPictures(root: string, imagePaths: Iterable<string>): Promise<ReadonlyMap<string, PictureInspection>> {
  const pending = [...new Set(imagePaths)];
  const inspections = new Map<string, PictureInspection>();
  const worker = async () => {
    for (let imagePath = pending.shift(); imagePath !== undefined; imagePath = pending.shift()) {
      inspections.set(imagePath, await inspectPicture(root, imagePath));
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  return inspections;
}
