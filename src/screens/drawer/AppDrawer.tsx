import { SwipeableDrawer } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import type { ThemeDescription } from '../../config/types';
import { useAppConfig } from '../../ui/app-config-context';
import { DrawerContent } from './DrawerContent';
import { drawerLook } from './drawer-theme';
import type { DrawerState } from './use-open-drawer';

const DRAWER_WIDTH = 304;
const EDGE_WIDTH = 20;

interface Props {
  readonly state: DrawerState;
  /** The screen's theme, under which the drawer builds its own. */
  readonly screenTheme: ThemeDescription;
}

/** The configured navigation drawer, opened by the menu button or a swipe from the leading edge. */
export function AppDrawer({ state, screenTheme }: Props) {
  const config = useAppConfig();
  const look = drawerLook(config.drawer, screenTheme);
  return (
    <ThemeProvider theme={look.theme}>
      <SwipeableDrawer
        anchor="left"
        open={state.open}
        onOpen={state.openDrawer}
        onClose={state.closeDrawer}
        disableSwipeToOpen={false}
        swipeAreaWidth={EDGE_WIDTH}
        slotProps={{
          swipeArea: { onClick: passClickThrough },
          paper: {
            'aria-label': 'Navigation menu',
            sx: { width: DRAWER_WIDTH, maxWidth: '100%', bgcolor: 'background.default', overflow: 'hidden' },
          },
        }}
      >
        <DrawerContent drawer={config.drawer} dividerColor={look.dividerColor} open={state.open} />
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

// The edge strip only catches swipes; a tap on it belongs to whatever lies beneath, such as the menu button.
function passClickThrough(event: MouseEvent<HTMLElement>): void {
  const strip = event.currentTarget;
  strip.style.pointerEvents = 'none';
  const beneath = document.elementFromPoint(event.clientX, event.clientY);
  strip.style.pointerEvents = '';
  beneath?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: event.clientX, clientY: event.clientY }));
}
