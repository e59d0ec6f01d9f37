/*
 * Checks that withBuildOverrides moves services the app already uses to other addresses and leaves
 * disabled ones off. The tests start from the demo app, fill in a few fields of the otherwise
 * blank endpoint set, and compare the returned app with the one passed in.
 */
import { describe, expect, it } from 'vitest';
import { generatedApp as demo } from '@app/app';
import { withBuildOverrides } from './buildOverrides';
import type { Endpoints } from './endpoints';

/**
 * Blank means not set, since the overrides fall back through `||`. `adsBaseUrl` is filled in, but
 * withBuildOverrides does not read it.
 */
const none: Endpoints = {
  analyticsBaseUrl: '',
  analyticsAppKey: '',
  analyticsSigningKey: '',
  sentryDsn: '',
  adsBaseUrl: 'http://127.0.0.1:4174',
  publisherBaseUrl: '',
};
const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/7';
const tracks = (app: typeof demo, kind: string) =>
  app.activities.flatMap((a) => (a.kind === kind && 'playlist' in a ? a.playlist.map((t) => t.location) : []));

describe('the build overrides', () => {
  it('leave the app as it is when none is set', () => {
    expect(withBuildOverrides(demo, none)).toEqual(demo);
  });

  it("point streamed tracks at the publisher host, path kept, and the services' addresses elsewhere", () => {
    const app = withBuildOverrides(demo, {
      ...none,
      publisherBaseUrl: 'https://media.example',
      analyticsBaseUrl: 'https://analytics.example',
      sentryDsn: dsn,
    });
    const streamed = tracks(app, 'audioplayeronline');
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(streamed.length).toBeGreaterThan(0);
    expect(streamed.every((l) => l.startsWith('https://media.example/media/'))).toBe(true);
    expect(tracks(app, 'audioplayer')).toEqual(tracks(demo, 'audioplayer'));
    expect(app.analytics.baseUrl).toBe('https://analytics.example');
    expect(app.crashReport.dsn).toBe(dsn);
  });

  it('never switch on analytics or crash reports the app has off', () => {
    const off = {
      ...demo,
      analytics: { ...demo.analytics, enabled: false },
      crashReport: { ...demo.crashReport, dsn: '' },
    };
    const app = withBuildOverrides(off, { ...none, analyticsBaseUrl: 'https://analytics.example', sentryDsn: dsn });
    expect(app.analytics).toEqual(off.analytics);
    expect(app.crashReport.dsn).toBe('');
  });
});
