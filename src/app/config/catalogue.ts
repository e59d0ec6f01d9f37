import type { ActivityEntry, ComponentRef, DashboardActivity, DashboardComponent } from './activity';
import type { AppConfig } from './appConfig';

/** The entry a page is built from: the first one in the config with the same route, else the entry itself. */
export function entryForPage(config: AppConfig, entry: ActivityEntry): ActivityEntry {
  return config.activityEntries.find((e) => e.activity.route === entry.activity.route) ?? entry;
}

export function resolveComponent(config: AppConfig, ref: ComponentRef): DashboardComponent | undefined {
  const owner = config.activityEntries.find((e) => e.activity.route === ref.ownerRoute);
  return owner?.componentRegistry.get(ref.key);
}

/**
 * Resolved once per dashboard record; later requests return the same list. An entry is absent where its
 * reference does not resolve, at the same index as in `components`.
 */
export function resolvedComponents(
  config: AppConfig,
  dashboard: DashboardActivity,
): readonly (DashboardComponent | undefined)[] {
  const cache = dashboard.resolvedCache;
  if (!cache.value) cache.value = Object.freeze(dashboard.components.map((ref) => resolveComponent(config, ref)));
  return cache.value;
}
