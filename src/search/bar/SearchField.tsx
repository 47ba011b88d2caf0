/*
 * Draws the search bar laid over the app bar while search is open. The text lives in SearchBar,
 * which passes it down with onChange, so each keystroke goes up, becomes a query there and returns
 * as the input's value. The mode holder supplies the focus handle and closes search; the results
 * holder gets the text once more when the search key is pressed.
 */
import { keyframes } from '@emotion/react';
import { Box, IconButton, InputBase } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import type { IconStyle } from '../../config/types';
import { argbToCss } from '../../ui/theme/colors';
import { useHolderState } from '../../ui/state/use-holder';
import type { SearchBarLook } from './search-bar-look';
import type { ScreenSearch } from '../use-screen-search';

export const SEARCH_HINT = 'Search';
/**
 * Measured up from the bottom edge of the app bar's box: over a box 80 pixels tall the bar covers
 * the lower 56 and leaves the top 24 in view.
 */
const BAR_HEIGHT = 56;
const ICON_SIZE = 24;
const FIELD_FONT_SIZE = 18;
const APPEAR_MS = 150;
const appear = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

interface Props {
  readonly search: ScreenSearch;
  readonly look: SearchBarLook;
  /**
   * Kept by the parent because this component unmounts whenever search closes.
   */
  readonly text: string;
  readonly onChange: (text: string) => void;
}

/** The open search bar: Back, the field and the search key, over the app bar's toolbar. */
export default function SearchField({ search, look, text, onChange }: Props) {
  const { mode, results } = search;
  // Opening search may ask for the focus before this input exists. The handle then keeps the
  // request pending, and attach, passed as the input's ref, grants it once the element arrives.
  const { focus } = useHolderState(mode);
  const iconSx = (style: IconStyle) => ({ fontSize: ICON_SIZE, color: argbToCss(style.color, style.opacity) });
  return (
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
          onChange('');
          // Emits the closed state, on which SearchBar stops rendering this field, then drops any
          // pending focus request.
          mode.closeSearch();
        }}
      >
        <ArrowBack sx={{ ...iconSx(look.leadingIcon), '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
      <InputBase
        inputRef={focus.attach}
        value={text}
        placeholder={SEARCH_HINT}
        onChange={(event) => onChange(event.target.value)}
        // The keyboard's own search key only closes the keyboard.
        onKeyDown={(event) => event.key === 'Enter' && focus.unfocus()}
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
  );
}
