import type { Activity } from '../../app/activity';
import type { AppConfig } from '../../app/appConfig';

type SearchModule = typeof import('./searchActivities');
let loading: Promise<SearchModule> | undefined;

/** The matcher and its index stay out of the first load; a failed load is tried again on the next use. */
export function loadSearch(): Promise<SearchModule> {
  loading ??= import('./searchActivities').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Loads the matcher and builds its index, so that the first key finds it ready. */
export function warmSearch(config: AppConfig): void {
  loadSearch().then(
    (m) => m.prepareSearch(config),
    () => {},
  );
}

export const findActivities = (config: AppConfig) => async (query: string) =>
  (await loadSearch()).searchActivities(query, config) as readonly Activity[];
