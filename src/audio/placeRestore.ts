import { Subscription } from 'rxjs';
import type { RouteTracker } from '../app/navigation/routeTracker';
import type { Clock } from '../platform/clock';
import type { AppLifecycle } from '../platform/lifecycle';
import type { Preferences } from '../platform/preferences';
import type { ActiveHandlerSlot } from './activeHandlerSlot';
import type { PlaybackHandler, PlaybackState } from './playbackHandler';
import { type PlaybackPlace, PlaceKeeper } from './placeKeeper';
import type { StartService } from './playerController';
import type { QueueItem } from './queueItem';
import { PLACE_KEY, decodePlace, encodePlace } from './storedPlace';

export interface PlaceDeps {
  readonly slot: ActiveHandlerSlot;
  readonly startService: StartService;
  readonly routeTracker: RouteTracker;
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  /** The queue items of a player route's playlist; nothing for a route that is no player. */
  readonly playlistOf: (route: string) => readonly QueueItem[] | undefined;
  /** Whether a track can play now (offline, only one on the device); every one when not given. */
  readonly playable?: (id: string) => Promise<boolean>;
}

/** The place a handler's record names; nothing while no item of its queue is current. */
export function placeOf(state: PlaybackState): PlaybackPlace | undefined {
  const { owner: route, currentItem: item, currentIndex: index, position, speed, repeat } = state;
  if (!item || index === undefined || !route) return undefined;
  return { place: { route, index, trackId: item.id, position, speed, repeat }, playing: state.status === 'playing' };
}

/**
 * Brings back the stored place: its playlist's handler, loaded paused on that track at that position, speed and
 * repeat, as the playing one. A place that no longer fits the configuration, or malformed, is forgotten
 * silently; a playback the listener started meanwhile wins.
 */
export async function restorePlace(deps: PlaceDeps): Promise<void> {
  const { slot, preferences } = deps;
  const text = await preferences.getString(PLACE_KEY).catch(() => undefined);
  const place = decodePlace(text, (route) => deps.playlistOf(route)?.map((item) => item.id));
  if (!place) {
    if (text !== undefined) await preferences.remove(PLACE_KEY).catch(() => {});
    return;
  }
  const items = deps.playlistOf(place.route);
  if (!items || slot.handler) return;
  // Offline with the track not on the device, it stays kept for a launch that can play it.
  if (deps.playable && !(await deps.playable(place.trackId).catch(() => false))) return;
  let handler: PlaybackHandler | undefined;
  try {
    handler = await deps.startService(place.index, items, place.route);
    await handler.ready;
    if (handler.hasReportedError) throw new Error('the kept track did not load');
    await handler.seek(place.position);
    await handler.setSpeed(place.speed);
    await handler.setRepeatMode(place.repeat);
  } catch {
    // Play on the player then starts afresh, and says what is wrong.
    void handler?.dispose().catch(() => {});
    return;
  }
  if (slot.handler) {
    void handler.dispose().catch(() => {});
    return;
  }
  slot.set(handler);
  deps.routeTracker.setPlaybackOwner(place.route);
}

/** Writes the place of whatever plays, as the keeper decides; returns the teardown. */
export function keepPlace(deps: Pick<PlaceDeps, 'slot' | 'preferences' | 'lifecycle' | 'clock'>): () => void {
  const keeper = new PlaceKeeper({
    clock: deps.clock,
    save: (place) => void deps.preferences.setString(PLACE_KEY, encodePlace(place)).catch(() => {}),
  });
  let following = new Subscription();
  const sub = deps.slot.handler$.subscribe((handler) => {
    following.unsubscribe();
    following = new Subscription();
    if (!handler) return;
    following.add(
      handler.state$.subscribe((state) => {
        const now = placeOf(state);
        if (now) keeper.observe(now);
      }),
    );
  });
  const stopHidden = deps.lifecycle.subscribe((notice) => notice === 'paused' && keeper.flush());
  return () => {
    sub.unsubscribe();
    following.unsubscribe();
    stopHidden();
    keeper.close();
  };
}
