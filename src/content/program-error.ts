import { MissingAssetError } from './asset-bundle';

/**
 * A violated assumption of the program (a bug, or a file the build should have packaged) as opposed to a
 * condition of the device or the network. Handlers leave these to crash reporting.
 */
export const isProgramError = (error: unknown): boolean =>
  error instanceof MissingAssetError ||
  error instanceof TypeError ||
  error instanceof RangeError ||
  error instanceof ReferenceError ||
  error instanceof SyntaxError;
