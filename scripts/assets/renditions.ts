/**
 * Tile renditions of the packaged pictures: for every picture the project description shows in a tile,
 * crops in the tile's shape at the widths of the ladder. Output is deterministic and cached by content, so
 * a second build (or a dev server) does not render anything again.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import {
  renditionHeight,
  shapeKey,
  shapeOfKey,
  SQUARE,
  widestSlot,
  widthsFor,
  type PictureRenditions,
  type RenditionManifest,
  type TileShape,
} from '../../src/gallery/rendition-plan.ts';
import { pictureFormatOf } from '../../src/config/picture-formats.ts';

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A shape an image is shown in, with the widest slot of that shape, in device pixels, when the layout says. */
export type PlannedShape = TileShape & { readonly widest?: number };

/**
 * The shapes in which each image path is shown: gallery pictures in square grid tiles, tile images in the
 * shape of their dashboard tile's span; each with the widest slot its grid's columns allow. Anything malformed
 * is left to the description's own validation.
 */
export function tileShapesOf(project: unknown): Map<string, PlannedShape[]> {
  const shapes = new Map<string, PlannedShape[]>();
  const add = (imagePath: unknown, shape: TileShape, share: number | undefined) => {
    if (typeof imagePath !== 'string' || imagePath === '') return;
    const list = shapes.get(imagePath) ?? [];
    const widest = share === undefined ? Infinity : widestSlot(share);
    const index = list.findIndex((known) => shapeKey(known) === shapeKey(shape));
    const planned = (width: number): PlannedShape => (width === Infinity ? { ...shape } : { ...shape, widest: width });
    if (index < 0) list.push(planned(widest));
    else list[index] = planned(Math.max(list[index]!.widest ?? Infinity, widest));
    shapes.set(imagePath, list);
  };
  const activities = isObject(project) && Array.isArray(project.activities) ? project.activities : [];
  const columnsOf = (route: unknown): number | undefined => {
    const activity = activities.find((candidate) => isObject(candidate) && candidate.route === route) as Json | undefined;
    return Number.isInteger(activity?.columns) && (activity!.columns as number) > 0 ? (activity!.columns as number) : undefined;
  };
  for (const activity of activities) {
    if (!isObject(activity)) continue;
    const source = activity.contentSource;
    if (activity.kind === 'PhotoGalleryActivity' && isObject(source) && Array.isArray(source.pictures)) {
      const columns = columnsOf(activity.route);
      for (const picture of source.pictures) if (isObject(picture)) add(picture.imagePath, SQUARE, columns && 1 / columns);
    }
    const tiles = isObject(activity.tileStyles) ? Object.entries(activity.tileStyles) : [];
    for (const [dashboardRoute, tile] of tiles) {
      if (!isObject(tile)) continue;
      const { crossAxisCellCount: across, mainAxisCellCount: down } = tile;
      if (Number.isInteger(across) && Number.isInteger(down) && (across as number) > 0 && (down as number) > 0) {
        const columns = columnsOf(dashboardRoute);
        add(tile.image, { across: across as number, down: down as number }, columns && Math.min(1, (across as number) / columns));
      }
    }
  }
  return shapes;
}

/** The formats renditions are made in: whatever the picture's own, WebP where the browser takes it, else JPEG. */
type Format = 'jpeg' | 'webp';

// Part of every cache key: a change of the encoding below must not reuse old renditions.
const ENCODING = 'v1 jpeg mozjpeg q78 progressive; webp q78; cover centre lanczos3';

const encode = (pipeline: Sharp, format: Format): Sharp =>
  format === 'jpeg' ? pipeline.jpeg({ quality: 78, mozjpeg: true, progressive: true }) : pipeline.webp({ quality: 78 });

export interface Rendition {
  readonly imagePath: string;
  readonly shape: TileShape;
  readonly width: number;
  /** Made in WebP rather than in JPEG. */
  readonly webp?: boolean;
}

export interface RenditionStoreOptions {
  /** The directory the image paths are relative to (the app's public directory). */
  readonly root: string;
  /** Where rendered files are kept between runs. */
  readonly cacheDir: string;
}

/** Makes renditions, from the cache when it can. */
export class RenditionStore {
  private readonly sources = new Map<string, Promise<{ bytes: Buffer; digest: string }>>();
  /** Renditions being made, by cache key: a second request (the dev server) waits for the first. */
  private readonly running = new Map<string, Promise<Buffer>>();
  rendered = 0;
  reused = 0;

  constructor(private readonly options: RenditionStoreOptions) {}

  /** The manifest of the renditions of these pictures; pictures that are missing or of no picture format get none. */
  async manifest(shapes: ReadonlyMap<string, readonly PlannedShape[]>): Promise<RenditionManifest> {
    const entries = await Promise.all(
      [...shapes].sort(([a], [b]) => (a < b ? -1 : 1)).map(async ([imagePath, list]) => {
        if (!pictureFormatOf(imagePath)) return undefined;
        const file = path.join(this.options.root, imagePath);
        const metadata = await sharp(file, { autoOrient: true }).metadata().catch(() => undefined);
        if (!metadata?.width || !metadata.height) return undefined;
        const { width, height } = metadata.autoOrient ?? metadata;
        const byShape = Object.fromEntries(list.map((shape) => [shapeKey(shape), widthsFor(shape, width, height, shape.widest)]));
        return [imagePath, { width, height, shapes: byShape, webp: true } satisfies PictureRenditions] as const;
      }),
    );
    return Object.fromEntries(entries.filter((entry) => entry !== undefined));
  }

  /** Every rendition a manifest lists. */
  static renditionsOf(manifest: RenditionManifest): Rendition[] {
    return Object.entries(manifest).flatMap(([imagePath, picture]) =>
      Object.entries(picture.shapes).flatMap(([key, widths]) => {
        const shape = shapeOfKey(key);
        return widths.flatMap((width) => [{ imagePath, shape, width }, ...(picture.webp ? [{ imagePath, shape, width, webp: true }] : [])]);
      }),
    );
  }

  async render({ imagePath, shape, width, webp = false }: Rendition): Promise<Buffer> {
    if (!pictureFormatOf(imagePath)) throw new Error(`No renditions are made of "${imagePath}"`);
    const format: Format = webp ? 'webp' : 'jpeg';
    const { bytes, digest } = await this.source(imagePath);
    const key = createHash('sha256')
      .update(`${digest}|${shapeKey(shape)}|${width}|${format}|${ENCODING}|${sharp.versions.sharp}`)
      .digest('hex');
    let running = this.running.get(key);
    if (!running) {
      running = this.make(bytes, shape, width, format, path.join(this.options.cacheDir, `${key}.${format}`));
      this.running.set(key, running);
      const forget = () => this.running.delete(key);
      running.then(forget, forget);
    }
    return running;
  }

  private async make(bytes: Buffer, shape: TileShape, width: number, format: Format, cached: string): Promise<Buffer> {
    const hit = await readFile(cached).catch(() => undefined);
    if (hit) {
      this.reused++;
      return hit;
    }
    const output = await encode(
      sharp(bytes, { autoOrient: true }).resize(width, renditionHeight(shape, width), { fit: 'cover', position: 'centre' }),
      format,
    ).toBuffer();
    await mkdir(this.options.cacheDir, { recursive: true });
    // Written aside and renamed, so a run that stops half-way leaves no broken file behind.
    const partial = `${cached}.${process.pid}.partial`;
    await writeFile(partial, output);
    await rename(partial, cached);
    this.rendered++;
    return output;
  }

  private source(imagePath: string): Promise<{ bytes: Buffer; digest: string }> {
    let source = this.sources.get(imagePath);
    if (!source) {
      source = readFile(path.join(this.options.root, imagePath)).then((bytes) => ({
        bytes,
        digest: createHash('sha256').update(bytes).digest('hex'),
      }));
      this.sources.set(imagePath, source);
    }
    return source;
  }
}

/** Runs the jobs with at most `limit` at a time; results in job order. */
export async function inPool<T, R>(jobs: readonly T[], limit: number, run: (job: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await run(jobs[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}
