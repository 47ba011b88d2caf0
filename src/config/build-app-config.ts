import { ConfigurationError, GenerationError, type ConfigurationProblem } from './configuration-error';
import { projectSchema, type ProjectData } from './schema';
import { isSettingName, readSettings, type Settings } from './settings';
import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardTile,
  DrawerItem,
  ThemeDescription,
} from './types';

type Json = unknown;

/** Replaces every `{ "setting": name }` of the description by that setting's value. */
function fillSettings(json: Json, settings: Settings | undefined, problems: ConfigurationProblem[], path: string[] = []): Json {
  if (Array.isArray(json)) return json.map((item, index) => fillSettings(item, settings, problems, [...path, String(index)]));
  if (json === null || typeof json !== 'object') return json;
  const record = json as Record<string, Json>;
  const keys = Object.keys(record);
  if (keys.length === 1 && keys[0] === 'setting') {
    const name = record.setting;
    if (typeof name !== 'string' || !isSettingName(name)) {
      problems.push({ where: describePath(path), what: `refers to an unknown setting ${JSON.stringify(name)}` });
      return '';
    }
    // An invalid setting is already reported; an empty stand-in lets the rest of the description be checked.
    return settings?.[name] ?? '';
  }
  return Object.fromEntries(keys.map((key) => [key, fillSettings(record[key], settings, problems, [...path, key])]));
}

const describePath = (path: readonly PropertyKey[]): string =>
  path.length === 0 ? 'project description' : `project description at ${path.map(String).join('.')}`;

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

function checkReferences(data: ProjectData, problems: ConfigurationProblem[]): void {
  const routes = new Set(data.activities.map((activity) => activity.route));
  const themeNames = new Set(Object.keys(data.themes));
  if (!themeNames.has(data.theme)) {
    problems.push({ where: describePath(['theme']), what: `names the theme "${data.theme}", which is not in themes` });
  }
  data.activities.forEach((activity, index) => {
    if (activity.theme !== undefined && !themeNames.has(activity.theme)) {
      problems.push({ where: describePath(['activities', index, 'theme']), what: `names the theme "${activity.theme}", which is not in themes` });
    }
  });
  if (!routes.has(data.homeRoute)) {
    problems.push({ where: describePath(['homeRoute']), what: `"${data.homeRoute}" is the route of no activity` });
  }
  data.drawer.items.forEach((item, index) => {
    if (item.type === 'activity' && !routes.has(item.route)) {
      problems.push({ where: describePath(['drawer', 'items', index, 'route']), what: `"${item.route}" is the route of no activity` });
    }
  });
}

function build(data: ProjectData): AppConfig {
  // Each theme record is built once and shared by every activity that names it.
  const themes = new Map<string, ThemeDescription>(Object.entries(data.themes));
  const themeNamed = (name: string): ThemeDescription => themes.get(name)!;

  const activities = data.activities.map((raw): ActivityConfig => {
    const { tileStyles: _tiles, theme, ...rest } = raw;
    return Object.freeze({ ...rest, ...(theme === undefined ? {} : { theme: themeNamed(theme) }) }) as ActivityConfig;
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
  const parsed = projectSchema.safeParse(filled);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) problems.push({ where: describePath(issue.path), what: issue.message });
    throw new ConfigurationError(problems);
  }
  checkReferences(parsed.data, problems);
  if (problems.length > 0) throw new ConfigurationError(problems);
  return build(parsed.data);
}
