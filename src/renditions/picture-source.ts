import manifest from 'virtual:picture-manifest';
import { deviceProfile } from '../platform/device-profile';
import { RenditionMaker, type MakePlace } from './rendition-maker';
import { adoptEarlyTileImage } from './early-tile-images';
import { keptRenditionUrl, measuredSize, plausibleRendition, RENDITION_CACHE_NAME, tileRendition } from './kept-renditions';
import { RenditionFailure, tellRenditionFailure } from './rendition-failure';
import { RENDITION_VERSION, shapeKey, type PictureManifest, type Size, type TileShape } from './rendition-plan';
import { LeftQueue, type Urgency } from './rendition-pool';
import { tileDownload } from './tile-downloads';
import { simulatedChoice } from '../platform/simulated/simulated-parameters';

export { SQUARE, type TileShape } from './rendition-plan';

// Where a picture's image comes from. The viewer and the crop and share actions use the full picture. Tiles
// use a rendition of it made on the phone at first use, at the tile's own device pixels and in its shape, and
// kept in the app's cache for the next launches: the package carries the pictures and nothing made of them.
// Tiles of one size share one rendition; until it is made a tile waits, and where it cannot be made the tile
// shows the full picture. A kept rendition that is damaged, or does not load, is dropped and made again, the
// tile showing the full picture meanwhile.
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
  readonly key: string;
  readonly size: Size;
  url: Promise<string>;
  /** The rendition's object URL once made or read, undefined while waiting and where the full picture stands in. */
  objectUrl?: string;
  /** Whether the object URL is of a body an earlier launch kept, not of one made in this run. */
  kept?: boolean;
  /** Whether this run has made the rendition again, after the one it had failed: it is not made a third time. */
  remade?: boolean;
  holders: number;
  /** How many of its holders are on the screen: while any is, its make goes before those of tiles off it. */
  onScreen: number;
  /** Its place among the makes, taken when it was first asked for; left once a kept one is found. */
  place: MakePlace;
  forget?: ReturnType<typeof setTimeout>;
}

const held = new Map<string, Held>();
let maker: RenditionMaker | undefined;
/** Pictures and shapes whose kept rendition failed on the page's early drawing before any tile held it. */
const suspect = new Set<string>();

const renditionsOn = () => simulatedChoice(deviceProfile().parameters, 'renditions') !== 'off';

const cacheUrl = (key: string) => keptRenditionUrl(key, import.meta.env.BASE_URL);

const pictureName = (imagePath: string, shape: string) => `${shape} ${imagePath}`;

/**
 * A call of the app's cache. Its failures are the engine's (DOMExceptions): each is told, and the call
 * answers `instead`, so that a tile goes on without the cache; a full cache only means making it again.
 */
async function cacheCall<T>(what: string, call: () => Promise<T>, instead: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!(error instanceof DOMException)) throw error;
    if (error.name !== 'QuotaExceededError')
      tellRenditionFailure(new RenditionFailure('cache', `the cache could not ${what}: ${error.name}: ${error.message}`, { cause: error }));
    return instead;
  }
}

let cache: Promise<Cache | undefined> | undefined;
/** The app's cache of renditions; undefined where the engine gives none (its renditions are then made every launch). */
export function renditionCache(): Promise<Cache | undefined> {
  cache ??= (
    typeof caches === 'undefined' ? Promise.resolve(undefined) : cacheCall('be opened', () => caches.open(RENDITION_CACHE_NAME), undefined)
  ).then((opened) => {
    if (opened)
      setTimeout(() => void cacheCall('be pruned', () => pruneRenditions(opened), undefined).catch(tellRenditionFailure), PRUNE_AFTER_MS);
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

const renditionMaker = () => (maker ??= new RenditionMaker(makerLimit()));

/** The rendition an earlier launch kept; undefined where there is none. A damaged one is dropped, and fails. */
async function keptRendition(entry: Held): Promise<Blob | undefined> {
  const opened = await renditionCache();
  const kept = opened && (await cacheCall('be read', () => opened.match(cacheUrl(entry.key)), undefined));
  if (!kept) return undefined;
  // A body that cannot be read fails as a stream does, with a TypeError, or as the cache does.
  const body = await kept.blob().catch((error: unknown) => {
    if (error instanceof TypeError || error instanceof DOMException) return undefined;
    throw error;
  });
  const failedEarly = suspect.delete(pictureName(entry.imagePath, entry.shape));
  if (body && !failedEarly && plausibleRendition(body, entry.size)) return body;
  await dropKept(entry.key);
  const what = !body
    ? 'cannot be read'
    : failedEarly
      ? 'did not load'
      : `is no image of ${entry.size.width}x${entry.size.height} (${body.size} bytes, "${body.type}")`;
  throw new RenditionFailure('kept', `a kept rendition ${what}`);
}

const dropKept = async (key: string) => {
  const opened = await renditionCache();
  if (opened) await cacheCall('drop a rendition', () => opened.delete(cacheUrl(key)), false);
};

/** Makes the rendition and keeps it for the next launch. */
async function makeRendition(entry: Held): Promise<Blob> {
  // The tile then loads the picture itself and shows how that ends.
  const picture = () => tileDownload(assetUrl(entry.imagePath));
  const made = await entry.place.make(picture, entry.size);
  const opened = await renditionCache();
  if (opened)
    await cacheCall(
      'keep a rendition',
      () => opened.put(cacheUrl(entry.key), new Response(made, { headers: { 'Content-Type': made.type } })),
      undefined,
    );
  return made;
}

const shown = (entry: Held, rendition: Blob | string, kept: boolean): string => {
  entry.kept = kept;
  return (entry.objectUrl = typeof rendition === 'string' ? rendition : URL.createObjectURL(rendition));
};

/** The tile's image: the kept rendition, or one made now, or the full picture where neither can be had. */
async function tileImage(entry: Held): Promise<string> {
  try {
    const kept = await keptRendition(entry);
    if (kept) entry.place.leave();
    return shown(entry, kept ?? (await makeRendition(entry)), kept !== undefined);
  } catch (error) {
    // A place in the queue is kept only by a make on its way: the jobs behind it wait for it.
    entry.place.leave();
    // Its tile was let go before the make started.
    if (error instanceof LeftQueue) return assetUrl(entry.imagePath);
    // Whatever kept the rendition from the tile, it shows its full picture; the failure is told or passed on.
    tellRenditionFailure(error);
    if (error instanceof RenditionFailure && error.kind === 'kept') remakeMeanwhile(entry);
    return assetUrl(entry.imagePath);
  }
}

/** Shows the full picture while the rendition is made again; the tiles shown after it take the new one. */
function remakeMeanwhile(entry: Held): void {
  if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
  entry.objectUrl = undefined;
  entry.url = Promise.resolve(assetUrl(entry.imagePath));
  if (entry.remade) return;
  entry.remade = true;
  entry.place.leave();
  entry.place = renditionMaker().place('later');
  void makeRendition(entry).then((made) => {
    // A tile let go of meanwhile needs no URL of it; the next launch reads it from the cache.
    if (held.get(entry.key) === entry) entry.url = Promise.resolve(shown(entry, made, false));
  }, tellRenditionFailure);
}

/**
 * The image URL of a tile showing `imagePath` in `shape` on `deviceWidth` x `deviceHeight` device pixels:
 * a rendition of exactly that many pixels (fewer where the picture has fewer), or the full picture where
 * renditions are off or one cannot be made. Each call holds the image until `releaseTileImageUrl` is called
 * with the same arguments; tiles on the screen ask with `now`, so that their renditions are made first.
 */
export function tileImageUrl(
  imagePath: string,
  shape: TileShape,
  deviceWidth: number,
  deviceHeight: number,
  urgency: Urgency = 'now',
): Promise<string> {
  const key = keyOf(imagePath, shape, deviceWidth, deviceHeight);
  if (key === undefined) return Promise.resolve(assetUrl(imagePath));
  let entry = held.get(key.key);
  if (!entry) {
    // Its place is taken now, before the cache answers, so that the makes go in the order the tiles asked.
    const created: Held = {
      imagePath,
      shape: key.shape,
      key: key.key,
      size: key.size,
      holders: 0,
      onScreen: 0,
      place: renditionMaker().place(urgency),
      url: undefined!,
    };
    // The page's early drawing read this rendition already: its tile takes that image over.
    const early = adoptEarlyTileImage(imagePath, shape, deviceWidth, deviceHeight);
    created.url = early === undefined ? tileImage(created) : Promise.resolve(shown(created, early, true));
    held.set(key.key, (entry = created));
  }
  clearTimeout(entry.forget);
  entry.holders++;
  if (urgency === 'now') moved(entry, 1);
  return entry.url;
}

/**
 * Tells that a tile holding the image of `tileImageUrl`'s arguments came on the screen or left it: a make
 * not started yet goes before those of the tiles off the screen while any of its tiles is on it, and behind
 * them all once none is. A tile that leaves the screen for good says so before it lets go of its image.
 */
export function tileOnScreen(imagePath: string, shape: TileShape, deviceWidth: number, deviceHeight: number, onScreen: boolean): void {
  const key = keyOf(imagePath, shape, deviceWidth, deviceHeight);
  const entry = key && held.get(key.key);
  if (entry) moved(entry, onScreen ? 1 : -1);
}

function moved(entry: Held, by: number): void {
  entry.onScreen = Math.max(0, entry.onScreen + by);
  // A rendition made again while the tile shows the full picture is not urgent.
  if (!entry.remade) entry.place.urge(entry.onScreen > 0 ? 'now' : 'later');
}

/**
 * Where a tile's image `failedUrl` did not load or decode: a rendition is dropped from the cache and made
 * again, and the full picture's URL is returned for the tile to show meanwhile. Undefined where the full
 * picture is what failed.
 */
export function tileImageFailed(imagePath: string, shape: TileShape, failedUrl: string): string | undefined {
  const full = assetUrl(imagePath);
  if (failedUrl === full) return undefined;
  const wanted = shapeKey(shape);
  const showing = [...held.values()].filter((entry) => entry.imagePath === imagePath && entry.shape === wanted);
  let failed = showing.filter((entry) => entry.objectUrl === failedUrl);
  // Else an image of the page's early drawing, read from the cache as the tile's own were or will be.
  if (failed.length === 0) failed = showing.filter((entry) => entry.kept);
  if (failed.length === 0) suspect.add(pictureName(imagePath, wanted));
  tellRenditionFailure(new RenditionFailure('kept', 'a rendition did not load'));
  for (const entry of failed) {
    void dropKept(entry.key).catch(tellRenditionFailure);
    remakeMeanwhile(entry);
  }
  return full;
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
    // A make not started is not needed: no tile shows it, and the next that asks takes a place anew.
    entry.place.leave();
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
