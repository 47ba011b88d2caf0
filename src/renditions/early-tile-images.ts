import { shapeKey, type TileShape } from './rendition-plan';

// The page's early drawing of the first screen shows tile images before the app's code has run, object URLs
// of the renditions an earlier launch kept. It leaves them here, on the window it shares with the app, so
// that the app's tiles take them over rather than read the same renditions again; those no tile takes over
// are let go once the first screen is shown.

const KEY = '__earlyTileImages';

interface EarlyTileImage {
  readonly imagePath: string;
  readonly shape: string;
  /** The device pixels of the slot it was read for. */
  readonly width: number;
  readonly height: number;
  readonly url: string;
}

const images = (): EarlyTileImage[] => ((globalThis as { [KEY]?: EarlyTileImage[] })[KEY] ??= []);

/** From the early drawing: the image it shows for a tile of that picture and shape, read for that slot. */
export function keepEarlyTileImage(imagePath: string, shape: TileShape, width: number, height: number, url: string): void {
  images().push({ imagePath, shape: shapeKey(shape), width, height, url });
}

/** From the early drawing: an image it kept that did not load after all, revoked where no tile took it over. */
export function dropEarlyTileImage(url: string): void {
  const kept = images();
  const at = kept.findIndex((image) => image.url === url);
  if (at < 0) return;
  kept.splice(at, 1);
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}

/**
 * The image the early drawing shows for a tile of that picture and shape, at whatever size, if any: the app's
 * tile starts from it, loaded and decoded already, so that its first frame shows what the early drawing did.
 */
export function earlyTileImage(imagePath: string, shape: TileShape): string | undefined {
  const wanted = shapeKey(shape);
  return images().find((image) => image.imagePath === imagePath && image.shape === wanted)?.url;
}

/**
 * Takes over the early drawing's image of that picture and shape read for exactly that slot: from then its
 * object URL is the taker's to revoke. Undefined where the early drawing showed none for it.
 */
export function adoptEarlyTileImage(imagePath: string, shape: TileShape, width: number, height: number): string | undefined {
  const wanted = shapeKey(shape);
  const kept = images();
  const at = kept.findIndex(
    (image) => image.imagePath === imagePath && image.shape === wanted && image.width === width && image.height === height,
  );
  return at < 0 ? undefined : kept.splice(at, 1)[0]!.url;
}

/** Revokes the early drawing's object URLs that no tile took over: once the first screen is shown, nothing shows them. */
export function releaseEarlyTileImages(): void {
  for (const { url } of images().splice(0)) if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}
