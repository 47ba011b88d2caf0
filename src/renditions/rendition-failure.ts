// The failures of the tiles' renditions that the app recovers from, each by showing the full picture: the
// kind says which part of the path failed, so that each kind is told once however many tiles meet it.

export type RenditionFailureKind =
  /** A rendition kept by an earlier launch is not an image of its size, or does not load. */
  | 'kept'
  /** The encoder gave no usable image. */
  | 'encoder'
  /** The worker could not be started, ended, or sent what could not be read. */
  | 'worker'
  /** The worker did not answer in time. */
  | 'stalled'
  /** What the worker draws with is missing or failed (named by the message). */
  | 'drawing'
  /** The app's cache could not be opened, read or written. */
  | 'cache';

export class RenditionFailure extends Error {
  override readonly name = 'RenditionFailure';

  constructor(
    readonly kind: RenditionFailureKind,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** The packaged picture itself could not be read or decoded: its tile loads it as it is, and fails as it fails. */
export class PictureUnreadableError extends Error {
  override readonly name = 'PictureUnreadableError';
}

/**
 * What a tile that fell back to its full picture does with the failure: one of the path's own is told once a
 * run for each kind, on the console and to crash reporting; the picture's own failure is its tile's to show;
 * anything else is a fault of the program and goes on, once, to the uncaught-error handler.
 */
export function renditionFailureTeller(passOn: (error: unknown) => void): (error: unknown) => void {
  const toldKinds = new Set<RenditionFailureKind>();
  const passedOn = new WeakSet<object>();
  return (error) => {
    if (error instanceof PictureUnreadableError) return;
    if (error instanceof RenditionFailure) {
      if (toldKinds.has(error.kind)) return;
      toldKinds.add(error.kind);
      console.log(`Tile renditions: ${error.message}; the tiles show the full pictures`);
    } else if (typeof error === 'object' && error !== null) {
      // The maker fails every make after its first failure with that same error.
      if (passedOn.has(error)) return;
      passedOn.add(error);
    }
    passOn(error);
  };
}

/** Tells of a failure of the rendition path as `renditionFailureTeller` says, crash reporting taking it as an uncaught rejection. */
export const tellRenditionFailure = renditionFailureTeller((error) => void Promise.reject(error));
