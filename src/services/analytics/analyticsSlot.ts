import type { Analytics } from './deferredAnalytics';

/** An app without analytics: nothing is sent, and interstitials count as enabled. */
export const noAnalytics: Analytics = { isEnabled: true, reportEvent: async () => {} };

/** The process-wide place of the one `AnalyticsService`; reading it before creation is a programming error. */
export class AnalyticsSlot {
  private current: Analytics | undefined;

  fill(service: Analytics): void {
    this.current = service;
  }

  get service(): Analytics {
    if (!this.current) throw new Error('No initialized');
    return this.current;
  }
}
