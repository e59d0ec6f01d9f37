import type { GeneratedApp, RawActivity } from './configSchema';
import type { Endpoints } from './endpoints';

/** A location that is no address is left as it is, for the validator to name. */
function onHost(location: string, base: string): string {
  if (!URL.canParse(location)) return location;
  const url = new URL(location);
  const host = new URL(base);
  url.protocol = host.protocol;
  url.hostname = host.hostname;
  // Setting the host alone would keep the old port.
  url.port = host.port;
  return url.toString();
}

function streamedFrom(activity: RawActivity, base: string): RawActivity {
  if (activity.kind !== 'audioplayeronline') return activity;
  const playlist = activity.playlist.map((t) =>
    t.sourceType === 'network' ? { ...t, location: onHost(t.location, base) } : t,
  );
  return { ...activity, playlist };
}

/**
 * The build's endpoint settings over the app's own. They point a service elsewhere and never switch one on:
 * an app without crash reports or analytics stays without them whatever the environment says.
 */
export function withBuildOverrides(app: GeneratedApp, endpoints: Endpoints): GeneratedApp {
  const { analytics, crashReport } = app;
  return {
    ...app,
    activities: endpoints.publisherBaseUrl
      ? app.activities.map((a) => streamedFrom(a, endpoints.publisherBaseUrl))
      : app.activities,
    analytics: analytics.enabled
      ? {
          ...analytics,
          baseUrl: endpoints.analyticsBaseUrl || analytics.baseUrl,
          appKey: endpoints.analyticsAppKey || analytics.appKey,
          signingKey: endpoints.analyticsSigningKey || analytics.signingKey,
        }
      : analytics,
    crashReport: crashReport.dsn ? { ...crashReport, dsn: endpoints.sentryDsn || crashReport.dsn } : crashReport,
  };
}
