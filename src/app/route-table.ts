import type { ReactNode } from 'react';
import type { AppConfig } from '../config/types';
import type { RouteTable } from '../ui/navigator/navigator';
import { buildPage } from './page-builders';

/** One route per activity entry, in list order; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): RouteTable {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.activities) table.set(entry.activity.route, buildPage(entry));
  return table;
}
