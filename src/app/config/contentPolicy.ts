// The page's content security policy, derived at build time from the hosts the configuration names.
import type { GeneratedApp } from './configSchema';
import { endpoints, generatedApp } from './theApp';
import { isStreamableAddress } from './webAddress';

export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** Endpoint settings that name a host: the services' base addresses and the crash-report DSN. */
const HOST_SETTING = /BaseUrl$|Dsn$/;
/** The ads endpoint serves its creatives' pictures too. */
const ADS_SETTING = /^ads\w*BaseUrl$/;

const originOf = (address: string) => (URL.canParse(address) ? new URL(address).origin : undefined);
const unique = (origins: readonly (string | undefined)[]) =>
  [...new Set(origins)].filter((o): o is string => o !== undefined && o !== 'null');

export interface ConfiguredHosts {
  /** Where tracks stream from. */
  readonly media: readonly string[];
  /** Everything the app fetches from: publisher, analytics, crash reports, ads. */
  readonly connect: readonly string[];
  /** Pictures from elsewhere than the app itself: the ads' creatives. */
  readonly images: readonly string[];
}

export function configuredHosts(app: GeneratedApp, endpoints: Readonly<Record<string, string>>): ConfiguredHosts {
  // The build's check refuses any other track address; one that got past it still opens nothing here.
  const streamed = app.activities.flatMap((a) =>
    'playlist' in a
      ? a.playlist
          .filter((t) => t.sourceType === 'network' && isStreamableAddress(t.location))
          .map((t) => originOf(t.location))
      : [],
  );
  const media = unique(streamed);
  const services = Object.entries(endpoints).filter(([key]) => HOST_SETTING.test(key));
  return {
    media,
    connect: unique([
      ...media,
      app.analytics.enabled ? originOf(app.analytics.baseUrl) : undefined,
      originOf(app.crashReport.dsn),
      ...services.map(([, value]) => originOf(value)),
    ]),
    images: unique(services.filter(([key]) => ADS_SETTING.test(key)).map(([, value]) => originOf(value))),
  };
}

/** The policy as a page's `<meta>` carries it; the server's header adds frame-ancestors, which a meta cannot. */
export function contentSecurityPolicy(hosts: ConfiguredHosts): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['font-src', "'self'"],
    // MUI inserts its style elements at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'blob:', 'data:', ...hosts.images],
    // blob: is the moment of silence that unlocks playback on the first tap.
    ['media-src', "'self'", 'blob:', ...hosts.media],
    // blob: addresses are the app's own temporary files (the lock screen's artwork): what they are handed to may read them.
    ['connect-src', "'self'", 'blob:', ...hosts.connect],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The policy of this app's built page. */
export function pagePolicy(): string {
  return contentSecurityPolicy(configuredHosts(generatedApp, endpoints));
}
