import { drawPicture, type DrawingFailureKind } from '../workers/picture-drawing';
import { serveRequests } from '../workers/serve-requests';
import type { Asked, Said } from '../workers/worker-messages';
import { coverCrop } from './rendition-plan';

// Makes a tile's rendition off the UI thread: the part of the full picture the tile shows (as `object-fit:
// cover` shows it) at the rendition's size, in WebP where the engine encodes it and else in JPEG (WebKit
// writes PNG when asked for a type it does not encode; JPEG's stand-in is taken as it comes).

export interface MakeOrder {
  readonly picture: Blob;
  readonly width: number;
  readonly height: number;
}

export type MakeRequest = Asked<MakeOrder>;

export type MakeFailureKind = DrawingFailureKind | 'program';

export interface Made {
  readonly rendition: Blob;
}

export type MakeResponse = Said<Made>;

const QUALITY = 0.8;

serveRequests<MakeOrder, Made>('tile-renditions', async ({ picture, width, height }) => {
  const size = { width, height };
  const rendition = await drawPicture(picture, {
    place: (full) => ({ from: coverCrop(full, size), size }),
    encodings: [
      { type: 'image/webp', quality: QUALITY },
      { type: 'image/jpeg', quality: QUALITY },
    ],
    readBack: true,
  });
  return { answer: { rendition } };
});
