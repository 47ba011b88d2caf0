/*
 * Drives CropCubit through loading, cropping and saving, with an in-memory file store and bundles
 * whose load each test supplies. The states published after subscribing are collected in order,
 * and most tests compare that whole list, so an extra or a missing state fails them. Errors fall
 * into three groups here: those turned into a message and logged, those told to the user and also
 * rethrown, and those only rethrown.
 */
import { NetworkError } from '../platform/network/http';
import type { TemporaryFiles } from '../platform/files/temporary-files';
import { setDebugPrint } from '../ui/debug-print';
import { AssetLoadError, MissingAssetError, type AssetBundle } from '../content/asset-bundle';
import type { PictureItem } from '../content/content-source';
import { CropCubit } from './crop-cubit';
import { DOWNLOAD_FAILED, PREPARATION_FAILED, type CropState } from './crop-state';

const picture: PictureItem = {
  imagePath: 'downloaded_assets/g/file_1.jpg',
  title: 'Imagee (1)',
  description: '',
  fileName: 'Imagee (1).jpg',
};
const bytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);

/**
 * The mock wrapper lets a test check which path was loaded, or that nothing was.
 */
const bundle = (load: () => Promise<Uint8Array>): AssetBundle => ({ load: vi.fn(load) });

/**
 * Keeps what is written in a map by path, so a second write to the same path replaces the first,
 * as on a disk.
 */
class FakeFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  directory = () => Promise.resolve('/data/cache');
  write(path: string, content: Uint8Array): Promise<void> {
    this.files.set(path, content);
    return Promise.resolve();
  }
}

function started(files: TemporaryFiles = new FakeFiles()) {
  const cubit = new CropCubit(files);
  const states: CropState[] = [];
  // The lists expected below begin with the first published state: subscribing does not deliver
  // the initial one.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe('CropCubit', () => {
  let log: string[];
  beforeEach(() => {
    log = [];
    setDebugPrint((line) => log.push(line));
  });

  test('loadForCrop publishes CropBusy, then the picture’s whole file for the crop screen', async () => {
    const { cubit, states } = started();
    const assets = bundle(() => Promise.resolve(bytes));
    await cubit.loadForCrop(picture, assets);
    expect(assets.load).toHaveBeenCalledWith(picture.imagePath);
    expect(states).toEqual([{ type: 'CropBusy' }, { type: 'CropEditing', bytes }]);
  });

  // The kind of network error decides the text: only the socket failure is reported as a failed
  // download, while a time-out shares its message with an unreadable file.
  test.each([
    ['a socket failure', new NetworkError('no route', 'socket'), DOWNLOAD_FAILED],
    ['a time-out', new NetworkError('too slow', 'time-out'), PREPARATION_FAILED],
    ['a file that cannot be read', new AssetLoadError('answered 500'), PREPARATION_FAILED],
  ])('loadForCrop turns %s into CropFailed with its text, and logs it', async (_case, failure, message) => {
    const { cubit, states } = started();
    await cubit.loadForCrop(
      picture,
      bundle(() => Promise.reject(failure)),
    );
    expect(states).toEqual([{ type: 'CropBusy' }, { type: 'CropFailed', message }]);
    expect(log).toEqual([String(failure)]);
  });

  // Unlike the failures above, this one does both: the state becomes CropFailed and the promise
  // still rejects with the same error object.
  test('a missing file is told to the user and still goes on as the fault it is', async () => {
    const { cubit, states } = started();
    const missing = new MissingAssetError(picture.imagePath);
    await expect(
      cubit.loadForCrop(
        picture,
        bundle(() => Promise.reject(missing)),
      ),
    ).rejects.toBe(missing);
    expect(states).toEqual([{ type: 'CropBusy' }, { type: 'CropFailed', message: PREPARATION_FAILED }]);
  });

  test('a program error is not caught: the state stays CropBusy', async () => {
    const { cubit, states } = started();
    const bug = new TypeError('undefined is not a function');
    await expect(
      cubit.loadForCrop(
        picture,
        bundle(() => Promise.reject(bug)),
      ),
    ).rejects.toBe(bug);
    expect(states).toEqual([{ type: 'CropBusy' }]);
  });

  // The first case discards its promise with void because that load never settles, and awaiting it
  // would hang the test. The last publishes CropBusy itself, as the crop screen's button does
  // before cropping.
  test.each([
    [
      'its picture is loading',
      (cubit: CropCubit) =>
        void cubit.loadForCrop(
          picture,
          bundle(() => new Promise(() => {})),
        ),
    ],
    [
      'the crop screen shows',
      (cubit: CropCubit) =>
        cubit.loadForCrop(
          picture,
          bundle(() => Promise.resolve(bytes)),
        ),
    ],
    ['it is being cropped', (cubit: CropCubit) => cubit.publish({ type: 'CropBusy' })],
  ])('loadForCrop while a crop is under way (%s) does nothing', async (_case, underWay) => {
    const { cubit, states } = started();
    await underWay(cubit);
    // A copy, because the subscription keeps pushing to the same array: compared with itself, it
    // would match whatever was published.
    const published = [...states];
    // A bundle of its own, so the load made by the first call is not counted here.
    const assets = bundle(() => Promise.resolve(bytes));
    await cubit.loadForCrop(picture, assets);
    expect(assets.load).not.toHaveBeenCalled();
    expect(states).toEqual(published);
  });

  test.each([
    ['saved', (cubit: CropCubit) => cubit.saveCropped(bytes)],
    [
      'failed',
      (cubit: CropCubit) =>
        cubit.loadForCrop(
          picture,
          bundle(() => Promise.reject(new NetworkError('no route', 'socket'))),
        ),
    ],
  ])('after a crop that %s, loadForCrop starts the next', async (_case, ended) => {
    const { cubit, states } = started();
    await ended(cubit);
    // Emptied in place, since the subscription holds this very array; what remains is only what
    // the second load publishes.
    states.length = 0;
    await cubit.loadForCrop(
      picture,
      bundle(() => Promise.resolve(bytes)),
    );
    expect(states).toEqual([{ type: 'CropBusy' }, { type: 'CropEditing', bytes }]);
  });

  test('saveWhenCropped saves what the cropper delivers; a failed crop is told to the user and goes on as the fault it is', async () => {
    const files = new FakeFiles();
    const { cubit, states } = started(files);
    // No CropBusy is expected from this call: the crop screen publishes it before handing over the
    // promise.
    await cubit.saveWhenCropped(Promise.resolve(Uint8Array.of(7)));
    expect(files.files.get('/data/cache/cropped_image.jpg')).toEqual(Uint8Array.of(7));
    expect(states).toEqual([{ type: 'CropSaved', file: { path: '/data/cache/cropped_image.jpg' } }]);

    const dead = new Error('the crop worker did not answer');
    await expect(cubit.saveWhenCropped(Promise.reject(dead))).rejects.toBe(dead);
    expect(states.at(-1)).toEqual({ type: 'CropFailed', message: PREPARATION_FAILED });
    expect(log).toEqual([String(dead)]);
  });

  test('saveCropped writes the bytes to cropped_image.jpg in the temporary directory, over the last ones, then publishes it', async () => {
    const files = new FakeFiles();
    const { cubit, states } = started(files);
    await cubit.saveCropped(Uint8Array.of(1));
    await cubit.saveCropped(Uint8Array.of(2, 2));
    expect([...files.files]).toEqual([['/data/cache/cropped_image.jpg', Uint8Array.of(2, 2)]]);
    // Two equal states in a row must both reach subscribers, so a second save to the same path is
    // still announced.
    expect(states).toEqual([
      { type: 'CropSaved', file: { path: '/data/cache/cropped_image.jpg' } },
      { type: 'CropSaved', file: { path: '/data/cache/cropped_image.jpg' } },
    ]);
  });

  test('saveCropped does not catch a failed write: nothing is published', async () => {
    const files = new FakeFiles();
    files.write = () => Promise.reject(new Error('disk full'));
    const { cubit, states } = started(files);
    // Stands for the state during a crop; it must still be the last one after the failed write.
    cubit.publish({ type: 'CropBusy' });
    await expect(cubit.saveCropped(bytes)).rejects.toThrow('disk full');
    expect(states).toEqual([{ type: 'CropBusy' }]);
  });

  test('a load that completes after close publishes nothing', async () => {
    const { cubit, states } = started();
    // The placeholder is replaced once the bundle's load is called. That has to happen before
    // loadForCrop first yields: otherwise deliver would do nothing and the await below would never
    // end.
    let deliver: (bytes: Uint8Array) => void = () => {};
    const done = cubit.loadForCrop(
      picture,
      bundle(() => new Promise((resolve) => (deliver = resolve))),
    );
    cubit.close();
    deliver(bytes);
    await done;
    expect(states).toEqual([{ type: 'CropBusy' }]);
  });
});
