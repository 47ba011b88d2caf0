/*
 * Drives the preview share sheet with hand-made browser objects in place of the real Web Share
 * API, and checks whether the file goes to share or to download. A last group checks that a bad
 * name stops the call before either is reached.
 */
import { previewShareSheet, type BrowserSharing } from './share-sheet';

const request = { bytes: Uint8Array.of(1, 2, 3), fileName: 'Imagee (4).jpg', mimeType: 'image/*', title: 'Share' };

describe('the preview share sheet', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

  test('hands the file to the browser’s share sheet when it can share files', async () => {
    const shared: ShareData[] = [];
    const browser: BrowserSharing = { canShare: () => true, share: async (data) => void shared.push(data), download: vi.fn() };
    await previewShareSheet(browser).shareFile(request);
    const file = shared[0]!.files![0]!;
    expect([file.name, file.type, file.size]).toEqual(['Imagee (4).jpg', 'image/*', 3]);
    expect(browser.download).not.toHaveBeenCalled();
  });

  // With the empty object the optional `canShare` call gives undefined, which counts as no. In the
  // second case `share` rejects, so calling it despite the refusal would fail the test.
  test.each<[string, Omit<BrowserSharing, 'download'>]>([
    ['has no share sheet', {}],
    ['cannot share files', { canShare: () => false, share: () => Promise.reject(new Error('not here')) }],
  ])('downloads the file under its name where the browser %s', async (_case, browser) => {
    const downloads: File[] = [];
    await previewShareSheet({ ...browser, download: (file) => void downloads.push(file) }).shareFile(request);
    expect(downloads.map((file) => [file.name, file.type, file.size])).toEqual([['Imagee (4).jpg', 'image/*', 3]]);
  });

  // The name is checked while the File is built, before the browser is asked anything, and the
  // async method turns the throw into a rejection.
  test.each(['../x.jpg', 'a/b.jpg', '..'])('refuses %j as a program error and hands nothing over', async (fileName) => {
    const browser: BrowserSharing = { canShare: () => true, share: vi.fn(), download: vi.fn() };
    await expect(previewShareSheet(browser).shareFile({ ...request, fileName })).rejects.toThrow(RangeError);
    expect(browser.share).not.toHaveBeenCalled();
    expect(browser.download).not.toHaveBeenCalled();
  });
});
