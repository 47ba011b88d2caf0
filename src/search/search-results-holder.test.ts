/*
 * Checks which queries reach the search function, which states subscribers receive and which
 * results the holder remembers. Each table case plays its earlier queries as preparation, empties
 * the recordings and measures only the last query. A separate test overlaps two calls, to show
 * that a late answer does not replace the idle state.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config/types';
import type { SearchResult } from './search-result';
import { SearchResultsHolder, type SearchResultsState } from './search-results-holder';

/**
 * Only the title is filled in, since the checks read nothing else of an activity.
 */
const result = (title: string): SearchResult => ({ activity: { title } as ActivityConfig });
const PHOTO = [result('Gallery 1'), result('Gallery 2')];
const SPACE = [result('Gallery 3')];

/** A holder over a fake search that answers from a table, failing for "fail"; it records what it sees. */
function rig() {
  const queries: string[] = [];
  // The query is recorded before the throw, so a failing search still counts as asked.
  const holder = new SearchResultsHolder(async (query) => {
    queries.push(query);
    if (query === 'fail') throw new Error('configuration unreadable');
    return query === ' ' ? SPACE : PHOTO;
  });
  const published: SearchResultsState[] = [];
  holder.subscribe((state) => published.push(state));
  return { holder, queries, published };
}

/**
 * Reduces a state to its type, titles and loading flag, the form the table's expected states are
 * written in.
 */
const shown = (state: SearchResultsState) => [state.type, state.results.map((r) => r.activity.title), state.isLoading];

describe('SearchResultsHolder.onQueryChanged', () => {
  // Each row holds a name, the queries, then what the last query alone must cause: searches run,
  // states published and lastResults. In the failing case the published state has no results,
  // while lastResults still holds the two from "photo".
  it.each([
    ['the empty query: idle', ['photo', ''], [], [['SearchIdle', [], false]], PHOTO],
    ['a query ending in a space: no change', ['photo', 'photo '], [], [], PHOTO],
    [
      'a single space: searched',
      [' '],
      [' '],
      [
        ['SearchShowing', [], true],
        ['SearchShowing', ['Gallery 3'], false],
      ],
      SPACE,
    ],
    [
      'a failing search: failed, the last results kept',
      ['photo', 'fail'],
      ['fail'],
      [
        ['SearchShowing', ['Gallery 1', 'Gallery 2'], true],
        ['SearchFailed', [], false],
      ],
      PHOTO,
    ],
    [
      'after clearing, the last results first, loading',
      ['photo', '', ' '],
      [' '],
      [
        ['SearchShowing', ['Gallery 1', 'Gallery 2'], true],
        ['SearchShowing', ['Gallery 3'], false],
      ],
      SPACE,
    ],
    ['the empty query again: delivered again', ['', ''], [], [['SearchIdle', [], false]], []],
  ])('%s', async (_case, earlier, expectedQueries, expectedStates, expectedLast) => {
    const { holder, queries, published } = rig();
    const last = earlier.pop()!;
    for (const query of earlier) await holder.onQueryChanged(query);
    // Emptied in place, because the rig's callbacks keep pushing to these same arrays.
    queries.length = 0;
    published.length = 0;

    // Has to resolve for "fail" too: a rejection would end the test before its checks.
    await holder.onQueryChanged(last);

    expect(queries).toEqual(expectedQueries);
    expect(published.map(shown)).toEqual(expectedStates);
    expect(holder.lastResults).toEqual(expectedLast);
  });

  it('keeps the content shown when the query is cleared while a search still runs', async () => {
    const { holder, published } = rig();
    // Deliberately not awaited, so the clearing below comes while this search is pending.
    const running = holder.onQueryChanged('photo');
    await holder.onQueryChanged('');
    // Lets the late answer arrive first; otherwise a state published by it could go unnoticed.
    await running;
    expect(published.map((state) => state.type)).toEqual(['SearchShowing', 'SearchIdle']);
    expect(holder.state.type).toBe('SearchIdle');
  });
});
