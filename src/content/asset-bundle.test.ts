/*
 * Runs the default bundle's `load` against a stubbed global `fetch`. One case checks the bytes and
 * the requested URL; the table pairs each bad answer with the error class it must reject with.
 */
import { NetworkError } from '../platform/network/http';
import { AssetLoadError, defaultAssetBundle, MissingAssetError } from './asset-bundle';

const PATH = 'downloaded_assets/g/file_1.jpg';

describe('the packaged asset bundle', () => {
  afterEach(() => vi.unstubAllGlobals());

  test('gives the whole file, fetched from under the app’s base', async () => {
    const fetch = vi.fn(async () => new Response(Uint8Array.of(1, 2, 3), { headers: { 'content-type': 'image/jpeg' } }));
    vi.stubGlobal('fetch', fetch);
    await expect(defaultAssetBundle.load(PATH)).resolves.toEqual(Uint8Array.of(1, 2, 3));
    expect(fetch).toHaveBeenCalledWith(`${import.meta.env.BASE_URL}${PATH}`);
  });

  // The answers are functions so that a rejected promise comes into being only when its case runs,
  // not unhandled while the table is built. The page row has the default status 200, so only its
  // content type, for a path ending in `.jpg`, marks the file as missing.
  test.each([
    ['no such file', () => new Response('', { status: 404 }), MissingAssetError],
    [
      'the app’s page instead of the file',
      () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
      MissingAssetError,
    ],
    ['another failure status', () => new Response('', { status: 500 }), AssetLoadError],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), NetworkError],
  ])('%s is a %O', async (_case, answer, kind) => {
    vi.stubGlobal('fetch', async () => answer());
    await expect(defaultAssetBundle.load(PATH)).rejects.toBeInstanceOf(kind);
  });
});
