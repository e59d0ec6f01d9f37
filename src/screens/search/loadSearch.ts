import { lazyLoad } from '../../lib/lazyLoad';
import type { Activity } from '../../app/config/activity';
import type { AppConfig } from '../../app/config/appConfig';

/** The matcher and its index stay out of the first load; a failed load is tried again on the next use. */
export const loadSearch = lazyLoad(() => import('./searchActivities'));

/** Loads the matcher and builds its index, so that the first key finds it ready. */
export function warmSearch(config: AppConfig): void {
  loadSearch().then(
    (m) => m.prepareSearch(config),
    () => {},
  );
}

/** `loadFailed` hears of matcher code that did not arrive (gone with a new version, or offline). */
export const findActivities =
  (config: AppConfig, loadFailed: (error: unknown) => void = () => {}) =>
  async (query: string) => {
    const search = await loadSearch().catch((error: unknown) => {
      loadFailed(error);
      throw error;
    });
    return search.searchActivities(query, config) as readonly Activity[];
  };
