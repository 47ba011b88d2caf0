import { SwipeableDrawer } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { ThemeDescription } from '../../config/types';
import { useAppConfig } from '../../ui/state/app-config-context';
import { useLatch } from '../../ui/state/use-latch';
import { DrawerContent } from './DrawerContent';
import { EdgeStrip } from './EdgeStrip';
import { drawerLook } from './drawer-theme';
import type { DrawerState } from './use-open-drawer';

const DRAWER_WIDTH = 304;
const EDGE_WIDTH = 20;

interface Props {
  readonly state: DrawerState;
  /** The screen's theme, under which the drawer builds its own. */
  readonly screenTheme: ThemeDescription;
  /** Whether a swipe from the leading edge opens the drawer (on iOS a pushed screen's edge swipe goes back). */
  readonly edgeSwipe: boolean;
}

/** The configured navigation drawer, opened by the menu button or a swipe from the leading edge. */
export function AppDrawer({ state, screenTheme, edgeSwipe }: Props) {
  const config = useAppConfig();
  const look = drawerLook(config.drawer, screenTheme);
  // The content is built when the drawer first comes out, by its button or a finger at the edge, and kept.
  const [built, build] = useLatch(state.open);
  return (
    <ThemeProvider theme={look.theme}>
      <SwipeableDrawer
        anchor="left"
        open={state.open}
        onOpen={state.openDrawer}
        onClose={state.closeDrawer}
        disableSwipeToOpen={!edgeSwipe}
        swipeAreaWidth={EDGE_WIDTH}
        // Nothing may change under the finger at touch start, or the tap lands on the drawer's backdrop: no
        // peek of the drawer, and the backdrop only once the finger moves. Closed, the drawer is hidden, so
        // swipes "in its children" cannot start.
        disableDiscovery
        allowSwipeInChildren
        slots={{ swipeArea: EdgeStrip }}
        // The library lays its modal layer over the screen at the first move of any touch in the strip, before
        // it knows whether the finger goes sideways; until the drawer is open that layer must not be hit, or
        // a vertical drag that the browser starts scrolling a moment later finds it in place of the grid.
        sx={state.open ? undefined : { pointerEvents: 'none' }}
        slotProps={{
          swipeArea: { onClaim: build },
          paper: {
            'aria-label': 'Navigation menu',
            sx: { width: DRAWER_WIDTH, maxWidth: '100%', bgcolor: 'background.default', overflow: 'hidden' },
          },
        }}
      >
        {built && <DrawerContent drawer={config.drawer} dividerColor={look.dividerColor} open={state.open} />}
      </SwipeableDrawer>
    </ThemeProvider>
  );
}
