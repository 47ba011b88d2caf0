import { CapacitorException, ExceptionCode } from '@capacitor/core';

/** A platform facility answered with a failure of its own (a plug-in's error, a refused request). */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
}

/** The platform has no implementation of a plug-in or of one of its methods. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
}

/** What a failed plug-in call means: a plug-in that is not there, or a failure that the plug-in reported. */
export function platformFailure(error: unknown): Error {
  if (error instanceof PlatformError || error instanceof MissingPluginError) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof CapacitorException && (error.code === ExceptionCode.Unimplemented || error.code === ExceptionCode.Unavailable)) {
    return new MissingPluginError(message, { cause: error });
  }
  return new PlatformError(message, { cause: error });
}
