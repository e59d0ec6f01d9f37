import type { AnalyticsService } from './analyticsService';

/** The process-wide place of the one `AnalyticsService`; reading it before creation is a programming error. */
export class AnalyticsSlot {
  private current: AnalyticsService | undefined;

  fill(service: AnalyticsService): void {
    this.current = service;
  }

  get service(): AnalyticsService {
    if (!this.current) throw new Error('No initialized');
    return this.current;
  }
}
