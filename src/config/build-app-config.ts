/*
 * Turns a raw project description and the build settings into one frozen configuration object, or
 * fails with the full list of problems. Settings are read first, because their values are filled
 * into the description before the schema parses it. Every checking step appends to one shared
 * problem list, and assembly starts only if that list stays empty. Assembly then replaces theme
 * names and drawer routes with the objects they name.
 */
import { ConfigurationError, GenerationError } from './configuration-error';
import { describePath, pathKey } from './description-path';
import { problemWords } from './problem-words';
import { checkReferences } from './reference-checks';
import { projectSchema, type ProjectData } from './schema';
import { fillSettings } from './setting-references';
import { readSettings } from './settings';
import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardTile,
  DrawerItem,
  ThemeDescription,
} from './types';

type Json = unknown;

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

function build(data: ProjectData): AppConfig {
  // Each theme record is built once and shared by every activity that names it.
  const themes = new Map<string, ThemeDescription>(Object.entries(data.themes));
  // The assertion relies on the name being a key of `themes`; an unknown name would yield
  // undefined here, not an error.
  const themeNamed = (name: string): ThemeDescription => themes.get(name)!;

  const activities = data.activities.map((raw): ActivityConfig => {
    const { tileStyles: _tiles, theme, ...rest } = raw;
    // With no theme given, the key is left out altogether instead of being present as undefined.
    return Object.freeze({ ...rest, ...(theme === undefined ? {} : { theme: themeNamed(theme) }) }) as ActivityConfig;
  });

  const entries: ActivityEntry[] = data.activities.map((raw, index) => {
    // Both lists map `data.activities` in order, so the same index gives the same activity, even
    // when two share a route.
    const activity = activities[index]!;
    const tiles = new Map<string, DashboardTile>(
      Object.entries(raw.tileStyles).map(([dashboardRoute, tile]) => [dashboardRoute, Object.freeze({ ...tile, activity })]),
    );
    return new EntryRecord(activity, tiles);
  });

  // Lookups take the first activity of a route, as the route table's consumers do.
  const firstByRoute = new Map<string, ActivityConfig>();
  // For routes a, b, a the third activity is skipped, so a drawer item for a opens the first.
  for (const activity of activities) if (!firstByRoute.has(activity.route)) firstByRoute.set(activity.route, activity);

  const drawerItems: DrawerItem[] = data.drawer.items.map((item) =>
    item.type === 'activity' ? { type: 'activity', activity: firstByRoute.get(item.route)! } : item,
  );

  // Freezing is shallow: the drawer's `scrollPosition` object stays writable, so its `offset` can
  // still change.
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
    nativePlacements: data.nativePlacements as AppConfig['nativePlacements'],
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

/**
 * Builds the one `AppConfig` from the generated description and the build settings. Throws a
 * `ConfigurationError` listing every problem when either is unusable.
 */
export function buildAppConfig(description: Json, env: Readonly<Record<string, string | boolean | undefined>>): AppConfig {
  const { settings, problems } = readSettings(env);
  const filled = fillSettings(description, settings, problems);
  const parsed = projectSchema.safeParse(filled.json, { error: problemWords });
  // Seeded with the paths already reported while filling, so the schema does not report them a
  // second time.
  const reported = new Set(filled.reported);
  for (const issue of parsed.error?.issues ?? []) {
    const key = pathKey(issue.path);
    // Only the first issue at a path is kept; two at drawer, items, 0 give one line, "project
    // description at drawer.items.0".
    if (reported.has(key)) continue;
    reported.add(key);
    problems.push({ where: describePath(issue.path), what: issue.message });
  }
  // Runs on the filled input, not the parsed data, so it also adds its problems when the schema
  // has failed.
  checkReferences(filled.json, reported, problems);
  if (!parsed.success || problems.length > 0) throw new ConfigurationError(problems);
  return build(parsed.data);
}
