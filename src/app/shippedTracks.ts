import { isPlayer } from './activity';
import type { AppConfig } from './appConfig';
import { AudioSourceType } from '../audio/track';

/** Addresses of the tracks shipped with the app, in catalogue order, each once. */
export function shippedTrackUrls(config: AppConfig, base: string): string[] {
  const urls = config.activityEntries
    .map((e) => e.activity)
    .filter(isPlayer)
    .flatMap((a) => a.playlist)
    .filter((t) => t.sourceType === AudioSourceType.assets)
    .map((t) => base + t.location);
  return [...new Set(urls)];
}
