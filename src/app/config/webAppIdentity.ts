// What the installed app is called and shows while it starts, and the names it keeps its stores under: all of
// them from the app's configuration, so the runtime names no app of its own.
import type { GeneratedApp } from './configSchema';

/** "#AARRGGBB" → "#RRGGBB": a manifest colour has no alpha. */
const opaque = (argb: string) => '#' + argb.slice(3);

const slugOf = (app: Pick<GeneratedApp, 'appName'>) =>
  app.appName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'app';

/** The cache of shipped tracks. One origin serves one app; the name keeps what an earlier version stored. */
export function trackCacheName(app: Pick<GeneratedApp, 'appName'>): string {
  return `${slugOf(app)}-tracks`;
}

/** The cache of the content pictures the app has shown, which it shows again offline. */
export function pictureCacheName(app: Pick<GeneratedApp, 'appName'>): string {
  return `${slugOf(app)}-pictures`;
}

export function manifestIdentity(app: GeneratedApp) {
  const first = app.activities.find((a) => a.route === app.initialRoute);
  const bar = first?.theme?.appBar ?? app.theme.appBar;
  return {
    name: app.appName,
    short_name: app.appName,
    background_color: '#000000',
    theme_color: bar ? opaque(bar.backgroundColor) : '#000000',
  };
}
