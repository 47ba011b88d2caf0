import { lazy, type ComponentType, type ReactNode } from 'react';
import { entryForRoute } from '../config/lookups';
import type { ActivityConfig, ActivityEntry, ActivityKind, AppConfig } from '../config/types';
import { loadAfterFirstScreen } from '../ui/after-first-screen';
import { useAppConfig } from '../ui/state/app-config-context';
import { yieldToMain } from '../ui/yield-to-main';
import { prefetchFirstTiles } from '../screens/dashboard/first-tiles';

// Screens load lazily, the first time their route is pushed, and are built in a task of their own, apart
// from the one that pushed them.
function screen<P>(load: () => Promise<{ default: ComponentType<P> }>) {
  return lazy(async () => {
    const module = await load();
    await yieldToMain();
    return module;
  });
}
const DashboardScreen = screen(() => import('../screens/dashboard/DashboardScreen'));
const AboutScreen = screen(() => import('../screens/about/AboutScreen'));
// Most sessions open a gallery.
const GalleryScreen = screen(loadAfterFirstScreen(() => import('../gallery/GalleryScreen')));

/**
 * Asks for what the home screen shows first, where its screen can tell ahead of its build: the pictures of a
 * dashboard's first tiles. A description that cannot be shown is the screen's to report, when it is built.
 */
export function prefetchHomeScreen(config: AppConfig): void {
  const home = entryForRoute(config, config.homeRoute)?.activity;
  if (home?.kind !== 'DashboardActivity') return;
  try {
    prefetchFirstTiles(config, home);
  } catch {
    // Nothing is fetched ahead; the screen reports the fault when it is built.
  }
}

type ActivityOfKind<K extends ActivityKind> = Extract<ActivityConfig, { kind: K }>;

const screens: { [K in ActivityKind]: (activity: ActivityOfKind<K>) => ReactNode } = {
  DashboardActivity: (activity) => <DashboardScreen activity={activity} />,
  PhotoGalleryActivity: (activity) => <GalleryScreen activity={activity} />,
  AboutActivity: (activity) => <AboutScreen activity={activity} />,
};

/** The activity a page shows: the first of its route in the provided configuration, else the entry's own. */
export function activityForPage<K extends ActivityKind>(config: AppConfig, entry: ActivityEntry & { activity: { kind: K } }): ActivityOfKind<K> {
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
