import type { CSSProperties } from 'react';

/**
 * A line of text from the description, on an element with `dir="auto"` so that it takes its own direction:
 * as wide as its text up to the room it has, spaces and line breaks as written. Too long, it ends in an
 * ellipsis at its logical end, so a right-to-left title keeps its beginning in view.
 */
export const TEXT_LINE = {
  width: 'fit-content',
  maxWidth: '100%',
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'pre',
  textOverflow: 'ellipsis',
  textAlign: 'start',
} as const satisfies CSSProperties;
