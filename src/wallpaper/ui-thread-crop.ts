import { pixelAreaOf, type CropArea } from './crop-area';

/**
 * The crop worker's crop done wholly on the calling thread, as a page without a worker would do it: the
 * picture is decoded as it is drawn and encoded by a canvas on the spot. Only the benchmark's reference uses it.
 */
export async function cropToPngOnThisThread(image: Blob, area: CropArea): Promise<Blob> {
  const url = URL.createObjectURL(image);
  try {
    const picture = new Image();
    picture.src = url;
    await new Promise<void>((resolve, reject) => {
      picture.onload = () => resolve();
      picture.onerror = () => reject(new Error('the picture could not be loaded for cropping'));
    });
    const pixels = pixelAreaOf(area, picture.naturalWidth, picture.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = pixels.width;
    canvas.height = pixels.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context for cropping');
    context.drawImage(picture, pixels.x, pixels.y, pixels.width, pixels.height, 0, 0, pixels.width, pixels.height);
    const dataUrl = canvas.toDataURL('image/png');
    const text = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return new Blob([bytes], { type: 'image/png' });
  } finally {
    URL.revokeObjectURL(url);
  }
}
