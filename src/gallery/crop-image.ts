import { pixelAreaOf, type CropArea } from './crop-area';

/**
 * Decodes the image and encodes the area of it as PNG. Runs wherever `createImageBitmap` and `OffscreenCanvas`
 * exist: in the crop worker, and on the UI thread only as the benchmark's reference.
 */
export async function cropToPng(image: Blob, area: CropArea): Promise<Blob> {
  const bitmap = await createImageBitmap(image);
  try {
    const pixels = pixelAreaOf(area, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(pixels.width, pixels.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context for cropping');
    context.drawImage(bitmap, pixels.x, pixels.y, pixels.width, pixels.height, 0, 0, pixels.width, pixels.height);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
}
