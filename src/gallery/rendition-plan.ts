// What the build makes of every packaged picture so that tiles need not load the full picture: crops in
// the shape of the tiles that show it, in a ladder of widths. Shared by the build step (Node) and the app.

/** A tile's shape: columns across and cell units down, as the layout spans it. */
export interface TileShape {
  readonly across: number;
  readonly down: number;
}

export const SQUARE: TileShape = Object.freeze({ across: 1, down: 1 });

/**
 * Widths of the renditions, in image pixels. Tiles are drawn at the screen's density, from the narrowest
 * rendition at least as wide as the slot's device pixels; each width is under 4.8 % above the one before, so
 * the pixels decoded stay within 1.1 times those of the slot on any screen.
 */
export const RENDITION_WIDTHS: readonly number[] = (() => {
  const widths = [120];
  while (widths.at(-1)! < 1680) widths.push(Math.floor((widths.at(-1)! * 1.048) / 4) * 4);
  return widths;
})();

/** The module through which the build tells the app which renditions exist. */
export const RENDITION_MANIFEST_MODULE = 'virtual:picture-renditions';

export interface PictureRenditions {
  /** Size of the full picture. */
  readonly width: number;
  readonly height: number;
  /** Rendition widths made, by shape key. */
  readonly shapes: Readonly<Record<string, readonly number[]>>;
  /** Whether each rendition is also made in WebP, the browser's choice where it takes it. */
  readonly webp?: boolean;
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

/** The widest phone screen a tile is planned for: CSS pixels across, and device pixels per CSS pixel. */
export const WIDEST_SCREEN = { width: 480, density: 3.5 } as const;

/** Device pixels across of a slot that takes that share of the screen's width, on the widest screen. */
export const widestSlot = (share: number): number => Math.ceil(share * WIDEST_SCREEN.width * WIDEST_SCREEN.density);

/**
 * The widths of the ladder that a picture of that size can give in that shape without enlarging it; with
 * `widest`, no wider than the first that covers a slot of that many device pixels.
 */
export function widthsFor(shape: TileShape, width: number, height: number, widest = Infinity): number[] {
  const croppedWidth = Math.min(width, (height * shape.across) / shape.down);
  const enough = RENDITION_WIDTHS.find((candidate) => candidate >= widest) ?? Infinity;
  return RENDITION_WIDTHS.filter((candidate) => candidate <= croppedWidth && candidate <= enough);
}

const isJpeg = (imagePath: string) => /\.jpe?g$/i.test(imagePath);

/**
 * Where a rendition lies, relative to the app's base: in JPEG (named as the picture, with ".jpg" added unless
 * it is one), or in WebP. Every picture has both sets, whatever its own format.
 */
export const renditionPath = (imagePath: string, key: string, width: number, webp = false): string =>
  webp ? `renditions-webp/${key}/${width}/${imagePath}.webp` : `renditions/${key}/${width}/${isJpeg(imagePath) ? imagePath : `${imagePath}.jpg`}`;

/** The parts of a rendition path, or undefined for any other path. */
export function parseRenditionPath(path: string): { key: string; width: number; imagePath: string; webp: boolean } | undefined {
  const match = /^renditions(-webp)?\/(\d+x\d+)\/(\d+)\/(.+)$/.exec(path);
  if (!match) return undefined;
  const webp = match[1] !== undefined;
  const name = match[4]!;
  if (webp && !name.endsWith('.webp')) return undefined;
  if (!webp && !isJpeg(name)) return undefined;
  // A picture of another format has ".jpg" added; a JPEG picture's own name never ends in two picture extensions.
  const imagePath = webp ? name.slice(0, -'.webp'.length) : /\.(png|webp)\.jpe?g$/i.test(name) ? name.replace(/\.jpe?g$/i, '') : name;
  return { key: match[2]!, width: Number(match[3]), imagePath, webp };
}

/** Where a tile is shown: its shape, and its width as a CSS length. */
export interface TileSlot {
  readonly shape: TileShape;
  readonly width: string;
}

/** The gap between the cells of a gallery's grid, in CSS pixels. */
export const GRID_SPACING = 4;

/** A square cell of a full-width grid of `columns` columns with `spacing` between them. */
export const gridTileSlot = (columns: number, spacing: number): TileSlot => ({
  shape: SQUARE,
  width: `calc((100vw - ${(columns - 1) * spacing}px) / ${columns})`,
});

/** A dashboard tile spanning `crossAxisCellCount` of `columns` full-width columns, with cell units as tall as a column is wide. */
export const dashboardTileSlot = (span: { readonly crossAxisCellCount: number; readonly mainAxisCellCount: number }, columns: number): TileSlot => ({
  shape: { across: span.crossAxisCellCount, down: span.mainAxisCellCount },
  width: `calc(100vw * ${span.crossAxisCellCount} / ${columns})`,
});

export interface TileImageProps {
  readonly src: string;
  readonly srcSet?: string;
  readonly sizes?: string;
  /** The same candidates in WebP, for a `<source type="image/webp">` before the `<img>`. */
  readonly webpSrcSet?: string;
}

/**
 * The image attributes of a tile under the app's base, for an `<img>` that covers the tile (`width`/`height`
 * 100 %, `object-fit: cover`). `src` is the full picture, which is also the largest candidate of `srcSet`.
 */
export function tileSources(imagePath: string, slot: TileSlot, manifest: RenditionManifest, base: string): TileImageProps {
  const url = (relative: string) => `${base}${encodeURI(relative)}`;
  const src = url(imagePath);
  const picture = manifest[imagePath];
  const key = shapeKey(slot.shape);
  const widths = picture?.shapes[key];
  if (!picture || !widths?.length) return { src };
  const candidates = (webp: boolean) => [
    ...widths.map((width) => `${url(renditionPath(imagePath, key, width, webp))} ${width}w`),
    `${src} ${picture.width}w`,
  ];
  // The browser multiplies `sizes` by the screen's density and takes the narrowest candidate that covers it.
  return {
    src,
    srcSet: candidates(false).join(', '),
    sizes: slot.width,
    ...(picture.webp ? { webpSrcSet: candidates(true).join(', ') } : {}),
  };
}
