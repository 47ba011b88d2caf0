import type { ConfigurationProblem } from './configuration-error';
import { describePath, pathKey } from './description-path';
import { ABOUT_ROUTE } from './types';

// The description's cross-references: the themes it names and every route the app will push. They are
// checked on the description as it stands, even where other members are broken, so that one look at the
// problem screen shows every problem; a member whose own form is already reported is left out.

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
      const parent = textAt([...at, 'parentRoute'], item.parentRoute);
      if (parent !== undefined && parent !== dashboardRoute) {
        problem([...at, 'parentRoute'], `must be "${dashboardRoute}", the route of the dashboard that holds the item`);
      }
    });
  });

  const abouts = activities.flatMap((activity, index) => (activity?.kind === 'AboutActivity' ? [index] : []));
  for (const index of abouts) {
    const route = textAt(['activities', index, 'route'], routes[index]);
    if (route !== undefined && route !== ABOUT_ROUTE) problem(['activities', index, 'route'], `must be "${ABOUT_ROUTE}" for the About activity: ${ABOUT_OPENERS} "${ABOUT_ROUTE}"`);
  }
  if (abouts.length === 0 && !routes.includes(ABOUT_ROUTE)) {
    problem(['activities'], `has no activity with the route "${ABOUT_ROUTE}", which ${ABOUT_OPENERS}`);
  }
}
