import { Box, Card, CardActionArea } from '@mui/material';
import type { DashboardTile } from '../../config/types';
import { argbToCss } from '../../ui/colors';
import { textStyleCss } from '../../ui/theme';
import { dashboardTileSlot } from '../../gallery/picture-source';
import { TileImage } from './TileImage';

interface Props {
  readonly tile: DashboardTile;
  /** The dashboard's column count, which sets the tile's width. */
  readonly columns: number;
  readonly onOpen: (tile: DashboardTile) => void;
}

/** One tile: the picture filling a card of the tile's shape, the caption at its foot, ink over it all. */
export function DashboardTileCard({ tile, columns, onOpen }: Props) {
  return (
    // The span's cells take the tile's place in the grid (a cell unit is a column's width, so the span alone
    // fixes their proportions); the card lies inside them, its margin away from their edges.
    <Box sx={{ gridColumn: `span ${tile.crossAxisCellCount}`, aspectRatio: `${tile.crossAxisCellCount} / ${tile.mainAxisCellCount}`, display: 'flex' }}>
      <Card
        elevation={0}
        sx={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          m: `${tile.margin}px`,
          bgcolor: argbToCss(tile.backgroundColor),
          borderRadius: `${tile.shape.borderRadius}px`,
          border: 0,
          overflow: 'hidden',
          // The shape's outline is drawn over the picture, which fills the card up to its edge.
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            border: `${tile.shape.borderWidth}px solid ${argbToCss(tile.shape.borderColor)}`,
            pointerEvents: 'none',
          },
        }}
      >
        <CardActionArea aria-label={tile.title} onClick={() => onOpen(tile)} sx={{ position: 'absolute', inset: 0, borderRadius: 0 }}>
          <TileImage path={tile.image} slot={dashboardTileSlot(tile, columns)} />
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              boxSizing: 'border-box',
              minHeight: 67,
              p: '8px 15px 15px 15px',
              bgcolor: argbToCss(tile.captionColor),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: '2.5px',
              textAlign: 'left',
            }}
          >
            <Box component="span" sx={{ ...textStyleCss(tile.titleStyle), lineHeight: 1.2, whiteSpace: 'pre' }}>
              {tile.title}
            </Box>
            <Box component="span" sx={{ ...textStyleCss(tile.subtitleStyle), lineHeight: 1.2, minHeight: '1.2em', whiteSpace: 'pre' }}>
              {tile.subtitle}
            </Box>
          </Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}
