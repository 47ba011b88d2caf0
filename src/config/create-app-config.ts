import type { CheckedConfiguration } from './check-configuration';
import { ConfigurationError, GenerationError } from './configuration-error';
import type { ProjectData } from './schema';
import type { ActivityConfig, ActivityEntry, AppConfig, DashboardTile, DrawerItem, ThemeDescription } from './types';

// Kept apart from the checks (and their schema library) so that the app can assemble a description that the
// build has already checked without loading them.

class EntryRecord implements ActivityEntry {
  constructor(
    readonly activity: ActivityConfig,
    readonly tileStyles: ReadonlyMap<string, DashboardTile>,
  ) {}

  tileFor(dashboardRoute: string): DashboardTile {
    const tile = this.tileStyles.get(dashboardRoute);
    if (!tile) {
      throw new GenerationError(`Activity "${this.activity.route}" has no tile for the dashboard "${dashboardRoute}"`);
    }
    return tile;
  }
}

/** The one `AppConfig` of a checked configuration; throws a `ConfigurationError` listing its problems, if any. */
export function createAppConfig(checked: CheckedConfiguration): AppConfig {
  if ('problems' in checked) throw new ConfigurationError(checked.problems);
  return assemble(checked.data);
}

function assemble(data: ProjectData): AppConfig {
  // Each theme record is built once and shared by every activity that names it.
  const themes = new Map<string, ThemeDescription>(Object.entries(data.themes));
  const themeNamed = (name: string): ThemeDescription => themes.get(name)!;

  const activities = data.activities.map((raw): ActivityConfig => {
    const { tileStyles: _tiles, theme, ...rest } = raw;
    return Object.freeze({ ...rest, ...(theme === undefined ? {} : { theme: themeNamed(theme) }) });
  });

  const entries: ActivityEntry[] = data.activities.map((raw, index) => {
    const activity = activities[index]!;
    const tiles = new Map<string, DashboardTile>(
      Object.entries(raw.tileStyles).map(([dashboardRoute, tile]) => [dashboardRoute, Object.freeze({ ...tile, activity })]),
    );
    return new EntryRecord(activity, tiles);
  });

  // Lookups take the first activity of a route, as the route table's consumers do.
  const firstByRoute = new Map<string, ActivityConfig>();
  for (const activity of activities) if (!firstByRoute.has(activity.route)) firstByRoute.set(activity.route, activity);

  const drawerItems: DrawerItem[] = data.drawer.items.map((item) =>
    item.type === 'activity' ? { type: 'activity', activity: firstByRoute.get(item.route)! } : item,
  );

  return Object.freeze({
    title: data.title,
    appVersion: data.appVersion,
    versionCode: data.versionCode,
    packageName: data.packageName,
    builderVersion: data.builderVersion,
    activities: Object.freeze(entries),
    theme: themeNamed(data.theme),
    drawer: Object.freeze({ ...data.drawer, items: Object.freeze(drawerItems), scrollPosition: { offset: 0 } }),
    interstitialPlacements: data.interstitialPlacements,
    bannerPlacements: data.bannerPlacements,
    nativePlacements: data.nativePlacements,
    interstitialDelay: data.interstitialDelay,
    homeRoute: data.homeRoute,
    usageService: data.usageService,
    androidAPIKey: data.androidAPIKey,
    iosAPIKey: data.iosAPIKey,
    ratePrompt: data.ratePrompt,
    crashReporting: data.crashReporting,
    projectId: data.projectId,
    consent: data.consent,
  });
}
