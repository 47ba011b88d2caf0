/*
 * Passes one state of each kind to `searchStatus` and compares the announcement, with zero, one
 * and several results for a finished search. The texts are written out here rather than imported,
 * so rewording a constant fails a case.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config/types';
import type { SearchResult } from './search-result';
import type { SearchResultsState } from './search-results-holder';
import { searchStatus } from './search-status';

/**
 * Only the length matters to `searchStatus`; the cast lets a title stand for a whole activity.
 */
const results = (count: number): SearchResult[] =>
  Array.from({ length: count }, (_, n) => ({ activity: { title: `Gallery ${n + 1}` } as ActivityConfig }));
const showing = (count: number, isLoading: boolean): SearchResultsState => ({ type: 'SearchShowing', results: results(count), isLoading });

describe('searchStatus', () => {
  it.each([
    ['the content back: silent', { type: 'SearchIdle', results: [], isLoading: false } as const, ''],
    ['a failed search', { type: 'SearchFailed', results: [], isLoading: false } as const, 'Error retrieving search data'],
    ['no results', showing(0, false), 'No matches found'],
    ['one result', showing(1, false), '1 result'],
    ['several results', showing(6, false), '6 results'],
    // The last results shown while the next search runs say nothing new.
    ['a search running, with the last results', showing(6, true), undefined],
    ['a search running, with none yet', showing(0, true), undefined],
  ])('%s', (_case, state, expected) => {
    // `toBe` keeps '' (silence) apart from `undefined` (keep the last words).
    expect(searchStatus(state)).toBe(expected);
  });
});
