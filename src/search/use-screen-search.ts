import { useMemo } from 'react';
import { useAppConfig } from '../ui/state/app-config-context';
import { useScreenHolder } from '../ui/state/use-screen-holder';
import { SearchModeHolder } from './search-mode-holder';
import { SearchResultsHolder } from './search-results-holder';
import { SearchService } from './search-service';

/** A screen's own search: whether its bar is open, and its results. */
export interface ScreenSearch {
  readonly mode: SearchModeHolder;
  readonly results: SearchResultsHolder;
}

/** The search state of the calling screen, created with it and discarded with it. */
export function useScreenSearch(): ScreenSearch {
  const config = useAppConfig();
  const mode = useScreenHolder(() => new SearchModeHolder());
  const results = useScreenHolder(() => {
    const service = new SearchService();
    return new SearchResultsHolder((query) => service.search(query, config));
  });
  return useMemo(() => ({ mode, results }), [mode, results]);
}
