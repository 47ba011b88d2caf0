/** A part of a picture, in fractions (0 to 1) of its width and height. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A part of a picture in whole image pixels. */
export type PixelArea = CropArea;

/** The whole pixels of that area of a picture of that size: at least one pixel, never beyond its edges. */
export function pixelAreaOf(area: CropArea, imageWidth: number, imageHeight: number): PixelArea {
  const axis = (start: number, length: number, size: number) => {
    const from = Math.min(Math.max(Math.round(start * size), 0), size - 1);
    const extent = Math.min(Math.max(Math.round(length * size), 1), size - from);
    return [from, extent] as const;
  };
  const [x, width] = axis(area.x, area.width, imageWidth);
  const [y, height] = axis(area.y, area.height, imageHeight);
  return { x, y, width, height };
}
