/*
 * Picks one face for the overlay from the results holder's state: a failure text, the list of
 * results, a spinner or the text for no matches. Clicks anywhere on it bubble to the outer box,
 * which takes the focus from the search field unless they came from a result row.
 */
import { Box, CircularProgress, LinearProgress, List, Typography } from '@mui/material';
import { useRef, type MouseEvent, type ReactNode } from 'react';
import { useBouncingScroll } from '../../ui/use-bouncing-scroll';
import { useHolderState } from '../../ui/state/use-holder';
import type { SearchResult } from '../search-result';
import type { ScreenSearch } from '../use-screen-search';
import { RESULT_ROW_ATTRIBUTE, SearchResultRow } from './SearchResultRow';
import { NO_MATCHES_TEXT, SEARCH_FAILED_TEXT } from '../search-words';

interface Props {
  readonly search: ScreenSearch;
  /** Room left at the top for a header lying over the overlay. */
  readonly topInset?: string;
}

/** What the screen shows instead of its content while searching: the results, or why there are none. */
export function SearchOverlay({ search, topInset }: Props) {
  const state = useHolderState(search.results);
  // A tap beside the rows closes the keyboard; the search stays open.
  const unfocusOutsideRows = (event: MouseEvent) => {
    // The target is often an element nested in a row, so the marker is looked for among its
    // ancestors too.
    if (!(event.target as Element).closest(`[${RESULT_ROW_ATTRIBUTE}]`)) search.mode.focus.unfocus();
  };
  // The order matters: results win over loading, so a new search keeps the earlier rows on screen.
  // With two rows shown and a search running, the list stays under a thin progress bar; the
  // spinner appears only when there are no rows yet.
  let face: ReactNode;
  if (state.type === 'SearchFailed') face = <Centred>{SEARCH_FAILED_TEXT}</Centred>;
  else if (state.results.length > 0) face = <ResultList results={state.results} isLoading={state.isLoading} />;
  else if (state.isLoading)
    face = (
      <Centred>
        <CircularProgress aria-label="Searching" />
      </Centred>
    );
  else face = <Centred>{NO_MATCHES_TEXT}</Centred>;
  return (
    <Box onClick={unfocusOutsideRows} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: topInset }}>
      {face}
    </Box>
  );
}

/**
 * Wraps plain text in body typography; an element such as the spinner is placed as it is.
 */
function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: 2 }}>
      {typeof children === 'string' ? <Typography variant="body1">{children}</Typography> : children}
    </Box>
  );
}

/**
 * Row keys join the route with the index, so the same route listed twice still gets two distinct
 * keys.
 */
function ResultList({ results, isLoading }: { readonly results: readonly SearchResult[]; readonly isLoading: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the progress bar and the rows, and is at least as tall as the scroller, so a short list
  // still fills it.
  const content = useRef<HTMLDivElement>(null);
  useBouncingScroll(scroller, content);
  return (
    <Box
      ref={scroller}
      role="region"
      aria-label="Search results"
      aria-busy={isLoading}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'none' }}
    >
      <Box ref={content} sx={{ minHeight: '100%' }}>
        {isLoading && <LinearProgress aria-label="Searching" sx={{ height: 2 }} />}
        <List disablePadding>
          {results.map((result, index) => (
            <SearchResultRow key={`${result.activity.route}-${index}`} result={result} />
          ))}
        </List>
      </Box>
    </Box>
  );
}
