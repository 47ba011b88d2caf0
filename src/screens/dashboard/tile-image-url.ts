import { tileSources, type RenditionManifest, type TileShape } from '../../gallery/rendition-plan';

/** The address of the image a tile of that shape shows in a slot of that many device pixels. */
export type TileImageUrl = (imagePath: string, shape: TileShape, deviceWidth: number, deviceHeight: number) => Promise<string>;

/**
 * The tile image the app's `<picture>` loads for that slot: of the tile's sources (WebP where there are
 * some, as every WebView the shells run on decodes it), the candidate the browser takes for the slot's
 * width, so that the page and the app ask for the one file.
 */
export function renditionImageUrl(manifest: RenditionManifest, base: string): TileImageUrl {
  return async (imagePath, shape, deviceWidth) => {
    const sources = tileSources(imagePath, { shape, width: '100vw' }, manifest, base);
    const srcSet = sources.webpSrcSet ?? sources.srcSet;
    if (srcSet === undefined) return sources.src;
    const candidates = srcSet
      .split(', ')
      .map((candidate) => {
        const cut = candidate.lastIndexOf(' ');
        return { url: candidate.slice(0, cut), width: parseInt(candidate.slice(cut + 1), 10) };
      })
      .sort((a, b) => a.width - b.width);
    return candidates[chosenCandidate(candidates.map((candidate) => candidate.width), deviceWidth)]!.url;
  };
}

/**
 * Which of the widths (ascending) Chromium takes for a slot of that many device pixels: the narrowest one
 * that covers it, or the one before it where the slot is nearer to that one (below their geometric mean).
 */
export function chosenCandidate(widths: readonly number[], deviceWidth: number): number {
  for (let index = 0; index < widths.length - 1; index++) {
    const next = widths[index + 1]!;
    if (next < deviceWidth) continue;
    return deviceWidth >= Math.sqrt(widths[index]! * next) ? index + 1 : index;
  }
  return widths.length - 1;
}
