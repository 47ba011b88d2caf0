import type { ReactNode } from 'react';
import { entryForRoute } from '../config/lookups';
import type { ActivityConfig, ActivityEntry, ActivityKind, AppConfig } from '../config/types';
import { loadAfterFirstScreen } from '../ui/loading/after-first-screen';
import { useAppConfig } from '../ui/state/app-config-context';
import { lazyImport, type Loader } from '../ui/loading/lazy-import';
import { useRouteHold } from '../ui/navigator/navigation-context';
import { useLoaded } from '../ui/loading/use-loaded';
import { useNextTask } from '../ui/loading/use-next-task';
import { prefetchFirstTiles } from '../screens/dashboard/first-tiles';

// Screens load lazily. The home screen's code is asked for as the shell is first built (the page preloads
// it); the frames of the other screens and their code once the first screen is up, so that a push finds them
// in.
const dashboardScreen = lazyImport(() => import('../screens/dashboard/DashboardScreen'));
const scaffoldPage = loadAfterFirstScreen(() => import('../scaffold/ScaffoldPage'));
const galleryPage = loadAfterFirstScreen(() => import('../gallery/GalleryPage'));
const galleryScreen = loadAfterFirstScreen(() => import('../gallery/GalleryScreen'));
const aboutScreen = loadAfterFirstScreen(() => import('../screens/about/AboutScreen'));

/**
 * Readies what the home screen shows first, where its screen can tell ahead of its build: the cache its
 * dashboard's tiles take their images from. A description that cannot be shown is the screen's to report, when it is built.
 */
export function prefetchHomeScreen(config: AppConfig): void {
  if (entryForRoute(config, config.homeRoute)?.activity.kind === 'DashboardActivity') prefetchFirstTiles();
}

/**
 * A page built from lazily loaded code, in a task of its own apart from the one that pushed it: its route
 * stays out of sight, its transition not begun, until it is built, so that the first frame it shows is whole.
 * Code that does not arrive is thrown to the route's error boundary, which takes the route off the stack.
 */
function LoadedPage<M>({ code, children }: { readonly code: Loader<M>; readonly children: (module: M) => ReactNode }) {
  const module = useLoaded(code);
  const ready = useNextTask() && module !== undefined;
  useRouteHold(!ready);
  return ready ? children(module) : null;
}

type ActivityOfKind<K extends ActivityKind> = Extract<ActivityConfig, { kind: K }>;

const screens: { [K in ActivityKind]: (activity: ActivityOfKind<K>) => ReactNode } = {
  DashboardActivity: (activity) => (
    <LoadedPage code={dashboardScreen}>{({ default: Dashboard }) => <Dashboard activity={activity} />}</LoadedPage>
  ),
  PhotoGalleryActivity: (activity) => (
    <LoadedPage code={galleryPage}>{({ default: GalleryPage }) => <GalleryPage activity={activity} screen={galleryScreen} />}</LoadedPage>
  ),
  AboutActivity: (activity) => (
    <LoadedPage code={scaffoldPage}>{({ default: ScaffoldPage }) => <ScaffoldPage activity={activity} screen={aboutScreen} />}</LoadedPage>
  ),
};

/** The activity a page shows: the first of its route in the provided configuration, else the entry's own. */
export function activityForPage<K extends ActivityKind>(
  config: AppConfig,
  entry: ActivityEntry & { activity: { kind: K } },
): ActivityOfKind<K> {
  const activity = (entryForRoute(config, entry.activity.route) ?? entry).activity;
  if (activity.kind !== entry.activity.kind) {
    throw new TypeError(`The route "${entry.activity.route}" belongs to a ${activity.kind}, not to a ${entry.activity.kind}`);
  }
  return activity as ActivityOfKind<K>;
}

function ActivityPage({ entry }: { readonly entry: ActivityEntry }) {
  const activity = activityForPage(useAppConfig(), entry);
  return (screens[activity.kind] as (activity: ActivityConfig) => ReactNode)(activity);
}

/** The page builder of an entry: its screen, chosen by the entry's kind. */
export const buildPage = (entry: ActivityEntry) => (): ReactNode => <ActivityPage entry={entry} />;
