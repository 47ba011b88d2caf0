/*
 * Joins one frame state and one search state into a screen's layout. The frame state dresses the
 * app bar and goes whole to the surrounding frame, while the same search object goes to both the
 * bar and the body.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import { SearchBar } from '../search/bar/SearchBar';
import { SearchCrossFade } from '../search/bar/SearchCrossFade';
import { useScreenSearch } from '../search/use-screen-search';
import { ActivityAppBar } from './ActivityAppBar';
import { ScreenFrame, useScreenFrame } from './ScreenFrame';

interface Props {
  readonly activity: ActivityConfig;
  /** The activity's own content. */
  readonly children: ReactNode;
}

/** The frame of every screen but the dashboard: theme, app bar, content, footer and, by style, the drawer. */
export function ActivityScaffold({ activity, children }: Props) {
  // Runs above the ThemeProvider that ScreenFrame renders, so a theme hook called in this
  // component would not see the activity's theme.
  const frame = useScreenFrame(activity);
  // Its openSearch reaches the Search action through the bar's context; while undefined, pressing
  // Search does nothing.
  const search = useScreenSearch();
  return (
    <ScreenFrame frame={frame}>
      <SearchBar search={search} look={frame.look}>
        <ActivityAppBar
          activity={activity}
          look={frame.look}
          leading={frame.leading}
          onLeading={frame.onLeading}
          context={{ navigator: frame.navigator, openSearch: search.mode.openSearch }}
        />
      </SearchBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SearchCrossFade search={search} body={children} />
      </Box>
    </ScreenFrame>
  );
}
