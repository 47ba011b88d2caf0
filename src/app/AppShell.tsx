import { useCallback, useEffect, useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { entryForRoute } from '../config/lookups';
import type { AppConfig } from '../config/types';
import { systemBack } from '../platform/system-back';
import { initializeRatePrompt } from '../rate/maybe-show-rate-prompt';
import { AppConfigContext } from '../ui/state/app-config-context';
import { NavigatorContext } from '../ui/navigator/navigation-context';
import { Navigator, type RouteEntry } from '../ui/navigator/navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { SnackBarHost } from '../ui/feedback/SnackBarHost';
import { muiThemeOf } from '../ui/theme/theme';
import { themeDescriptionOf } from '../screens/scaffold/screen-theme';
import '../ui/theme/focus-ring.css';
import '../ui/theme/reduced-motion.css';
import { crashReportingNavigationObserver, reportError } from './crash-reporting';
import { removeLaunchScreen } from './launch-screen';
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
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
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

/** The longest that the launch screen waits for the first screen's pictures. */
const PICTURES_WAIT_MS = 1000;

/**
 * How long a tile's image may go without a source before it is no longer waited for: a rendition kept by an
 * earlier launch is read from the cache in far less, one still to be made (a first launch) takes far longer.
 */
const SOURCE_WAIT_MS = 300;

/** Resolves once the image has loaded, or failed, or where it has had no source for `SOURCE_WAIT_MS`. */
const loaded = (image: HTMLImageElement) =>
  new Promise<void>((resolve) => {
    const sourced = () => image.getAttribute('src') !== null;
    if (sourced() && image.complete) return resolve();
    for (const type of ['load', 'error']) image.addEventListener(type, () => resolve(), { once: true });
    setTimeout(() => sourced() || resolve(), SOURCE_WAIT_MS);
  });

/**
 * Marks the app ready once its first route is shown: from then a tap reaches it, through the launch screen,
 * which lies over it in the same places. The launch screen is taken away once the pictures that the route
 * shows in view have loaded (or failed), at most `PICTURES_WAIT_MS` after it was first built: the app goes from
 * the one to the other without a blank or half-built frame between them. The page's own early drawing of the
 * first screen has most often loaded those pictures already; they are decoded with the frame that draws them
 * (their `decoding`).
 */
function showFirstScreen(): void {
  const root = document.getElementById('root');
  document.getElementById('launch-screen')?.style.setProperty('pointer-events', 'none');
  root?.setAttribute('data-app-ready', 'true');
  const inView = (image: HTMLImageElement) => {
    const box = image.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const pictures = [...(root?.querySelectorAll('img') ?? [])].filter(inView).map(loaded);
  const waited = new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MS));
  void Promise.race([Promise.all(pictures), waited]).then(removeLaunchScreen);
}

/** The root of the user interface: provides the configuration, builds the route table, opens the home route. */
export function AppShell({ config }: { readonly config: AppConfig }) {
  const [navigator] = useState(
    () => new Navigator(buildRouteTable(config), config.homeRoute, [crashReportingNavigationObserver]),
  );
  useSystemBack(navigator);
  // Started with the root and never waited for; a second call (a remount) is ignored.
  useEffect(() => initializeRatePrompt(config), [config]);

  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
  }, [config.title]);
  const onShown = useCallback(
    (route: RouteEntry) => {
      if (route === navigator.stack[0]) showFirstScreen();
    },
    [navigator],
  );

  return (
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={muiThemeOf(config.theme)}>
        <CssBaseline />
        <NavigatorContext.Provider value={navigator}>
          <SnackBarHost>
            <NavigatorView navigator={navigator} onPageError={reportPageError} onShown={onShown} />
          </SnackBarHost>
        </NavigatorContext.Provider>
      </ThemeProvider>
    </AppConfigContext.Provider>
  );
}
