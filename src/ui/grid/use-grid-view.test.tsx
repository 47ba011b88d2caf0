/*
 * Runs `useGridColumns` in a real render over a faked layout, recording the count of each build. A
 * test sets `size` before it calls `grid()` or `resize()`, since the hook reads the faked element
 * sizes during those calls.
 */
import { act, render } from '@testing-library/preact';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gridColumns } from './grid-columns';
import { useGridColumns } from './use-grid-view';

/** The scroller's size, as the browser lays it out; `resize` tells its observers of a new one. */
let size = { width: 0, height: 0 };
let resize = () => {};
beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        // Kept when the hook starts observing, so `resize` does nothing before a grid is rendered.
        // `act` applies the state change before it returns, so `builds` can be checked straight
        // after.
        resize = () => act(this.callback);
      }
      disconnect() {}
    },
  );
  for (const [property, key] of [
    ['clientWidth', 'width'],
    ['clientHeight', 'height'],
  ] as const)
    vi.spyOn(HTMLElement.prototype, property, 'get').mockImplementation(() => size[key]);
});
afterEach(() => vi.restoreAllMocks());

/** A grid of the dashboard's 2 columns and 2-cell-tall tiles, counting its builds. */
function grid() {
  const builds: number[] = [];
  function Grid() {
    const scroller = useRef<HTMLDivElement>(null);
    const columns = useGridColumns(scroller, 2, (view) => gridColumns(2, view, 2));
    builds.push(columns);
    // The hook subtracts the computed padding; one that parses to no number would make the view
    // NaN, which keeps the described count whatever the size.
    return <div ref={scroller} style={{ padding: 0 }} />;
  }
  render(<Grid />);
  return builds;
}

describe('the columns of a grid as its view is measured', () => {
  it.each([
    ['a portrait phone keeps the described count, and is built once', { width: 412, height: 859 }, [2]],
    ['a landscape phone takes more, and is built again for them before its first paint', { width: 915, height: 356 }, [2, 6]],
  ])('%s', (_, view, builds) => {
    size = view;
    // The first build has the described 2; the layout effect then measures, and only a different
    // count adds a second build.
    expect(grid()).toEqual(builds);
  });

  // 480 is within 515, so the count stays 2 and setting the same state builds nothing; 915 x 356
  // gives 6.
  it('builds again on a resize only where the count changes', () => {
    size = { width: 412, height: 859 };
    const builds = grid();
    size = { width: 480, height: 859 };
    resize();
    expect(builds).toEqual([2]);
    size = { width: 915, height: 356 };
    resize();
    expect(builds).toEqual([2, 6]);
  });
});
