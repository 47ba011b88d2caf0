import type { ReactNode } from 'react';
import { CrossFade } from '../screens/scaffold/CrossFade';
import { useHolderState } from '../ui/use-holder';
import type { ScreenSearch } from './use-screen-search';
import { SearchOverlay } from './SearchOverlay';

interface Props {
  readonly search: ScreenSearch;
  /** The screen's own content. */
  readonly body: ReactNode;
  /** Room left at the top of the overlay for a header lying over it. */
  readonly topInset?: string;
}

/** The screen's content, or the search overlay while a search is shown or has failed. */
export function SearchCrossFade({ search, body, topInset }: Props) {
  const { type } = useHolderState(search.results);
  return <CrossFade body={body} overlay={<SearchOverlay search={search} topInset={topInset} />} showOverlay={type !== 'SearchIdle'} />;
}
