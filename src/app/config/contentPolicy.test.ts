/*
 * Checks which hosts a configuration opens in the page's policy, and that nothing beyond them gets
 * in. The fixture moves each service to a host of its own, so a host that lands in the wrong
 * directive shows up by name. The tests look first at the collected hosts, then at the policy text
 * built from them.
 */
import { describe, expect, it } from 'vitest';
import type { GeneratedApp } from './configSchema';
import { configuredHosts, contentSecurityPolicy } from './contentPolicy';
import { generatedApp } from './theApp';

/** The generated app with its services moved to hosts of their own. */
const app: GeneratedApp = {
  ...generatedApp,
  analytics: { ...generatedApp.analytics, baseUrl: 'https://analytics.example' },
  crashReport: { ...generatedApp.crashReport, dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/4507' },
  activities: generatedApp.activities.map((a) =>
    'playlist' in a
      ? {
          ...a,
          playlist: a.playlist.map((t) => ({
            ...t,
            location: t.location.replace(/^http:\/\/[^/]+/, 'https://media.example'),
          })),
        }
      : a,
  ),
};
/**
 * Only names ending in `BaseUrl` or `Dsn` count as hosts, so the signing key must leave no trace
 * in the results.
 */
const endpoints = {
  analyticsBaseUrl: 'https://analytics.example',
  adsBaseUrl: 'https://ads.example:8443',
  publisherBaseUrl: '',
  analyticsSigningKey: '9b4e1c7a',
};

describe('the content security policy', () => {
  it('lets media come from the publisher, pictures from the ads and connections go to every host named', () => {
    // The order matters to `toEqual`: media, analytics, crash reports, then the endpoints. The
    // analytics host is named twice but listed once, at its first place. Origins keep the port and
    // drop the DSN's user part and path.
    expect(configuredHosts(app, endpoints)).toEqual({
      media: ['https://media.example'],
      connect: [
        'https://media.example',
        'https://analytics.example',
        'https://o1.ingest.example',
        'https://ads.example:8443',
      ],
      images: ['https://ads.example:8443'],
    });
  });

  it('lets no plain-http track host into the policy', () => {
    // Only the first track of each online player is changed; the remaining ones keep the media
    // host in the list.
    const loose: GeneratedApp = {
      ...app,
      activities: app.activities.map((a) =>
        'playlist' in a && a.playlist[0]?.sourceType === 'network'
          ? { ...a, playlist: [{ ...a.playlist[0], location: 'http://evil.example/a.mp3' }, ...a.playlist.slice(1)] }
          : a,
      ),
    };
    const hosts = configuredHosts(loose, endpoints);
    expect(hosts.media).toEqual(['https://media.example']);
    expect(contentSecurityPolicy(hosts)).not.toContain('evil.example');
  });

  it('allows nothing else and leaves frame-ancestors to the header', () => {
    const policy = contentSecurityPolicy(configuredHosts(app, endpoints));
    // Splits the policy back into a map from directive name to its sources.
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(directives['media-src']).toEqual(["'self'", 'blob:', 'https://media.example']);
    expect(directives['img-src']).toEqual(["'self'", 'blob:', 'data:', 'https://ads.example:8443']);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
    expect(directives['frame-ancestors']).toBeUndefined();
    // Fails on a wildcard, on a bare `https:` source and on an address outside the four fixture
    // hosts.
    expect(policy).not.toMatch(/\*|https?:(?!\/\/(media|analytics|o1\.ingest|ads)\.example)/);
  });
});
