import type { ComponentRef, DashboardActivity, DashboardComponent } from '../../app/config/activity';
import type { AppConfig } from '../../app/config/appConfig';
import { resolveComponent, resolvedComponents } from '../../app/config/catalogue';

export type Log = (...args: unknown[]) => void;

/** Owners (a dashboard record, a carousel record) whose unresolved references have been reported already. */
const reported = new WeakSet<object>();

/** Leaves out what did not resolve, telling the debug log once per owner record. */
function keepResolved(
  owner: object,
  refs: readonly ComponentRef[],
  resolved: readonly (DashboardComponent | undefined)[],
  log: Log,
): DashboardComponent[] {
  const missing = refs.filter((_, i) => resolved[i] === undefined);
  if (missing.length > 0 && !reported.has(owner)) {
    reported.add(owner);
    for (const ref of missing) log(`Component ${ref.key} of ${ref.ownerRoute} does not resolve; left out`);
  }
  return resolved.filter((c): c is DashboardComponent => c !== undefined);
}

/**
 * A fresh copy of the dashboard's components for one grid, from the list cached on the record: removing a
 * card from one screen's grid leaves the record and other screens as they are.
 */
export function gridComponents(config: AppConfig, dashboard: DashboardActivity, log: Log): DashboardComponent[] {
  return keepResolved(dashboard, dashboard.components, resolvedComponents(config, dashboard), log);
}

/** A carousel's items, resolved once for the life of its view. */
export function carouselItems(
  config: AppConfig,
  owner: object,
  refs: readonly ComponentRef[],
  log: Log,
): DashboardComponent[] {
  return keepResolved(
    owner,
    refs,
    refs.map((ref) => resolveComponent(config, ref)),
    log,
  );
}
