import type { ActivityConfig, AppConfig } from '../config/types';
import { loadAfterFirstScreen } from '../ui/loading/after-first-screen';
import type { SearchResult } from './search-result';

// Most sessions never search.
const loadMatcher = loadAfterFirstScreen(() => import('./key-matcher'));

/** Finds activities by their search tags; stateless. */
export class SearchService {
  /** The activities whose tags match the query, best match first; none for an empty query. */
  async search(query: string, config: AppConfig): Promise<readonly SearchResult[]> {
    if (query === '') return [];
    const table = keyTable(config);
    if (table.size === 0) return [];
    const keys = [...table.keys()];
    const { matchKeys } = await loadMatcher();
    const found = new Set<ActivityConfig>();
    for (const index of matchKeys(query, keys)) {
      for (const activity of table.get(keys[index]!)!) found.add(activity);
    }
    return [...found].map((activity) => ({ activity }));
  }
}

/** Each activity under its tags joined by single spaces, keys in order of first appearance. */
function keyTable(config: AppConfig): Map<string, ActivityConfig[]> {
  const table = new Map<string, ActivityConfig[]>();
  for (const { activity } of config.activities) {
    if (activity.searchTags.length === 0) continue;
    const key = activity.searchTags.join(' ');
    const activities = table.get(key);
    if (activities) activities.push(activity);
    else table.set(key, [activity]);
  }
  return table;
}
