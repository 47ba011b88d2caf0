import { Suspense, type ReactNode } from 'react';
import { CrossFade } from '../../ui/motion/CrossFade';
import { loadAfterFirstScreen } from '../../ui/loading/after-first-screen';
import { lazyComponent } from '../../ui/loading/lazy-component';
import { useHolderState } from '../../ui/state/use-holder';
import { useLatch } from '../../ui/state/use-latch';
import { SearchStatus } from './SearchStatus';
import type { ScreenSearch } from '../use-screen-search';

const SearchOverlay = lazyComponent(
  loadAfterFirstScreen(() => import('./SearchOverlay')),
  (module) => module.SearchOverlay,
);

interface Props {
  readonly search: ScreenSearch;
  /** The screen's own content. */
  readonly body: ReactNode;
  /** Room left at the top of the overlay for a header lying over it. */
  readonly topInset?: string;
}

/** The screen's content, or the search overlay while a search is shown or has failed. */
export function SearchCrossFade({ search, body, topInset }: Props) {
  const showOverlay = useHolderState(search.results).type !== 'SearchIdle';
  // The overlay is built with the first search, and kept.
  const [built] = useLatch(showOverlay);
  const overlay = built && (
    <Suspense fallback={null}>
      <SearchOverlay search={search} topInset={topInset} />
    </Suspense>
  );
  return (
    <>
      <SearchStatus results={search.results} />
      <CrossFade body={body} overlay={overlay} showOverlay={showOverlay} />
    </>
  );
}
