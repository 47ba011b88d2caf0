import { Box, Fab } from '@mui/material';
import Share from '@mui/icons-material/Share';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import type { Ref } from 'react';

export const BUTTON_MARGIN = 16;
const BUTTON_GAP = 8;

interface Props {
  readonly onZoom: () => void;
  readonly onShare: () => void;
  /** Absent where the platform cannot set a wallpaper (iOS). */
  readonly onSetWallpaper: (() => void) | undefined;
  /** Where the focus comes back when the crop screen or the location dialog goes. */
  readonly wallpaperButton?: Ref<HTMLButtonElement>;
}

/**
 * The viewer's actions, stacked at the bottom right of its body: zoom, share, set as wallpaper. The column is
 * as wide as its widest button; only the buttons take touches, the rest of it lets them through to the pictures.
 */
export function ViewerButtons({ onZoom, onShare, onSetWallpaper, wallpaperButton }: Props) {
  return (
    <Box
      sx={{
        position: 'absolute',
        right: BUTTON_MARGIN,
        bottom: BUTTON_MARGIN,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: `${BUTTON_GAP}px`,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <Fab color="secondary" aria-label="Zoom" data-hero-tag="zoom" onClick={onZoom}>
        <ZoomOutMap />
      </Fab>
      <Fab color="secondary" aria-label="Share" data-hero-tag="share" onClick={onShare}>
        <Share />
      </Fab>
      {onSetWallpaper && (
        // Laid out right to left: the glyph comes after the label.
        <Fab ref={wallpaperButton} color="secondary" variant="extended" data-hero-tag="wallpaper" onClick={onSetWallpaper} sx={{ gap: 1 }}>
          SET AS WALLPAPER
          <Wallpaper />
        </Fab>
      )}
    </Box>
  );
}
