import { Dialog, DialogTitle, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useCallback, useId } from 'react';
import { Glyph, material } from '../ui/theme/Glyph';
import { useBackConsumer } from '../ui/navigator/navigation-context';
import { ownPressesOnly } from '../ui/own-presses';
import type { WallpaperLocation } from './wallpaper-location';

/**
 * The array order is the order on screen, and location also serves as the React key, so it must
 * stay unique.
 */
const options: ReadonlyArray<{ readonly location: WallpaperLocation; readonly label: string; readonly codePoint: number }> = [
  { location: 'homeScreen', label: 'Home screen', codePoint: 0xe318 },
  { location: 'lockScreen', label: 'Lock screen', codePoint: 0xe3ae },
  { location: 'both', label: 'Both', codePoint: 0xe5c6 },
];

interface Props {
  readonly open: boolean;
  /** With the chosen location, or with none when dismissed (a tap outside, Escape, the back action). */
  readonly onClose: (location: WallpaperLocation | undefined) => void;
}

/** Asks where the wallpaper goes. */
export function WallpaperLocationDialog({ open, onClose }: Props) {
  const titleId = useId();
  const dismiss = useCallback(() => onClose(undefined), [onClose]);
  useBackConsumer(open, dismiss);
  return (
    // It may open under a finger still down on the viewer: that touch's lift neither dismisses it nor chooses.
    <Dialog open={open} onClose={dismiss} aria-labelledby={titleId} {...ownPressesOnly}>
      <DialogTitle id={titleId}>Set wallpaper</DialogTitle>
      <List sx={{ pt: 0, pb: 1 }}>
        {options.map(({ location, label, codePoint }) => (
          <li key={location}>
            <ListItemButton onClick={() => onClose(location)} sx={{ px: 3 }}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Glyph glyph={material(codePoint)} size={24} color="currentColor" />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </li>
        ))}
      </List>
    </Dialog>
  );
}
