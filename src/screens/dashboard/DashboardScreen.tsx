import { useCallback, useEffect, useRef, type ComponentProps } from 'react';
import { appServices } from '../../services/app-services';
import { dashboardTiles } from '../../config/lookups';
import type { DashboardActivity, DashboardTile } from '../../config/types';
import { SearchBar } from '../../search/bar/SearchBar';
import { SearchCrossFade } from '../../search/bar/SearchCrossFade';
import { useScreenSearch, type ScreenSearch } from '../../search/use-screen-search';
import { useAppConfig } from '../../ui/state/app-config-context';
import { useHolderState } from '../../ui/state/use-holder';
import { HeldForNextTask } from '../../ui/loading/NextTask';
import { ActivityAppBar } from '../../scaffold/ActivityAppBar';
import { ScreenFrame, useScreenFrame } from '../../scaffold/ScreenFrame';
import { useGridColumns } from '../../ui/grid/use-grid-view';
import { useKeptPlace } from '../../ui/grid/use-kept-place';
import { HEADER_HEIGHT } from './dashboard-layout';
import { DashboardGrid } from './DashboardGrid';
import { takeEarlyTap } from './early-taps';
import { dashboardColumns } from './tile-placement';
import { ScrollAwayHeader } from './ScrollAwayHeader';
import './dashboard.css';

/** The home screen: a scrolling grid of tall picture tiles under an app bar that scrolls away with it. */
export default function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  const frame = useScreenFrame(activity);
  const { navigator, look } = frame;
  const grid = useRef<HTMLDivElement>(null);
  const search = useScreenSearch();
  const tiles = dashboardTiles(useAppConfig(), activity);
  const open = (tile: DashboardTile) => void appServices().navigation.openDestination(navigator, tile.activity);
  const home = useAppConfig().homeRoute === activity.route;
  // The tile tapped on the page's early drawing of this screen, before the app's code had run.
  useEffect(() => {
    if (!home) return;
    return takeEarlyTap((index) => {
      const tile = tiles[index];
      if (tile) void appServices().navigation.openDestination(navigator, tile.activity);
    });
  }, [home, tiles, navigator]);
  // The columns of the grid's view below the header that lies over its top.
  const columns = useGridColumns(grid, activity.columns, (view) => dashboardColumns(tiles, activity.columns, view));
  const place = useRef(0);
  const gridTiles = useCallback(() => grid.current?.querySelectorAll(':scope > .dashboard__grid > .dashboard-tile') ?? [], []);
  useKeptPlace(grid, gridTiles, columns, place);

  return (
    <ScreenFrame frame={frame}>
      <div className="dashboard">
        {/* First in the page, so that the keyboard reaches the app bar before the grid it lies over. It is built a
            task after the tiles, so that neither build is a long task, and the screen is first seen with both. */}
        <HeldForNextTask>
          <DashboardHeader search={search} scroller={grid}>
            {(toolbarOpacity, contentUnder) => (
              <SearchBar search={search} look={look}>
                <ActivityAppBar
                  activity={activity}
                  // At rest on top of the grid the bar casts no shadow; once the grid has moved under it, it does.
                  look={contentUnder ? look : { ...look, elevation: 0 }}
                  leading={frame.leading}
                  onLeading={frame.onLeading}
                  context={{ navigator, openSearch: search.mode.openSearch }}
                  toolbarOpacity={toolbarOpacity}
                />
              </SearchBar>
            )}
          </DashboardHeader>
        </HeldForNextTask>
        <main className="dashboard__main">
          <SearchCrossFade
            search={search}
            topInset={HEADER_HEIGHT}
            body={
              <div ref={grid} role="region" aria-label="Galleries" className="dashboard__scroller" style={{ paddingTop: HEADER_HEIGHT }}>
                <DashboardGrid tiles={tiles} columns={columns} onOpen={open} />
              </div>
            }
          />
        </main>
      </div>
    </ScreenFrame>
  );
}

/** The scrolling header, held in place while the search bar in it is open. */
function DashboardHeader({ search, ...header }: { readonly search: ScreenSearch } & ComponentProps<typeof ScrollAwayHeader>) {
  const searchOpen = useHolderState(search.mode).type === 'SearchOpen';
  return <ScrollAwayHeader {...header} pinned={searchOpen} />;
}
