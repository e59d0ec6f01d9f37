/*
 * Drives the deferred wrapper with a fake service and a load the test settles itself. This covers
 * the time before the service arrives, the hand-over, and the two ways a failed load is tried
 * again: the next event and the retry callback.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsService } from './analyticsService';
import { deferredAnalytics } from './deferredAnalytics';

/**
 * Has just the two members the wrapper touches, hence the cast; events are recorded as
 * "name:code".
 */
function fakeService(enabled: boolean) {
  const events: string[] = [];
  const service = {
    isEnabled: enabled,
    reportEvent: async (name: string, code: string) => void events.push(`${name}:${code}`),
  } as unknown as AnalyticsService;
  return { service, events };
}

/**
 * A zero timer fires after the queued promise callbacks, so a settled load has been fully handled
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferredAnalytics', () => {
  it('starts the service at once, counts interstitials enabled until it is there, then follows it', async () => {
    const { service } = fakeService(false);
    let arrive!: (s: AnalyticsService) => void;
    const load = vi.fn(() => new Promise<AnalyticsService>((resolve) => (arrive = resolve)));
    const analytics = deferredAnalytics(load, () => {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(analytics.isEnabled).toBe(true);
    arrive(service);
    await settle();
    expect(analytics.isEnabled).toBe(false);
  });

  it('keeps events sent before the code arrived and sends them in order once it has', async () => {
    const { service, events } = fakeService(true);
    let arrive!: (s: AnalyticsService) => void;
    const analytics = deferredAnalytics(
      () => new Promise((resolve) => (arrive = resolve)),
      () => {},
    );
    // Both calls wait on the same load promise, and its callbacks run in the order they were
    // attached, which keeps 'i' ahead of 'c'.
    const sent = [analytics.reportEvent('admob', 'i'), analytics.reportEvent('admob', 'c')];
    expect(events).toEqual([]);
    arrive(service);
    await Promise.all(sent);
    expect(events).toEqual(['admob:i', 'admob:c']);
  });

  it('logs a failed load and loads again with the next event, without a rejected promise', async () => {
    const { service, events } = fakeService(true);
    const log = vi.fn();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(service);
    const analytics = deferredAnalytics(load, log);
    // The failure has to be handled first, because that clears the remembered promise. An event
    // sent earlier would join the failing load and be logged instead of delivered.
    await settle();
    expect(log).toHaveBeenCalledWith('Analytics could not start: offline');
    await expect(analytics.reportEvent('admob', 'i')).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['admob:i']);
  });

  it('loads again when the app comes back after a failed load, so the launch still pings', async () => {
    const { service } = fakeService(false);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(service);
    let resumed!: () => void;
    const analytics = deferredAnalytics(
      load,
      () => {},
      (again) => (resumed = again),
    );
    await settle();
    // A failed load leaves no service to ask, so the default of enabled still applies.
    expect(analytics.isEnabled).toBe(true);
    // Stands for the app's return; the retry is started by this callback alone, with no event
    // sent.
    resumed();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(analytics.isEnabled).toBe(false);
    // Once the service is there, coming back loads nothing more: the service pings on its own.
    resumed();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
