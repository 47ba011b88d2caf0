import manifest from 'virtual:picture-manifest';
import { deviceProfile } from '../platform/device-profile';
import { RenditionMaker } from './rendition-maker';
import { keptRenditionUrl, measuredSize, RENDITION_CACHE_NAME, tileRendition } from './kept-renditions';
import { RENDITION_VERSION, shapeKey, type PictureManifest, type Size, type TileShape } from './rendition-plan';
import type { Urgency } from './rendition-pool';
import { tileDownload } from './tile-downloads';
import { simulatedChoice } from '../platform/simulated/simulated-parameters';

export { SQUARE, type TileShape } from './rendition-plan';

// Where a picture's image comes from. The viewer and the crop and share actions use the full picture. Tiles
// use a rendition of it made on the phone at first use, at the tile's own device pixels and in its shape, and
// kept in the app's cache for the next launches: the package carries the pictures and nothing made of them.
// Tiles of one size share one rendition; until it is made a tile waits, and where it cannot be made the tile
// shows the full picture.
//
// Preview parameter `renditions=off`: tiles load the full pictures (to measure what the renditions save).
//
// No framework here: the page's first paint may ask for its tiles' images before the app has loaded.

/** The URL of a packaged asset under the app's base. */
export const assetUrl = (imagePath: string): string => `${import.meta.env.BASE_URL}${encodeURI(imagePath)}`;

/** The full picture's size in image pixels, as the build measured it; undefined for a picture it did not see. */
export const pictureSize = (imagePath: string, pictures: PictureManifest = manifest): Size | undefined => measuredSize(pictures, imagePath);

/** How long a rendition no tile shows stays at hand, so that a tile shown again soon (a rotation, a return) need not read it again. */
const KEEP_UNSHOWN_MS = 10_000;
/** How long after the cache is opened its stale renditions are dropped: after the first screen's work. */
const PRUNE_AFTER_MS = 10_000;

interface Held {
  readonly imagePath: string;
  readonly shape: string;
  readonly url: Promise<string>;
  /** The rendition's object URL once made or read, undefined while waiting and where the full picture stands in. */
  objectUrl?: string;
  holders: number;
  urgency: Urgency;
  hurry?: () => void;
  forget?: ReturnType<typeof setTimeout>;
}

const held = new Map<string, Held>();
let maker: RenditionMaker | undefined;

const renditionsOn = () => simulatedChoice(deviceProfile().parameters, 'renditions') !== 'off';

const cacheUrl = (key: string) => keptRenditionUrl(key, import.meta.env.BASE_URL);

let cache: Promise<Cache | undefined> | undefined;
/** The app's cache of renditions; undefined where the engine gives none (its renditions are then made every launch). */
export function renditionCache(): Promise<Cache | undefined> {
  cache ??= (typeof caches === 'undefined' ? Promise.resolve(undefined) : caches.open(RENDITION_CACHE_NAME).catch(() => undefined)).then((opened) => {
    if (opened) setTimeout(() => void pruneRenditions(opened).catch(() => undefined), PRUNE_AFTER_MS);
    return opened;
  });
  return cache;
}

/** Drops the renditions of pictures an update changed or removed, and those drawn by an earlier version. */
async function pruneRenditions(opened: Cache): Promise<void> {
  const current = new Set(Object.entries(manifest).map(([imagePath, { digest }]) => `${digest}/${encodeURI(imagePath)}`));
  for (const request of await opened.keys()) {
    const match = /tile-renditions\/v(\d+)\/[^/]+\/[^/]+\/(.+)$/.exec(new URL(request.url).pathname);
    if (!match || Number(match[1]) !== RENDITION_VERSION || !current.has(match[2]!)) await opened.delete(request);
  }
}

const makerLimit = () => Math.min(3, Math.max(1, (navigator.hardwareConcurrency || 2) - 1));

async function rendition(imagePath: string, key: string, size: Size, entry: Held): Promise<Blob> {
  const opened = await renditionCache();
  const kept = await opened?.match(cacheUrl(key));
  if (kept) return kept.blob();
  const picture = () => tileDownload(assetUrl(imagePath));
  maker ??= new RenditionMaker(makerLimit());
  const ticket = maker.make(picture, size, entry.urgency);
  entry.hurry = ticket.hurry;
  const made = await ticket.result;
  // Kept for the next launch; a full cache only means it is made again then.
  await opened?.put(cacheUrl(key), new Response(made, { headers: { 'Content-Type': made.type } })).catch(() => undefined);
  return made;
}

/**
 * The image URL of a tile showing `imagePath` in `shape` on `deviceWidth` x `deviceHeight` device pixels:
 * a rendition of exactly that many pixels (fewer where the picture has fewer), or the full picture where
 * renditions are off or one cannot be made. Each call holds the image until `releaseTileImageUrl` is called
 * with the same arguments; tiles on the screen ask with `now`, so that their renditions are made first.
 */
export function tileImageUrl(imagePath: string, shape: TileShape, deviceWidth: number, deviceHeight: number, urgency: Urgency = 'now'): Promise<string> {
  const key = keyOf(imagePath, shape, deviceWidth, deviceHeight);
  if (key === undefined) return Promise.resolve(assetUrl(imagePath));
  let entry = held.get(key.key);
  if (!entry) {
    const created: Held = { imagePath, shape: key.shape, holders: 0, urgency, url: undefined! };
    (created as { url: Promise<string> }).url = rendition(imagePath, key.key, key.size, created).then(
      (blob) => (created.objectUrl = URL.createObjectURL(blob)),
      () => assetUrl(imagePath),
    );
    held.set(key.key, (entry = created));
  }
  clearTimeout(entry.forget);
  entry.holders++;
  if (urgency === 'now') {
    entry.urgency = 'now';
    entry.hurry?.();
  }
  return entry.url;
}

/** Lets go of an image `tileImageUrl` gave; once no tile holds it, its object URL is revoked a while later. */
export function releaseTileImageUrl(imagePath: string, shape: TileShape, deviceWidth: number, deviceHeight: number): void {
  const key = keyOf(imagePath, shape, deviceWidth, deviceHeight);
  if (key) release(key.key);
}

function release(key: string): void {
  const entry = held.get(key);
  if (!entry || --entry.holders > 0) return;
  entry.forget = setTimeout(() => {
    held.delete(key);
    if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
  }, KEEP_UNSHOWN_MS);
}

/**
 * A rendition of the picture in that shape that a tile shows now, at whatever size, held until `release`:
 * the viewer starts its page with it. Undefined where no tile shows one (the tile shows the full picture).
 */
export function shownRendition(imagePath: string, shape: TileShape): { readonly url: string; release(): void } | undefined {
  const wanted = shapeKey(shape);
  for (const [key, entry] of held) {
    if (entry.imagePath !== imagePath || entry.shape !== wanted || !entry.objectUrl || entry.holders === 0) continue;
    entry.holders++;
    let released = false;
    return {
      url: entry.objectUrl,
      release: () => {
        if (!released) release(key);
        released = true;
      },
    };
  }
  return undefined;
}

function keyOf(imagePath: string, shape: TileShape, deviceWidth: number, deviceHeight: number) {
  if (!renditionsOn()) return undefined;
  const rendition = tileRendition(manifest, imagePath, shape, deviceWidth, deviceHeight);
  return rendition && { ...rendition, shape: shapeKey(shape) };
}
