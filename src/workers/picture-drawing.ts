import { KnownFailure } from './serve-requests';

// Decodes a picture, draws a part of it at a size and encodes the drawing: the work of every worker that
// makes an image. Each failure says whose it is: the picture's (it does not decode), the engine's drawing
// (what it draws with is missing or throws), its encoder's (it gives no readable image), or else a fault of
// this code.

export type DrawingFailureKind = 'picture' | 'drawing' | 'encoder';

export class DrawingFailure extends KnownFailure {
  declare readonly kind: DrawingFailureKind;

  constructor(kind: DrawingFailureKind, message: string) {
    super(kind, message);
  }
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Area extends Size {
  readonly x: number;
  readonly y: number;
}

export interface Encoding {
  readonly type: string;
  readonly quality?: number;
}

export interface Drawing {
  /** The part of the decoded picture to draw, in image pixels, and the size to draw it at. */
  readonly place: (picture: Size) => { readonly from: Area; readonly size: Size };
  /**
   * The encodings to try, in order: one the engine answers in another type (it does not write that one) is
   * passed over, but the last is taken in whatever type it comes.
   */
  readonly encodings: readonly Encoding[];
  /** Whether each encoding is decoded again, to check it reads back at its size: an encoder may give an empty or unreadable image. */
  readonly readBack: boolean;
}

/** The engine's `api`, where it has one; a missing one is the engine's lack, not a fault of this code. */
function present<T>(api: string, value: T | undefined): T {
  if (value === undefined) throw new DrawingFailure('drawing', `this engine has no ${api}`);
  return value;
}

/** Runs a call of the engine's `api`: what the engine throws for it (a DOMException) is the engine's failure. */
async function engine<T>(api: string, call: () => T | Promise<T>, kind: DrawingFailureKind = 'drawing'): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof DOMException) throw new DrawingFailure(kind, `${api} failed: ${error.name}: ${error.message}`);
    throw error;
  }
}

const bitmapOf = (blob: Blob) => present('createImageBitmap', globalThis.createImageBitmap)(blob);

async function readsBack(encoded: Blob, { width, height }: Size): Promise<boolean> {
  if (encoded.size === 0) return false;
  const bitmap = await bitmapOf(encoded).catch((error: unknown) => {
    if (error instanceof DOMException) return undefined;
    throw error;
  });
  const fits = bitmap?.width === width && bitmap.height === height;
  bitmap?.close();
  return fits;
}

/** The picture drawn and encoded as `drawing` says. */
export async function drawPicture(picture: Blob, { place, encodings, readBack }: Drawing): Promise<Blob> {
  const bitmap = await engine('createImageBitmap', () => bitmapOf(picture), 'picture');
  try {
    const { from, size } = place(bitmap);
    const Canvas = present('OffscreenCanvas', globalThis.OffscreenCanvas);
    const canvas = await engine('OffscreenCanvas', () => new Canvas(size.width, size.height));
    const context = await engine('getContext', () => canvas.getContext('2d'));
    if (!context) throw new DrawingFailure('drawing', 'getContext gave no 2D context');
    context.imageSmoothingQuality = 'high';
    await engine('drawImage', () => context.drawImage(bitmap, from.x, from.y, from.width, from.height, 0, 0, size.width, size.height));
    for (const [index, { type, quality }] of encodings.entries()) {
      const encoded = await engine('convertToBlob', () => canvas.convertToBlob({ type, quality }));
      const last = index === encodings.length - 1;
      if ((encoded.type === type || last) && (!readBack || (await readsBack(encoded, size)))) return encoded;
    }
    throw new DrawingFailure('encoder', `the encoder gave no readable image of ${size.width}x${size.height}`);
  } finally {
    bitmap.close();
  }
}
