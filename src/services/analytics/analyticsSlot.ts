import type { Analytics } from './deferredAnalytics';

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
