/*
 * Feeds one teller a run of failures and checks both its outlets: the callback that takes what is
 * passed on, and the console line. The console is mocked so that its lines can be counted.
 */
import { PictureUnreadableError, RenditionFailure, renditionFailureTeller } from './rendition-failure';

describe('telling of a failure of the renditions', () => {
  test('tells each kind of the path’s own once, on the console too; leaves the picture’s own to its tile; passes each fault on once', () => {
    const passedOn: unknown[] = [];
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tell = renditionFailureTeller((error) => passedOn.push(error));
    const stalled = new RenditionFailure('stalled', 'no rendition within 3000 ms');
    const fault = new TypeError('x is undefined');
    // Repeats are judged differently: the second `stalled` is dropped for its kind although its
    // message differs, the second `fault` because it is the same object.
    for (const error of [
      stalled,
      new RenditionFailure('stalled', 'again'),
      new RenditionFailure('kept', 'a kept rendition did not load'),
      new PictureUnreadableError('404'),
      fault,
      fault,
    ]) {
      tell(error);
    }
    expect(passedOn).toEqual([stalled, expect.objectContaining({ kind: 'kept' }), fault]);
    expect(lines.mock.calls.map(([line]) => line)).toEqual([
      'Tile renditions: no rendition within 3000 ms; the tiles show the full pictures',
      'Tile renditions: a kept rendition did not load; the tiles show the full pictures',
    ]);
    lines.mockRestore();
  });
});
