import { RepeatMode } from '../platform/audioEngine';

/** Where the listener was: kept across reloads and launches so the app comes back to it. */
export interface StoredPlace {
  /** The player activity's route. */
  readonly route: string;
  /** Place of the track in that playlist, with its id: both must still match. */
  readonly index: number;
  readonly trackId: string;
  /** Milliseconds into the track. */
  readonly position: number;
  readonly speed: number;
  readonly repeat: RepeatMode;
}

export { PLACE_KEY } from './placeKey';
const VERSION = 1;
const longestTrackMs = 24 * 3600_000;
const repeats: ReadonlySet<string> = new Set([RepeatMode.none, RepeatMode.one, RepeatMode.all]);

export function encodePlace(place: StoredPlace): string {
  const { route, index, trackId, speed, repeat } = place;
  return JSON.stringify({ v: VERSION, route, index, trackId, position: Math.round(place.position), speed, repeat });
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * The place a stored text names, when it still makes sense: its playlist and track exist in the configuration
 * (`trackIdsOf` gives a route's track ids, nothing for a route that is no player), and its values are in range.
 * Anything else is no place.
 */
export function decodePlace(
  text: string | undefined,
  trackIdsOf: (route: string) => readonly string[] | undefined,
): StoredPlace | undefined {
  if (text === undefined) return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(raw) || raw.v !== VERSION) return undefined;
  const { route, index, trackId, position, speed, repeat } = raw;
  if (typeof route !== 'string' || typeof trackId !== 'string' || typeof repeat !== 'string') return undefined;
  if (!Number.isInteger(index) || typeof position !== 'number' || typeof speed !== 'number') return undefined;
  if (!(position >= 0 && position <= longestTrackMs) || !(speed >= 0.25 && speed <= 2) || !repeats.has(repeat))
    return undefined;
  if (trackIdsOf(route)?.[index as number] !== trackId) return undefined;
  return Object.freeze({ route, index: index as number, trackId, position, speed, repeat: repeat as RepeatMode });
}
