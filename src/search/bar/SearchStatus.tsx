import { useState, type CSSProperties } from 'react';
import { useHolderReaction } from '../../ui/state/use-holder';
import { searchStatus } from '../search-status';
import type { SearchResultsHolder } from '../search-results-holder';

// Out of sight, still read: the results and their absence are seen on the overlay.
const unseen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * Announces each search's outcome to a screen reader. Mounted with the screen, before the first search, since
 * a live region added together with its words is not announced.
 */
export function SearchStatus({ results }: { readonly results: SearchResultsHolder }) {
  const [words, setWords] = useState('');
  useHolderReaction(results, (state) => {
    const next = searchStatus(state);
    if (next !== undefined) setWords(next);
  });
  return (
    <div role="status" style={unseen}>
      {words}
    </div>
  );
}
