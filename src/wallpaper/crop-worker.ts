import { drawPicture } from '../workers/picture-drawing';
import { serveRequests } from '../workers/serve-requests';
import type { Asked, Said } from '../workers/worker-messages';
import { pixelAreaOf, type CropArea } from './crop-area';

export type { Probe } from '../workers/worker-messages';

// The cropper's work off the UI thread: the area of the picture, at its own pixels, as PNG.

export interface CropOrder {
  readonly image: Blob;
  readonly area: CropArea;
}

export type CropRequest = Asked<CropOrder>;

export interface Cropped {
  readonly png: ArrayBuffer;
}

export type CropResponse = Said<Cropped>;

serveRequests<CropOrder, Cropped>('crop-worker', async ({ image, area }) => {
  const png = await drawPicture(image, {
    place: ({ width, height }) => {
      const pixels = pixelAreaOf(area, width, height);
      return { from: pixels, size: pixels };
    },
    encodings: [{ type: 'image/png' }],
    // A crop's PNG is not decoded again: for a picture of several megapixels that would add to the wait.
    readBack: false,
  }).then((blob) => blob.arrayBuffer());
  return { answer: { png }, transfer: [png] };
});
