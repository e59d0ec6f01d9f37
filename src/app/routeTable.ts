import type { ActivityEntry } from './activity';
import type { AppConfig } from './appConfig';

/** One route per activity, registered in catalogue order; no fallback for other names. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ActivityEntry> {
  const table = new Map<string, ActivityEntry>();
  for (const entry of config.activityEntries) {
    if (!table.has(entry.activity.route)) table.set(entry.activity.route, entry);
  }
  return table;
}
