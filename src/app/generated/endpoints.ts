// Addresses and keys of the outside services, read from the environment at build time (APP_* variables);
// without them the build talks to the demo publisher host on loopback.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

const demoHost = 'http://127.0.0.1:4174';

export const endpoints = Object.freeze({
  analyticsBaseUrl: env.APP_ANALYTICS_BASE_URL || demoHost,
  analyticsAppKey: env.APP_ANALYTICS_APP_KEY || '3f6c2a91-7d4e-4b8a-9c15-e2a7b0d4f816',
  analyticsSigningKey: env.APP_ANALYTICS_SIGNING_KEY || '9b4e1c7a',
  sentryDsn: env.APP_SENTRY_DSN || `http://5c1e8a4f2b9d47e3a6f0c8b2d1e9a7f4@127.0.0.1:4174/4507`,
  /** Scheme and host of the ads endpoint the test ads SDK fetches its creatives from. */
  adsBaseUrl: env.APP_ADS_BASE_URL || demoHost,
  /** Replaces scheme and host of every streamed track when set. */
  publisherBaseUrl: env.APP_PUBLISHER_BASE_URL || '',
});
