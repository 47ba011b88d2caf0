import type { ConfigurationProblem } from './configuration-error';
import { describePath, pathKey } from './description-path';
import { ABOUT_ROUTE } from './terms';

// The description's cross-references: the themes it names, every route the app will push and, at build time,
// the packaged files and glyphs it names. They are checked on the description as it stands, even where other
// members are broken, so that one look at the problem screen shows every problem; a member whose own form is
// already reported is left out.

type Path = ReadonlyArray<string | number>;
type Json = Readonly<Record<string, unknown>>;

const record = (value: unknown): Json | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

const ABOUT_OPENERS = 'the About row of the drawer and the About action of the app bar open';

export function checkReferences(description: unknown, reported: ReadonlySet<string>, problems: ConfigurationProblem[]): void {
  const root = record(description);
  if (!root) return;
  const problem = (path: Path, what: string) => problems.push({ where: describePath(path), what });
  /** The member's text, unless it is no text or its problem is already listed. */
  const textAt = (path: Path, value: unknown): string | undefined =>
    typeof value === 'string' && !reported.has(pathKey(path)) ? value : undefined;

  const activities = list(root.activities).map(record);
  const routes = activities.map((activity) => (typeof activity?.route === 'string' ? activity.route : undefined));

  // Routes are looked up first match first: a second activity on a route could never be opened.
  routes.forEach((route, index) => {
    const first = route === undefined ? index : routes.indexOf(route);
    if (first < index && textAt(['activities', index, 'route'], route) !== undefined) {
      problem(['activities', index, 'route'], `is also the route of activities.${first}: each activity needs a route of its own`);
    }
  });

  const themes = record(root.themes) ?? {};
  const namesTheme = (path: Path, value: unknown) => {
    const name = textAt(path, value);
    if (name !== undefined && !Object.hasOwn(themes, name)) problem(path, `names the theme "${name}", which is not in themes`);
  };
  namesTheme(['theme'], root.theme);
  activities.forEach((activity, index) => namesTheme(['activities', index, 'theme'], activity?.theme));

  /** A route the app pushes must be an activity's; answers the index of that activity. */
  const opens = (path: Path, value: unknown): number | undefined => {
    const route = textAt(path, value);
    if (route === undefined) return undefined;
    const index = routes.indexOf(route);
    if (index < 0) problem(path, `"${route}" is the route of no activity`);
    return index < 0 ? undefined : index;
  };

  opens(['homeRoute'], root.homeRoute);

  list(record(root.drawer)?.items).forEach((item, index) => {
    const row = record(item);
    if (row?.type === 'activity') opens(['drawer', 'items', index, 'route'], row.route);
  });

  /** A dashboard's tile spans no more than the dashboard's columns; checked once per tile. */
  const spansChecked = new Set<string>();
  const spanFits = (activity: number, dashboard: number) => {
    const dashboardRoute = routes[dashboard]!;
    const at: Path = ['activities', activity, 'tileStyles', dashboardRoute, 'crossAxisCellCount'];
    const across = record(record(activities[activity]?.tileStyles)?.[dashboardRoute])?.crossAxisCellCount;
    const columns = activities[dashboard]?.columns;
    if (spansChecked.has(pathKey(at)) || reported.has(pathKey(at)) || reported.has(pathKey(['activities', dashboard, 'columns']))) return;
    spansChecked.add(pathKey(at));
    if (typeof across === 'number' && typeof columns === 'number' && across > columns) {
      problem(at, `must be at most ${columns}, the columns of the dashboard "${dashboardRoute}" that shows the tile`);
    }
  };

  activities.forEach((dashboard, d) => {
    const dashboardRoute = routes[d];
    if (dashboard?.kind !== 'DashboardActivity' || dashboardRoute === undefined) return;
    list(dashboard.items).forEach((entry, i) => {
      const item = record(entry);
      if (!item) return;
      const at = ['activities', d, 'items', i];
      const target = opens([...at, 'targetRoute'], item.targetRoute);
      if (target !== undefined && !Object.hasOwn(record(activities[target]?.tileStyles) ?? {}, dashboardRoute)) {
        problem(
          [...at, 'targetRoute'],
          `opens "${routes[target]}", whose activity has no tile for this dashboard: activities.${target}.tileStyles needs one under "${dashboardRoute}"`,
        );
      }
      if (target !== undefined) spanFits(target, d);
      const parent = textAt([...at, 'parentRoute'], item.parentRoute);
      if (parent !== undefined && parent !== dashboardRoute) {
        problem([...at, 'parentRoute'], `must be "${dashboardRoute}", the route of the dashboard that holds the item`);
      }
    });
  });

  const abouts = activities.flatMap((activity, index) => (activity?.kind === 'AboutActivity' ? [index] : []));
  for (const index of abouts) {
    const route = textAt(['activities', index, 'route'], routes[index]);
    if (route !== undefined && route !== ABOUT_ROUTE)
      problem(['activities', index, 'route'], `must be "${ABOUT_ROUTE}" for the About activity: ${ABOUT_OPENERS} "${ABOUT_ROUTE}"`);
  }
  if (abouts.length === 0 && !routes.includes(ABOUT_ROUTE)) {
    problem(['activities'], `has no activity with the route "${ABOUT_ROUTE}", which ${ABOUT_OPENERS}`);
  }
}

/** What the build has beside the description: the packaged files, and the glyphs of each glyph font. */
export interface Packaged {
  /** What is wrong with the packaged picture at that path (worded to follow `names "<path>", which`), or undefined for a sound one. */
  pictureFault(path: string): string | undefined;
  /** The code points each glyph font file draws, by the name the description gives the font; a font drawn otherwise is absent. */
  readonly glyphs: Readonly<Record<string, ReadonlySet<number>>>;
}

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();
/** A short list of the glyphs a font draws; a whole font's table would bury the problem. */
const glyphList = (drawn: ReadonlySet<number>) =>
  drawn.size <= 16
    ? [...drawn]
        .sort((a, b) => a - b)
        .map((code) => `0x${hex(code)}`)
        .join(', ')
    : `${drawn.size} glyphs`;

/** The packaged pictures the description shows are sound pictures, and every glyph it names of a font file is one that file draws. */
export function checkPackaged(
  description: unknown,
  reported: ReadonlySet<string>,
  problems: ConfigurationProblem[],
  packaged: Packaged,
): void {
  const problem = (path: Path, what: string) => problems.push({ where: describePath(path), what });
  const unreported = (path: Path) => !reported.has(pathKey(path));
  const picture = (path: Path, value: unknown) => {
    const fault = typeof value === 'string' && unreported(path) ? packaged.pictureFault(value) : undefined;
    if (fault !== undefined) problem(path, `names "${value}", which ${fault}`);
  };
  list(record(description)?.activities).forEach((entry, a) => {
    const activity = record(entry);
    list(record(activity?.contentSource)?.pictures).forEach((item, p) => {
      picture(['activities', a, 'contentSource', 'pictures', p, 'imagePath'], record(item)?.imagePath);
    });
    for (const [dashboard, tile] of Object.entries(record(activity?.tileStyles) ?? {}))
      picture(['activities', a, 'tileStyles', dashboard, 'image'], record(tile)?.image);
    const icon = record(activity?.icon);
    const at = ['activities', a, 'icon', 'codePoint'];
    const drawn = typeof icon?.fontFamily === 'string' ? packaged.glyphs[icon.fontFamily] : undefined;
    if (drawn && typeof icon?.codePoint === 'number' && unreported(at) && !drawn.has(icon.codePoint)) {
      problem(
        at,
        `must be a glyph the app draws in the font "${String(icon.fontFamily)}" (${glyphList(drawn)}); 0x${hex(icon.codePoint)} is not one`,
      );
    }
  });
}
