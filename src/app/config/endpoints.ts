// Addresses and keys of the outside services given to the build in the environment (APP_* variables). Each
// points a service of the app elsewhere; an empty one leaves the app's own setting. Each is read by its own name:
// the bundle then holds these values alone, not every APP_* variable of the build (APP_DIR is a path of its machine).

/** The local demo publisher host, which also serves the test ads' creatives. */
const demoHost = 'http://127.0.0.1:4174';

export const endpoints = Object.freeze({
  analyticsBaseUrl: import.meta.env.APP_ANALYTICS_BASE_URL || '',
  analyticsAppKey: import.meta.env.APP_ANALYTICS_APP_KEY || '',
  analyticsSigningKey: import.meta.env.APP_ANALYTICS_SIGNING_KEY || '',
  sentryDsn: import.meta.env.APP_SENTRY_DSN || '',
  /** Scheme and host of the ads endpoint the test ads SDK fetches its creatives from. */
  adsBaseUrl: import.meta.env.APP_ADS_BASE_URL || demoHost,
  /** Replaces scheme and host of every streamed track when set. */
  publisherBaseUrl: import.meta.env.APP_PUBLISHER_BASE_URL || '',
});

export type Endpoints = typeof endpoints;
