// What the build makes of every packaged picture so that tiles need not load the full picture: crops in
// the shape of the tiles that show it, in a ladder of widths. Shared by the build step (Node) and the app.

/** A tile's shape: columns across and cell units down, as the layout spans it. */
export interface TileShape {
  readonly across: number;
  readonly down: number;
}

export const SQUARE: TileShape = Object.freeze({ across: 1, down: 1 });

/**
 * Widths of the renditions, in image pixels. Tiles are drawn at up to this many image pixels per CSS pixel:
 * beyond 2 a photo at tile size shows little more, while the pixels to load and decode grow with the square.
 */
export const MAX_TILE_DENSITY = 2;
export const RENDITION_WIDTHS: readonly number[] = [120, 180, 240, 270, 300, 360, 420, 480, 600];

/** The module through which the build tells the app which renditions exist. */
export const RENDITION_MANIFEST_MODULE = 'virtual:picture-renditions';

export interface PictureRenditions {
  /** Size of the full picture. */
  readonly width: number;
  readonly height: number;
  /** Rendition widths made, by shape key. */
  readonly shapes: Readonly<Record<string, readonly number[]>>;
}

/** Renditions by the picture's image path. */
export type RenditionManifest = Readonly<Record<string, PictureRenditions>>;

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** "1x1", "1x2": the shape in lowest terms. */
export function shapeKey({ across, down }: TileShape): string {
  const divisor = gcd(across, down);
  return `${across / divisor}x${down / divisor}`;
}

/** The shape a key names. */
export function shapeOfKey(key: string): TileShape {
  const [across, down] = key.split('x').map(Number) as [number, number];
  return { across, down };
}

/** Size of a rendition of that width, cropped to the shape. */
export const renditionHeight = (shape: TileShape, width: number): number => Math.round((width * shape.down) / shape.across);

/** The widths of the ladder that a picture of that size can give in that shape without enlarging it. */
export function widthsFor(shape: TileShape, width: number, height: number): number[] {
  const croppedWidth = Math.min(width, (height * shape.across) / shape.down);
  return RENDITION_WIDTHS.filter((candidate) => candidate <= croppedWidth);
}

/** Where a rendition lies, relative to the app's base. */
export const renditionPath = (imagePath: string, key: string, width: number): string => `renditions/${key}/${width}/${imagePath}`;

/** The parts of a rendition path, or undefined for any other path. */
export function parseRenditionPath(path: string): { key: string; width: number; imagePath: string } | undefined {
  const match = /^renditions\/(\d+x\d+)\/(\d+)\/(.+)$/.exec(path);
  return match ? { key: match[1]!, width: Number(match[2]), imagePath: match[3]! } : undefined;
}
