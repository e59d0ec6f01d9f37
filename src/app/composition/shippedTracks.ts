import { type AudioPlayerActivity, isPlayer } from '../config/activity';
import type { AppConfig } from '../config/appConfig';
import { AudioSourceType } from '../../audio/track';

const shippedOf = (players: readonly AudioPlayerActivity[], base: string) => [
  ...new Set(
    players
      .flatMap((a) => a.playlist)
      .filter((t) => t.sourceType === AudioSourceType.assets)
      .map((t) => base + t.location),
  ),
];

const playersOf = (config: AppConfig) => config.activityEntries.map((e) => e.activity).filter(isPlayer);

/** Addresses of the tracks shipped with the app, in catalogue order, each once; only `route`'s when given. */
export function shippedTrackUrls(config: AppConfig, base: string, route?: string): string[] {
  const players = playersOf(config);
  return shippedOf(route === undefined ? players : players.filter((a) => a.route === route), base);
}

export interface ShippedTracksOfflineDeps {
  readonly config: AppConfig;
  readonly base: string;
  /** The browser asks to save data (a metered or slow connection): nothing is stored then. */
  readonly savesData: () => boolean;
  /** Stores these addresses for offline use, skipping those already stored. */
  readonly keep: (urls: readonly string[]) => Promise<void>;
}

/**
 * When the shipped tracks are stored for offline use: all of them once the app is installed, a playlist's own
 * the first time it plays; never on a plain visit, which downloads no music nobody asked for.
 */
export function shippedTracksOffline(deps: ShippedTracksOfflineDeps) {
  const asked = new Set<string>();
  const keep = (key: string, urls: readonly string[]) => {
    if (asked.has(key) || urls.length === 0 || deps.savesData()) return;
    asked.add(key);
    void deps.keep(urls).catch(() => asked.delete(key));
  };
  return {
    installed: () => keep('', shippedTrackUrls(deps.config, deps.base)),
    played: (route: string) => keep(route, shippedTrackUrls(deps.config, deps.base, route)),
  };
}
