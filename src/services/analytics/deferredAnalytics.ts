import { LoadFailure, lazyLoad } from '../../lib/lazyLoad';
import type { AnalyticsService } from './analyticsService';

/** What the rest of the app uses of the analytics service. */
export type Analytics = Pick<AnalyticsService, 'isEnabled' | 'reportEvent'>;

const describe = (error: unknown): string =>
  error instanceof LoadFailure ? describe(error.cause) : error instanceof Error ? error.message : String(error);

/**
 * The analytics service whose code arrives after the first screen. Events wait for it; until it is there
 * interstitials count as enabled, as they do before the first answer. A failed load is tried again with the next
 * event, and each time `retryWhen` calls back (the app back in the foreground), so the pings are not lost for the
 * rest of a launch whose first load failed.
 */
export function deferredAnalytics(
  load: () => Promise<AnalyticsService>,
  log: (...args: unknown[]) => void,
  retryWhen?: (again: () => void) => void,
): Analytics {
  let service: AnalyticsService | undefined;
  const started = lazyLoad(() => load().then((s) => (service = s)));
  const failed = (error: unknown) => log(`Analytics could not start: ${describe(error)}`);
  started().catch(failed);
  retryWhen?.(() => {
    if (!service) started().catch(failed);
  });
  return {
    get isEnabled() {
      return service?.isEnabled ?? true;
    },
    reportEvent: (name, code) => started().then((s) => s.reportEvent(name, code), failed),
  };
}
