import { useCallback, useEffect, useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { entryForRoute } from '../config/lookups';
import type { AppConfig } from '../config/types';
import { systemBack } from '../platform/system-back';
import { AppConfigContext } from '../ui/state/app-config-context';
import { NavigatorContext } from '../ui/navigator/navigation-context';
import { Navigator, type RouteEntry } from '../ui/navigator/navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { SnackBarHost } from '../ui/feedback/SnackBarHost';
import { muiThemeOf } from '../ui/theme/theme';
import { themeDescriptionOf } from '../scaffold/screen-theme';
import '../ui/theme/focus-ring.css';
import '../ui/theme/reduced-motion.css';
import { reportError } from '../crash-reporting/crash-reporting';
import { appServices } from '../services/app-services';
import { crashReportingNavigationObserver } from './navigation-breadcrumbs';
import { liftLaunchScreen } from './start-up/launch-screen';
import { buildRouteTable } from './route-table';

/** Sends the system back action and the Escape key to the navigator, and keeps the browser history in step with it. */
function useSystemBack(navigator: Navigator): void {
  useEffect(() => {
    const back = systemBack();
    const sync = () => back.setCanGoBack(navigator.canPop());
    const stopListening = back.listen(() => {
      const handled = navigator.pop();
      sync();
      return handled;
    });
    const stopNavigator = navigator.subscribe(sync);
    sync();
    // On a keyboard, Escape is the back action; what handles Escape itself (a modal's own close) stops it first.
    const onKey = (event: KeyboardEvent) => {
      if (
        event.key !== 'Escape' ||
        event.defaultPrevented ||
        event.isComposing ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        event.shiftKey
      )
        return;
      event.preventDefault();
      back.press();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      stopListening();
      stopNavigator();
      window.removeEventListener('keydown', onKey);
    };
  }, [navigator]);
}

export { prefetchHomeScreen } from './page-builders';

/**
 * The builds of the themes the first screen is drawn in: the application's and its home screen's. Each is
 * worth a task of its own, taken while the services start rather than in the first builds.
 */
export function firstScreenThemeBuilds(config: AppConfig): Array<() => void> {
  const home = entryForRoute(config, config.homeRoute)?.activity;
  const descriptions = new Set([config.theme, ...(home ? [themeDescriptionOf(config, home)] : [])]);
  return [...descriptions].map((description) => () => void muiThemeOf(description));
}

const reportPageError = (error: unknown, route: RouteEntry) => reportError(error, route.label);

/** The root of the user interface: provides the configuration, builds the route table, opens the home route. */
export function AppShell({ config }: { readonly config: AppConfig }) {
  const [navigator] = useState(() => new Navigator(buildRouteTable(config), config.homeRoute, [crashReportingNavigationObserver]));
  useSystemBack(navigator);
  // Started with the root and never waited for; a second call (a remount) is ignored.
  useEffect(() => appServices().ratePrompt.initialize(config), [config]);

  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
  }, [config.title]);
  const onRouteShown = useCallback(
    (route: RouteEntry) => {
      if (route === navigator.stack[0]) liftLaunchScreen(document.getElementById('root'));
    },
    [navigator],
  );

  return (
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={muiThemeOf(config.theme)}>
        <CssBaseline />
        <NavigatorContext.Provider value={navigator}>
          <SnackBarHost>
            <NavigatorView navigator={navigator} onPageError={reportPageError} onShown={onRouteShown} />
          </SnackBarHost>
        </NavigatorContext.Provider>
      </ThemeProvider>
    </AppConfigContext.Provider>
  );
}
