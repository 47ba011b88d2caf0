import { coverCrop } from './rendition-plan';

// Makes a tile's rendition off the UI thread: decodes the full picture, draws the part the tile shows (as
// `object-fit: cover` shows it) at the rendition's size, and encodes it, in WebP where the engine encodes it
// and else in JPEG (WebKit writes PNG when asked for a type it does not encode).

export interface MakeRequest {
  readonly id: number;
  readonly picture: Blob;
  readonly width: number;
  readonly height: number;
}

export type MakeResponse = { readonly id: number; readonly rendition: Blob } | { readonly id: number; readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<MakeRequest>) => void) | null;
  postMessage(message: MakeResponse): void;
}

const QUALITY = 0.8;

async function make({ picture, width, height }: MakeRequest): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const crop = coverCrop(bitmap, { width, height });
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height);
    const webp = await canvas.convertToBlob({ type: 'image/webp', quality: QUALITY });
    return webp.type === 'image/webp' ? webp : await canvas.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
  } finally {
    bitmap.close();
  }
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  make(data).then(
    (rendition) => scope.postMessage({ id: data.id, rendition }),
    (error: unknown) => scope.postMessage({ id: data.id, error: String(error) }),
  );
};
