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
