import type { ActivityEntry } from './activity';
import type { AppConfig } from './appConfig';
import { StackNavigator } from '../navigation/stackNavigator';
import type { HistoryPort } from '../../platform/history';

/** One route per activity, registered in catalogue order; no fallback for other names. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ActivityEntry> {
  const table = new Map<string, ActivityEntry>();
  for (const entry of config.activityEntries) {
    if (!table.has(entry.activity.route)) table.set(entry.activity.route, entry);
  }
  return table;
}

/** The app's navigation stack over a history: it opens on the initial route and knows every activity's route. */
export function createAppStack(config: AppConfig, history: HistoryPort): StackNavigator {
  return new StackNavigator(history, config.initialRoute, new Set(buildRouteTable(config).keys()));
}
