/*
 * Resolves routes to activity entries by scanning in order, and uses that to turn a dashboard's
 * items into a frozen tile list, kept after the first successful build.
 */
import { GenerationError } from './configuration-error';
import type { ActivityEntry, AppConfig, DashboardActivity, DashboardTile } from './types';

/** The first entry whose activity has this route. */
export const entryForRoute = (config: AppConfig, route: string): ActivityEntry | undefined =>
  config.activities.find((entry) => entry.activity.route === route);

/**
 * Keyed by the dashboard object's identity, and weakly, so an entry does not keep its dashboard
 * alive.
 */
const tileCache = new WeakMap<DashboardActivity, readonly DashboardTile[]>();

/** The dashboard's tiles in item order; built on first request and cached for the process. */
export function dashboardTiles(config: AppConfig, dashboard: DashboardActivity): readonly DashboardTile[] {
  const cached = tileCache.get(dashboard);
  if (cached) return cached;
  const tiles = Object.freeze(
    dashboard.items.map((item, index) => {
      const entry = entryForRoute(config, item.targetRoute);
      if (!entry) {
        throw new GenerationError(
          `Dashboard item ${index + 1} of "${dashboard.route}" opens "${item.targetRoute}", which has no activity entry`,
        );
      }
      // Tested before `tileFor`, whose own error could not say which item is at fault; index 0 is
      // reported as item 1.
      if (!entry.tileStyles.has(dashboard.route)) {
        throw new GenerationError(
          `Dashboard item ${index + 1} of "${dashboard.route}": the entry of "${item.targetRoute}" has no tile for this dashboard`,
        );
      }
      return entry.tileFor(dashboard.route);
    }),
  );
  tileCache.set(dashboard, tiles);
  return tiles;
}
