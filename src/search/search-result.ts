import type { ActivityConfig } from '../config/types';

/** One hit of a search: the activity found. */
export interface SearchResult {
  readonly activity: ActivityConfig;
}
