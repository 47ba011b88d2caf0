import { StateHolder } from '../ui/state/state-holder';
import type { SearchResult } from './search-result';

// The states of a screen's search results; immutable records told apart by `type`.
export type SearchResultsState =
  | { readonly type: 'SearchIdle'; readonly results: readonly SearchResult[]; readonly isLoading: false }
  | { readonly type: 'SearchShowing'; readonly results: readonly SearchResult[]; readonly isLoading: boolean }
  | { readonly type: 'SearchFailed'; readonly results: readonly SearchResult[]; readonly isLoading: false };

// Each publication is a new record, so it reaches the views also when equal to the one before.
const searchIdle = (): SearchResultsState => Object.freeze({ type: 'SearchIdle', results: [], isLoading: false });
const searchFailed = (): SearchResultsState => Object.freeze({ type: 'SearchFailed', results: [], isLoading: false });
const searchShowing = (results: readonly SearchResult[], isLoading: boolean): SearchResultsState =>
  Object.freeze({ type: 'SearchShowing', results, isLoading });

export type Search = (query: string) => Promise<readonly SearchResult[]>;

/** The results of a screen's search as the query changes. */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  #lastResults: readonly SearchResult[] = [];
  /** Counts the queries that changed the state; only the latest one's search may publish. */
  #turn = 0;

  constructor(private readonly search: Search) {
    super(searchIdle());
  }

  /** The results of the last search that succeeded. */
  get lastResults(): readonly SearchResult[] {
    return this.#lastResults;
  }

  /**
   * Searches for the query; completes when the state for it is final, and never fails. A query ending in a
   * space (beyond its first character) changes nothing. The search of a query that a later one has replaced
   * publishes nothing: clearing the query while a search runs leaves the screen's content shown.
   */
  onQueryChanged = async (query: string): Promise<void> => {
    if (query === '') {
      this.#turn++;
      this.emit(searchIdle());
      return;
    }
    if (query.length > 1 && query.endsWith(' ')) return;
    const turn = ++this.#turn;
    this.emit(searchShowing(this.#lastResults, true));
    let results: readonly SearchResult[];
    try {
      results = await this.search(query);
    } catch {
      if (turn === this.#turn) this.emit(searchFailed());
      return;
    }
    if (turn !== this.#turn) return;
    this.#lastResults = results;
    this.emit(searchShowing(results, false));
  };
}
