import { keyframes } from '@emotion/react';
import { Box, IconButton, InputBase } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { useState, type ReactNode } from 'react';
import type { IconStyle, TextStyle } from '../config/types';
import { argbToCss } from '../ui/colors';
import { useBackConsumer } from '../ui/navigation-context';
import { useHolderReaction, useHolderState } from '../ui/use-holder';
import type { ScreenSearch } from './use-screen-search';

export const SEARCH_HINT = 'Search';
const BAR_HEIGHT = 56;
const ICON_SIZE = 24;
const FIELD_FONT_SIZE = 18;
const APPEAR_MS = 150;
const appear = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/** The colours of the app bar the search bar covers. */
export interface SearchBarLook {
  readonly background: number;
  readonly titleStyle: TextStyle;
  readonly leadingIcon: IconStyle;
  readonly actionsIcon: IconStyle;
}

interface Props {
  readonly search: ScreenSearch;
  readonly look: SearchBarLook;
  /** The app bar: the search bar covers its toolbar, below the status bar, while search is open. */
  readonly children: ReactNode;
}

/**
 * The search field over the app bar while search is open. Every change of its text is a query; its text is
 * cleared, and the query with it, whenever search closes. While open, the system back action closes it.
 */
export function SearchBar({ search, look, children }: Props) {
  const { mode, results } = search;
  const state = useHolderState(mode);
  const open = state.type === 'SearchOpen';
  const [text, setText] = useState('');
  useHolderReaction(mode, (next) => {
    if (next.type !== 'SearchClosed') return;
    setText('');
    void results.onQueryChanged('');
  });
  useBackConsumer(open, mode.closeSearch);

  const change = (value: string) => {
    setText(value);
    void results.onQueryChanged(value);
  };
  const iconSx = (style: IconStyle) => ({ fontSize: ICON_SIZE, color: argbToCss(style.color, style.opacity) });
  return (
    <Box sx={{ position: 'relative', flex: 'none' }}>
      <Box inert={open}>{children}</Box>
      {open && (
        <Box
          role="search"
          sx={(theme) => ({
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: BAR_HEIGHT,
            zIndex: theme.zIndex.appBar + 1,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 0.5,
            bgcolor: argbToCss(look.background),
            animation: `${appear} ${APPEAR_MS}ms ease-out`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          })}
        >
          <IconButton
            aria-label="Back"
            onClick={() => {
              change('');
              mode.closeSearch();
            }}
          >
            <ArrowBack sx={{ ...iconSx(look.leadingIcon), '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          </IconButton>
          <InputBase
            inputRef={state.focus.attach}
            value={text}
            placeholder={SEARCH_HINT}
            onChange={(event) => change(event.target.value)}
            // The keyboard's own search key only closes the keyboard.
            onKeyDown={(event) => event.key === 'Enter' && state.focus.unfocus()}
            inputProps={{ 'aria-label': SEARCH_HINT, enterKeyHint: 'search', autoComplete: 'off', spellCheck: false }}
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: FIELD_FONT_SIZE,
              color: argbToCss(look.titleStyle.color),
              '& input::placeholder': { color: 'inherit', opacity: 0.6 },
            }}
          />
          <IconButton
            aria-label="Search"
            onClick={() => {
              void results.onQueryChanged(text);
              mode.closeSearch();
            }}
          >
            <SearchIcon sx={iconSx(look.actionsIcon)} />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
