import { Suspense, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { SearchBarLook } from './search-bar-look';
import { loadAfterFirstScreen } from '../../ui/loading/after-first-screen';
import { lazyComponent } from '../../ui/loading/lazy-component';
import { useBackConsumer } from '../../ui/navigator/navigation-context';
import { useHolderReaction, useHolderState } from '../../ui/state/use-holder';
import type { ScreenSearch } from '../use-screen-search';

// Built the first time search opens.
const SearchField = lazyComponent(loadAfterFirstScreen(() => import('./SearchField')));

interface Props {
  readonly search: ScreenSearch;
  readonly look: SearchBarLook;
  /** The app bar: the search bar covers its toolbar, below the status bar, while search is open. */
  readonly children: ReactNode;
}

/** Marks the app-bar button that opens search: its icon button, or the overflow menu's button holding it. */
export const OPENS_SEARCH = { 'data-opens-search': '' } as const;

/**
 * The search field over the app bar while search is open. Every change of its text is a query; its text is
 * cleared, and the query with it, whenever search closes. While open, the system back action closes it.
 */
export function SearchBar({ search, look, children }: Props) {
  const { mode, results } = search;
  const state = useHolderState(mode);
  const open = state.type === 'SearchOpen';
  const [text, setText] = useState('');
  const frame = useRef<HTMLDivElement>(null);
  const [closings, setClosings] = useState(0);
  useHolderReaction(mode, (next) => {
    if (next.type !== 'SearchClosed') return;
    setText('');
    void results.onQueryChanged('');
    if (open) setClosings((count) => count + 1);
  });
  useBackConsumer(open, mode.closeSearch);
  // Search has closed and the focus, which was in the bar or its results, has fallen to the page: it goes to
  // the button that opens search, so that the next Tab goes on from the app bar, not from the page's start.
  useLayoutEffect(() => {
    if (closings === 0 || (document.activeElement && document.activeElement !== document.body)) return;
    frame.current?.querySelector<HTMLElement>('[data-opens-search]')?.focus();
  }, [closings]);

  const change = (value: string) => {
    setText(value);
    void results.onQueryChanged(value);
  };
  return (
    <div ref={frame} style={{ position: 'relative', flex: 'none' }}>
      <div inert={open}>{children}</div>
      {open && (
        <Suspense fallback={null}>
          <SearchField search={search} look={look} text={text} onChange={change} />
        </Suspense>
      )}
    </div>
  );
}
