import { NetworkError } from '../platform/network/http';
import { assetUrl } from '../renditions/picture-source';

// The packaged files, loaded whole. A file the package does not have is a fault of the build, not a condition
// to recover from; a load that breaks off is a socket failure, as for any other transfer.

export interface AssetBundle {
  /** The whole file at that path, relative to the root of the packaged assets. */
  load(path: string): Promise<Uint8Array>;
}

/** A program error: the package has no file at that path. */
export class MissingAssetError extends Error {
  override readonly name = 'MissingAssetError';

  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}"`);
  }
}

/** The file exists but could not be read (the server answered with another failure status). */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';
}

export const defaultAssetBundle: AssetBundle = {
  async load(path) {
    let response: Response;
    try {
      response = await fetch(assetUrl(path));
    } catch (error) {
      throw new NetworkError(`loading "${path}" failed: ${String(error)}`, 'socket', { cause: error });
    }
    // A server that answers unknown paths with the app's page (a single-page fallback) has no such file either.
    const fallbackPage = response.headers.get('content-type')?.startsWith('text/html') && !/\.html?$/i.test(path);
    if (response.status === 404 || fallbackPage) throw new MissingAssetError(path);
    if (!response.ok) throw new AssetLoadError(`loading "${path}" answered ${response.status}`);
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new NetworkError(`loading "${path}" broke off: ${String(error)}`, 'socket', { cause: error });
    }
  },
};
