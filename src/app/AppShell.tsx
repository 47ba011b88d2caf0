import { useEffect, useMemo, useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { AppConfig } from '../config/types';
import { systemBack } from '../platform/system-back';
import { AppConfigContext } from '../ui/app-config-context';
import { BackDispatcher } from '../ui/back-dispatcher';
import { BackDispatcherContext, NavigatorContext } from '../ui/navigation-context';
import { Navigator, type RouteEntry } from '../ui/navigator';
import { NavigatorView } from '../ui/NavigatorView';
import { SnackBarHost } from '../ui/SnackBarHost';
import { buildMuiTheme } from '../ui/theme';
import { crashReportingNavigationObserver, reportError } from './crash-reporting';
import { buildRouteTable } from './route-table';

/** Keeps the system back action and the browser history in step with the navigator and back consumers. */
function useSystemBack(dispatcher: BackDispatcher, navigator: Navigator): void {
  useEffect(() => {
    const back = systemBack();
    const sync = () => back.setCanGoBack(dispatcher.canGoBack);
    const stopListening = back.listen(() => {
      const handled = dispatcher.handleBack();
      sync();
      return handled;
    });
    const stopNavigator = navigator.subscribe(sync);
    const stopDispatcher = dispatcher.subscribe(sync);
    sync();
    return () => {
      stopListening();
      stopNavigator();
      stopDispatcher();
    };
  }, [dispatcher, navigator]);
}

const reportPageError = (error: unknown, route: RouteEntry) => reportError(error, route.label);

/** The root of the user interface: provides the configuration, builds the route table, opens the home route. */
export function AppShell({ config }: { readonly config: AppConfig }) {
  const [navigator] = useState(
    () => new Navigator(buildRouteTable(config), config.homeRoute, [crashReportingNavigationObserver]),
  );
  const [dispatcher] = useState(() => new BackDispatcher(navigator));
  const theme = useMemo(() => buildMuiTheme(config.theme), [config]);
  useSystemBack(dispatcher, navigator);

  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
    document.getElementById('root')?.setAttribute('data-app-ready', 'true');
  }, [config.title]);

  return (
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorContext.Provider value={navigator}>
          <BackDispatcherContext.Provider value={dispatcher}>
            <SnackBarHost>
              <NavigatorView navigator={navigator} onPageError={reportPageError} />
            </SnackBarHost>
          </BackDispatcherContext.Provider>
        </NavigatorContext.Provider>
      </ThemeProvider>
    </AppConfigContext.Provider>
  );
}
