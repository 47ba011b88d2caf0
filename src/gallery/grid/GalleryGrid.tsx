import { Box } from '@mui/material';
import { useCallback, type ReactNode, type RefObject, type UIEvent } from 'react';
import { gridColumns } from '../../ui/grid/grid-columns';
import { useGridColumns } from '../../ui/grid/use-grid-view';
import { useKeptPlace, type Place } from '../../ui/grid/use-kept-place';
import type { PictureItem } from '../../content/content-source';
import { GRID_SPACING } from './GalleryTile';
import { PullToRefresh } from './PullToRefresh';

interface Props {
  readonly pictures: readonly PictureItem[];
  /** The description's column count, a portrait phone's; a wider view takes more (see `gridColumns`). */
  readonly columns: number;
  /** The first picture in view, kept through a relayout and through the grid's rebuilds. */
  readonly place: Place;
  /** The scroll area, which the screen controls and observes. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onScroll: (event: UIEvent<HTMLDivElement>) => void;
  readonly onRefresh: () => Promise<void>;
  /** The tile of a picture, in a grid of that many columns. */
  readonly tile: (index: number, columns: number) => ReactNode;
}

/** The pictures as a grid of square tiles in list order, with pull-to-refresh. */
export function GalleryGrid({ pictures, columns: described, place, scrollRef, onScroll, onRefresh, tile }: Props) {
  const columns = useGridColumns(scrollRef, described, (view) => gridColumns(described, view, 1));
  const tiles = useCallback(() => scrollRef.current?.querySelectorAll(':scope > [role="list"] > [role="listitem"]') ?? [], [scrollRef]);
  useKeptPlace(scrollRef, tiles, columns, place);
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
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: `${GRID_SPACING}px`,
            alignContent: 'start',
          }}
        >
          {pictures.map((picture, index) => (
            <Box role="listitem" key={`${index}:${picture.imagePath}`}>
              {tile(index, columns)}
            </Box>
          ))}
        </Box>
      </Box>
    </PullToRefresh>
  );
}
