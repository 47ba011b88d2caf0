/*
 * Lays the pictures out in equal columns inside a scroll area wrapped in pull-to-refresh. It keeps
 * no state: the pull and the parent share the scroll element through `scrollRef`, and the caller
 * draws each tile.
 */
import { Box } from '@mui/material';
import type { ReactNode, RefObject, UIEvent } from 'react';
import type { PictureItem } from './content-source';
import { GRID_SPACING } from './GalleryTile';
import { PullToRefresh } from './PullToRefresh';

interface Props {
  /**
   * A picture may occur twice: the index is part of each item's key, so equal paths do not clash.
   */
  readonly pictures: readonly PictureItem[];
  readonly columns: number;
  /** The scroll area, which the screen controls and observes. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onScroll: (event: UIEvent<HTMLDivElement>) => void;
  readonly onRefresh: () => Promise<void>;
  readonly tile: (index: number) => ReactNode;
}

/** The pictures as a grid of square tiles in list order, with pull-to-refresh. */
export function GalleryGrid({ pictures, columns, scrollRef, onScroll, onRefresh, tile }: Props) {
  // `minHeight: 0` lets the area shrink below its content and scroll by itself; `contain` keeps an
  // overscroll from passing to the page around it.
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
      <Box
        ref={scrollRef}
        role="region"
        aria-label="Pictures"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Box
          role="list"
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${GRID_SPACING}px`, alignContent: 'start' }}
        >
          {pictures.map((picture, index) => (
            <Box role="listitem" key={`${index}:${picture.imagePath}`}>
              {tile(index)}
            </Box>
          ))}
        </Box>
      </Box>
    </PullToRefresh>
  );
}
