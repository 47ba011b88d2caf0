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

/**
 * The longest that the launch screen waits for the first screen to be drawn whole. A first launch makes its
 * tiles' renditions, and a gallery for home screen first loads its content.
 */
const WHOLE_WAIT_MS = 3000;

/** The box that clips what lies in the element (a scroller's, a card's), or null where it clips nothing. */
function clipOf(element: Element): DOMRect | null {
  const { overflowX, overflowY } = getComputedStyle(element);
  return overflowX === 'visible' && overflowY === 'visible' ? null : element.getBoundingClientRect();
}

/**
 * Whether the screen is drawn whole: nothing in view still shows a progress indicator (a screen whose content
 * or code is on the way, a tile whose picture is), and every image in view has its source and has loaded it
 * (or failed to). In view is within the window and within each box that clips it.
 */
function drawnWhole(root: Element): boolean {
  const clips = new Map<Element, DOMRect | null>();
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    let view = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (!clips.has(parent)) clips.set(parent, clipOf(parent));
      const clip = clips.get(parent);
      if (clip) view = { top: Math.max(view.top, clip.top), left: Math.max(view.left, clip.left), bottom: Math.min(view.bottom, clip.bottom), right: Math.min(view.right, clip.right) };
    }
    return box.width > 0 && box.height > 0 && box.bottom > view.top && box.top < view.bottom && box.right > view.left && box.left < view.right;
  };
  const loading = [...root.querySelectorAll('[role="progressbar"]')].some((indicator) => !indicator.closest('[aria-hidden="true"]') && inView(indicator));
  return !loading && [...root.querySelectorAll('img')].filter(inView).every((image) => image.getAttribute('src') !== null && image.complete);
}

/**
 * Marks the app ready once its first route is shown: from then a tap reaches it, through the launch screen,
 * which lies over it in the same places. The launch screen is taken away in the first frame that draws the
 * route whole (see `drawnWhole`), at most `WHOLE_WAIT_MS` after it was first built: the app goes from the one
 * to the other without a blank or half-built frame between them, its pictures in view appearing together.
 * The page's own early drawing of the first screen has most often loaded those pictures already; they are
 * decoded with the frame that draws them (their `decoding`).
 */
function showFirstScreen(): void {
  const root = document.getElementById('root');
  document.getElementById('launch-screen')?.style.setProperty('pointer-events', 'none');
  root?.setAttribute('data-app-ready', 'true');
  const since = performance.now();
  const check = () => {
    if (!root || drawnWhole(root) || performance.now() - since >= WHOLE_WAIT_MS) removeLaunchScreen();
    else requestAnimationFrame(check);
  };
  check();
}

/** The root of the user interface: provides the configuration, builds the route table, opens the home route. */
export function AppShell({ config }: { readonly config: AppConfig }) {
  const [navigator] = useState(
    () => new Navigator(buildRouteTable(config), config.homeRoute, [crashReportingNavigationObserver]),
  );
  useSystemBack(navigator);
  // Started with the root and never waited for; a second call (a remount) is ignored.
  useEffect(() => appServices().ratePrompt.initialize(config), [config]);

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
