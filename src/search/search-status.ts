import type { SearchResultsState } from './search-results-holder';
import { NO_MATCHES_TEXT, SEARCH_FAILED_TEXT } from './search-words';

/**
 * What a screen reader is told of a search's state: its outcome once final, nothing once the screen's
 * content is back. `undefined` while a search runs: the last words stay, so that a query typed letter by
 * letter is announced only when its outcome changes.
 */
export function searchStatus(state: SearchResultsState): string | undefined {
  if (state.type === 'SearchIdle') return '';
  if (state.type === 'SearchFailed') return SEARCH_FAILED_TEXT;
  if (state.isLoading) return undefined;
  const count = state.results.length;
  if (count === 0) return NO_MATCHES_TEXT;
  return count === 1 ? '1 result' : `${count} results`;
}
