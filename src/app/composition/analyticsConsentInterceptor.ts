/*
 * Reads the consent flag from preferences once, at construction. Until `ready` resolves, and also
 * when nothing is stored or the read fails, the getter answers true.
 */
import type { Activity } from '../config/activity';
import type { NavigationInterceptor } from '../navigation/activityNavigator';
import type { Preferences } from '../../platform/preferences';
import { debugLog } from '../../platform/logs';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Keeps the stored analytics consent; it never takes over a navigation. */
export class AnalyticsConsentInterceptor implements NavigationInterceptor {
  private enabled = true;
  readonly ready: Promise<void>;

  constructor(preferences: Preferences) {
    // The rejection handler logs and returns, so `ready` resolves after a failed read too.
    this.ready = preferences.getBool(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        this.enabled = stored ?? true;
      },
      (error: unknown) => debugLog(String(error)),
    );
  }

  get analyticsEnabled(): boolean {
    return this.enabled;
  }

  handle(_activity: Activity, _proceed: () => void): boolean {
    return false;
  }

  beforeOpen(_activity: Activity): void {}
}
