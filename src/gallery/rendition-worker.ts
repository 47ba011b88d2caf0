import { coverCrop } from './rendition-plan';

// Makes a tile's rendition off the UI thread: decodes the full picture, draws the part the tile shows (as
// `object-fit: cover` shows it) at the rendition's size, and encodes it, in WebP where the engine encodes it
// and else in JPEG (WebKit writes PNG when asked for a type it does not encode). It says when it has started,
// and tells in each failed answer whose failure it was: the picture's, the engine's drawing or encoding, or
// its own (a fault of the program).

export interface MakeRequest {
  readonly id: number;
  readonly picture: Blob;
  readonly width: number;
  readonly height: number;
}

export type MakeFailureKind = 'picture' | 'drawing' | 'encoder' | 'program';

export type MakeResponse =
  | { readonly ready: true }
  | { readonly id: number; readonly rendition: Blob }
  | { readonly id: number; readonly kind: MakeFailureKind; readonly name: string; readonly error: string; readonly stack?: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<MakeRequest>) => void) | null;
  postMessage(message: MakeResponse): void;
}

const QUALITY = 0.8;

class MakeFailure extends Error {
  constructor(
    readonly kind: Exclude<MakeFailureKind, 'program'>,
    message: string,
  ) {
    super(message);
  }
}

/** The engine's `api`, where it has one; a missing one is the engine's lack, not a fault of this code. */
function present<T>(api: string, value: T | undefined): T {
  if (value === undefined) throw new MakeFailure('drawing', `this engine has no ${api}`);
  return value;
}

/** Runs a call of the engine's `api`: what the engine throws for it (a DOMException) is the engine's failure. */
async function engine<T>(api: string, call: () => T | Promise<T>, kind: MakeFailure['kind'] = 'drawing'): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof DOMException) throw new MakeFailure(kind, `${api} failed: ${error.name}: ${error.message}`);
    throw error;
  }
}

const bitmapOf = (blob: Blob) => present('createImageBitmap', globalThis.createImageBitmap)(blob);

/** Whether an encoded image reads back at its size: an encoder may answer with an empty or unreadable blob. */
async function readsBack(encoded: Blob, width: number, height: number): Promise<boolean> {
  if (encoded.size === 0) return false;
  const bitmap = await bitmapOf(encoded).catch((error: unknown) => {
    if (error instanceof DOMException) return undefined;
    throw error;
  });
  const fits = bitmap?.width === width && bitmap.height === height;
  bitmap?.close();
  return fits;
}

async function make({ picture, width, height }: MakeRequest): Promise<Blob> {
  const bitmap = await engine('createImageBitmap', () => bitmapOf(picture), 'picture');
  try {
    const crop = coverCrop(bitmap, { width, height });
    const Canvas = present('OffscreenCanvas', globalThis.OffscreenCanvas);
    const canvas = await engine('OffscreenCanvas', () => new Canvas(width, height));
    const context = await engine('getContext', () => canvas.getContext('2d'));
    if (!context) throw new MakeFailure('drawing', 'getContext gave no 2D context');
    context.imageSmoothingQuality = 'high';
    await engine('drawImage', () => context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height));
    for (const type of ['image/webp', 'image/jpeg']) {
      const encoded = await engine('convertToBlob', () => canvas.convertToBlob({ type, quality: QUALITY }));
      // Where WebP is not written the engine answers in another type; JPEG's stand-in is taken as it comes.
      if ((encoded.type === type || type === 'image/jpeg') && (await readsBack(encoded, width, height))) return encoded;
    }
    throw new MakeFailure('encoder', `the encoder gave no readable image of ${width}x${height}`);
  } finally {
    bitmap.close();
  }
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  make(data).then(
    (rendition) => scope.postMessage({ id: data.id, rendition }),
    (error: unknown) => {
      const known = error instanceof MakeFailure;
      const failure = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({
        id: data.id,
        kind: known ? error.kind : 'program',
        name: failure.name,
        error: failure.message,
        ...(failure.stack === undefined ? {} : { stack: failure.stack }),
      });
    },
  );
};

scope.postMessage({ ready: true });
