/*
 * Checks when a tile asks for its rendition, given several intersection changes delivered in one
 * call. Stubbed observers hand their callbacks to the test, which plays the browser and then
 * counts the requests made to the mocked picture source.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { TilePicture } from './TilePicture';

/**
 * Hoisted because vi.mock runs before the imports, and its factory needs this function by then.
 */
const asked = vi.hoisted(() => vi.fn(async () => 'blob:rendition'));
vi.mock('../../renditions/picture-source', () => ({ tileImageUrl: asked, releaseTileImageUrl: () => {}, tileOnScreen: () => {} }));

// The observers as the browser calls them: with the changes queued since the last call, oldest first.
let intersections: (entries: Array<Partial<IntersectionObserverEntry>>) => void;
let resizes: (entries: Array<Partial<ResizeObserverEntry>>) => void;

beforeEach(() => {
  // The tile's observer of a screen ahead (the one with a margin); the other tells the screen itself.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: typeof intersections, options?: IntersectionObserverInit) {
        if (options?.rootMargin) intersections = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: typeof resizes) {
        resizes = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  asked.mockClear();
});

// One change saying "near" is enough, wherever it stands: reading only the first entry would miss
// [false, true], only the last would miss [true, false].
test.each([
  ['came near in its last change', [false, true], 1],
  ['came near and went away again', [true, false], 1],
  ['never came near', [false, false], 0],
])('a tile whose changes in one call say it %s asks for its rendition as a lazy image would', async (_, changes, asks) => {
  render(<TilePicture imagePath="downloaded_assets/a/b.jpg" shape={{ across: 1, down: 1 }} alt="tile" />);
  await act(async () => {
    // The size is needed too: a tile that is near but has no measured box asks for nothing.
    resizes([{ contentRect: { width: 100, height: 200 } as DOMRectReadOnly }]);
    intersections(changes.map((isIntersecting) => ({ isIntersecting })));
  });
  expect(asked).toHaveBeenCalledTimes(asks);
  if (asks) await vi.waitFor(() => expect(screen.getByAltText('tile').getAttribute('src')).toBe('blob:rendition'));
});
