import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useRef } from 'react';
import { navigationCoordinator } from '../../analytics/navigation-coordinator';
import { dashboardTiles } from '../../config/lookups';
import type { DashboardActivity, DashboardTile } from '../../config/types';
import { maybeShowRatePrompt } from '../../rate/maybe-show-rate-prompt';
import { useAppConfig } from '../../ui/app-config-context';
import { useNavigator, useRouteState } from '../../ui/navigation-context';
import { AppDrawer } from '../drawer/AppDrawer';
import { useOpenDrawer } from '../drawer/use-open-drawer';
import { ActivityAppBar, leadingFor, TOOLBAR_HEIGHT } from '../scaffold/ActivityAppBar';
import { appBarLook } from '../scaffold/app-bar-look';
import { CrossFade } from '../scaffold/CrossFade';
import { muiThemeOf, themeDescriptionOf } from '../scaffold/screen-theme';
import { ScreenFooter } from '../scaffold/ScreenFooter';
import { useEndOfFrame } from '../use-end-of-frame';
import { DashboardTileCard } from './DashboardTileCard';
import { ScrollAwayHeader } from './ScrollAwayHeader';

const HEADER_HEIGHT = `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top))`;

/** The home screen: a scrolling grid of tall picture tiles under an app bar that scrolls away with it. */
export default function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const { canPop } = useRouteState();
  const drawer = useOpenDrawer();
  const grid = useRef<HTMLDivElement>(null);
  useEndOfFrame(() => maybeShowRatePrompt(navigator));

  const tiles = dashboardTiles(config, activity);
  const description = themeDescriptionOf(config, activity);
  const hasDrawer = activity.navigationStyle === 'drawer';
  const leading = leadingFor(activity, hasDrawer, canPop);
  const look = appBarLook(description);
  const open = (tile: DashboardTile) => void navigationCoordinator().openDestination(navigator, tile.activity);

  return (
    <ThemeProvider theme={muiThemeOf(description)}>
      {/* Its own stacking context, so layers inside never paint over a screen pushed above. */}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', isolation: 'isolate' }}>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
          <CrossFade
            body={
              <Box
                ref={grid}
                role="region"
                aria-label="Galleries"
                sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: HEADER_HEIGHT }}
              >
                <Box
                  sx={{
                    display: 'grid',
                    gridTemplateColumns: `repeat(${activity.columns}, minmax(0, 1fr))`,
                    gridAutoFlow: 'row dense',
                    alignItems: 'start',
                  }}
                >
                  {tiles.map((tile) => (
                    <DashboardTileCard key={tile.activity.route} tile={tile} columns={activity.columns} onOpen={open} />
                  ))}
                </Box>
              </Box>
            }
          />
          <ScrollAwayHeader scroller={grid}>
            {(toolbarOpacity, contentUnder) => (
              <ActivityAppBar
                activity={activity}
                // At rest on top of the grid the bar casts no shadow; once the grid has moved under it, it does.
                look={contentUnder ? look : { ...look, elevation: 0 }}
                leading={leading}
                onLeading={leading === 'menu' ? drawer.openDrawer : () => navigator.pop()}
                context={{ navigator }}
                toolbarOpacity={toolbarOpacity}
              />
            )}
          </ScrollAwayHeader>
        </Box>
        <ScreenFooter activity={activity} />
      </Box>
      {hasDrawer && <AppDrawer state={drawer} screenTheme={description} />}
    </ThemeProvider>
  );
}
