/*
 * Runs sharePicture against fakes of the dialog, the asset bundle and the share sheet. The fakes
 * write to one event list, so a test can check the order of calls across all three. What would go
 * to debug print is collected in a log made afresh for each test, which tells a failure that was
 * only logged from one that was passed on.
 */
import { NetworkError } from '../platform/network/http';
import type { ShareFileRequest, ShareSheet } from '../platform/share-sheet';
import { setDebugPrint } from '../ui/debug-print';
import type { ProgressDialog } from '../ui/feedback/progress-dialog';
import { MissingAssetError, type AssetBundle } from '../content/asset-bundle';
import type { PictureItem } from '../content/content-source';
import { sharePicture } from './share-picture';

const picture = (n: number): PictureItem => ({
  imagePath: `downloaded_assets/g/file_${n}.jpg`,
  title: `Imagee (${n})`,
  description: '',
  fileName: `Imagee (${n}).jpg`,
});
/**
 * The numbers count down while the index counts up, so index 2 is "Imagee (13)".
 */
const pictures = [picture(15), picture(14), picture(13), picture(12)];

/**
 * By default a load answers with its own path as bytes, so the bytes that reach the sheet show
 * which picture was loaded.
 */
function setUp(load: (path: string) => Promise<Uint8Array> = (path) => Promise.resolve(new TextEncoder().encode(path))) {
  const events: string[] = [];
  const progress: ProgressDialog = {
    show: async (message) => void events.push(`show ${message}`),
    hide: async () => void events.push('hide'),
  };
  const shared: ShareFileRequest[] = [];
  const sheet: ShareSheet = {
    shareFile: async (request) => {
      events.push('share');
      shared.push(request);
    },
  };
  // The event is noted before the load runs, so a load that rejects still leaves its "load" in the
  // list.
  const bundle: AssetBundle = { load: async (path) => (events.push('load'), load(path)) };
  return { events, shared, context: { progress, sheet, bundle } };
}

describe('sharePicture', () => {
  let log: string[];
  beforeEach(() => {
    log = [];
    setDebugPrint((line) => log.push(line));
  });

  test.each([
    [2, 2],
    [2.4, 2],
    [2.6, 3],
    [0, 0],
  ])('with the pager at %d shares picture %d: its bytes under its file name, as image/*, on the sheet "Share"', async (page, index) => {
    const { events, shared, context } = setUp();
    await sharePicture(pictures, { page }, context);
    expect(events).toEqual(['show Sharing', 'load', 'share', 'hide']);
    expect(shared).toEqual([
      {
        bytes: new TextEncoder().encode(pictures[index]!.imagePath),
        fileName: pictures[index]!.fileName,
        mimeType: 'image/*',
        title: 'Share',
      },
    ]);
  });

  test.each([
    ['the load', new NetworkError('offline', 'socket'), 'load'],
    ['the share sheet', new DOMException('Share canceled', 'AbortError'), 'share'],
  ])('a failure of %s is logged and the dialog hidden', async (_case, failure, where) => {
    const { events, context } = setUp();
    // Replacing the method also drops its event, which is why only the last event is checked
    // below.
    if (where === 'load') context.bundle.load = () => Promise.reject(failure);
    else context.sheet.shareFile = () => Promise.reject(failure);
    await sharePicture(pictures, { page: 1 }, context);
    expect(events.at(-1)).toBe('hide');
    expect(log).toEqual([String(failure)]);
  });

  test('a missing file hides the dialog and goes on to crash reporting', async () => {
    const missing = new MissingAssetError('downloaded_assets/g/file_14.jpg');
    const { events, shared, context } = setUp(() => Promise.reject(missing));
    await expect(sharePicture(pictures, { page: 1 }, context)).rejects.toBe(missing);
    expect(events).toEqual(['show Sharing', 'load', 'hide']);
    expect(shared).toEqual([]);
    // A program error is rethrown before the line that logs.
    expect(log).toEqual([]);
  });
});
