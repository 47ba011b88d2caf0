import { ThemeProvider } from '@mui/material/styles';
import { Suspense, type ReactNode } from 'react';
import type { ActivityConfig, ThemeDescription } from '../config/types';
import { appServices } from '../services/app-services';
import { useAppConfig } from '../ui/state/app-config-context';
import { useNavigator, useRouteState } from '../ui/navigator/navigation-context';
import type { Navigator } from '../ui/navigator/navigator';
import { platformStyle } from '../ui/theme/platform-style';
import { muiThemeOf } from '../ui/theme/theme';
import { loadAfterFirstScreen } from '../ui/loading/after-first-screen';
import { lazyComponent } from '../ui/loading/lazy-component';
import { NextTask } from '../ui/loading/NextTask';
import { useOpenDrawer, type DrawerState } from './drawer/use-open-drawer';
import { useEndOfFrame } from './use-end-of-frame';
import { leadingFor, type Leading } from './ActivityAppBar';
import { appBarLook, type AppBarLook } from './app-bar-look';
import { themeDescriptionOf } from './screen-theme';
import { ScreenFooter } from './ScreenFooter';

// The drawer, its modal layer and its edge swipe come once the first screen is up: the closed drawer shows
// nothing, so the first screen does not wait for their code.
const AppDrawer = lazyComponent(
  loadAfterFirstScreen(() => import('./drawer/AppDrawer')),
  (module) => module.AppDrawer,
);

/** What every activity screen's frame is made of: its theme, its app bar's look and leading button, its drawer. */
export interface ScreenFrameState {
  readonly activity: ActivityConfig;
  readonly navigator: Navigator;
  readonly description: ThemeDescription;
  readonly look: AppBarLook;
  readonly leading: Leading;
  readonly onLeading: () => void;
  readonly drawer: DrawerState | undefined;
  /** Whether a swipe from the leading edge opens the drawer rather than going back. */
  readonly edgeSwipeOpensDrawer: boolean;
}

/** The frame of the activity's screen; each build also schedules the end-of-frame rate-prompt check. */
export function useScreenFrame(activity: ActivityConfig): ScreenFrameState {
  const config = useAppConfig();
  const navigator = useNavigator();
  const { canPop } = useRouteState();
  const drawerState = useOpenDrawer();
  useEndOfFrame(() => appServices().ratePrompt.maybeShowRatePrompt(navigator));

  const description = themeDescriptionOf(config, activity);
  const drawer = activity.navigationStyle === 'drawer' ? drawerState : undefined;
  const leading = leadingFor(activity, drawer !== undefined, canPop);
  return {
    activity,
    navigator,
    description,
    look: appBarLook(description),
    leading,
    onLeading: leading === 'menu' ? drawerState.openDrawer : () => navigator.pop(),
    drawer,
    edgeSwipeOpensDrawer: !(canPop && platformStyle().backSwipe),
  };
}

/** The screen under its theme and background, with the banner footer below and, by style, the drawer. */
export function ScreenFrame({ frame, children }: { readonly frame: ScreenFrameState; readonly children: ReactNode }) {
  const theme = muiThemeOf(frame.description);
  return (
    <ThemeProvider theme={theme}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: theme.palette.background.default }}>
        {children}
        <ScreenFooter activity={frame.activity} />
      </div>
      {/* The closed drawer shows nothing: it is built just after the screen, so the screen is drawn sooner. */}
      <NextTask>
        {frame.drawer && (
          <Suspense fallback={null}>
            <AppDrawer state={frame.drawer} screenTheme={frame.description} edgeSwipe={frame.edgeSwipeOpensDrawer} />
          </Suspense>
        )}
      </NextTask>
    </ThemeProvider>
  );
}
