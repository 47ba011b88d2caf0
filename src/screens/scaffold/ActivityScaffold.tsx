import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';
import { maybeShowRatePrompt } from '../../rate/maybe-show-rate-prompt';
import { useAppConfig } from '../../ui/app-config-context';
import { useNavigator, useRouteState } from '../../ui/navigation-context';
import { AppDrawer } from '../drawer/AppDrawer';
import { useOpenDrawer } from '../drawer/use-open-drawer';
import { useEndOfFrame } from '../use-end-of-frame';
import { ActivityAppBar, leadingFor } from './ActivityAppBar';
import { appBarLook } from './app-bar-look';
import { CrossFade } from './CrossFade';
import { muiThemeOf, themeDescriptionOf } from './screen-theme';
import { ScreenFooter } from './ScreenFooter';

interface Props {
  readonly activity: ActivityConfig;
  /** The activity's own content. */
  readonly children: ReactNode;
}

/** The frame of every screen but the dashboard: theme, app bar, content, footer and, by style, the drawer. */
export function ActivityScaffold({ activity, children }: Props) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const { canPop } = useRouteState();
  const drawer = useOpenDrawer();
  useEndOfFrame(() => maybeShowRatePrompt(navigator));

  const description = themeDescriptionOf(config, activity);
  const hasDrawer = activity.navigationStyle === 'drawer';
  const leading = leadingFor(activity, hasDrawer, canPop);
  return (
    <ThemeProvider theme={muiThemeOf(description)}>
      {/* Its own stacking context, so layers inside never paint over a screen pushed above. */}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', isolation: 'isolate' }}>
        <ActivityAppBar
          activity={activity}
          look={appBarLook(description)}
          leading={leading}
          onLeading={leading === 'menu' ? drawer.openDrawer : () => navigator.pop()}
          context={{ navigator }}
        />
        <CrossFade body={children} />
        <ScreenFooter activity={activity} />
      </Box>
      {hasDrawer && <AppDrawer state={drawer} screenTheme={description} />}
    </ThemeProvider>
  );
}
