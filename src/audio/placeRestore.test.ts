/*
 * Runs `restorePlace` and `keepPlace` against the controller harness, with preferences in memory
 * and a lifecycle the test triggers. A place is put into the preferences as encoded text,
 * restored, and then judged by the slot's handler, the open controller and what the preferences
 * hold afterwards. The cases cover a successful return, places that are dropped or left for later,
 * a listener who presses Play first, and the writing that follows a restore.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import type { AppLifecycle, LifecycleNotice } from '../platform/lifecycle';
import { assetTrack, createHarness } from './__fixtures__/controllerHarness';
import { flush } from './__fixtures__/flush';
import { keepPlace, restorePlace } from './placeRestore';
import { PLACE_KEY, decodePlace, encodePlace } from './storedPlace';
import { queueItemsOf } from './trackListLoader';
import { RepeatMode } from '../platform/audioEngine';

const route = '/p1';
const playlist = [1, 2, 3].map((n) => assetTrack(n));
const items = queueItemsOf(playlist);
/**
 * Index, position, speed and repeat all differ from a fresh start at the first track, so a field
 * lost on the way shows up in the assertions.
 */
const kept = { route, index: 2, trackId: items[2]!.id, position: 10_000, speed: 1.5, repeat: RepeatMode.one };

function setUp(stored?: string) {
  const h = createHarness({ durations: [30_000, 30_000, 30_000] });
  const preferences = memoryPreferences(stored === undefined ? {} : { [PLACE_KEY]: stored });
  let tellLifecycle: (n: LifecycleNotice) => void = () => {};
  // Holds just the latest subscriber, and unsubscribing does nothing; until something subscribes,
  // `hide` has no effect.
  const lifecycle: AppLifecycle = { current: () => 'resumed', subscribe: (l) => ((tellLifecycle = l), () => {}) };
  const place = {
    slot: h.slot,
    startService: h.startService,
    routeTracker: h.routeTracker,
    preferences,
    lifecycle,
    clock: h.clock,
    // One route is known; any other has no playlist, which is what makes a place kept for `/gone`
    // stale.
    playlistOf: (r: string) => (r === route ? items : undefined),
  };
  // A player screen of the playlist is open: a reload on it.
  const controller = h.create({ route, playlist });
  // Decodes the raw text afresh on each call against the track ids of the playlist, so it shows
  // what a later launch would read.
  const storedPlace = () =>
    decodePlace(preferences.raw.get(PLACE_KEY), (r) => place.playlistOf(r)?.map((item) => item.id));
  return { h, controller, place, preferences, storedPlace, hide: () => tellLifecycle('paused') };
}

describe('the place brought back at launch', () => {
  it('shows the kept track paused at its second, speed and repeat, on a player already open; Play goes on there', async () => {
    const t = setUp(encodePlace(kept));
    await t.controller.loadTracks();
    await restorePlace(t.place);
    await flush();
    // A function, not a value: the state is read again after Play instead of being compared with
    // an earlier record.
    const record = () => t.h.slot.handler!.state;
    expect(record()).toMatchObject({ currentIndex: 2, position: 10_000, speed: 1.5, repeat: RepeatMode.one });
    expect(record().status).toBe('paused');
    expect(t.h.routeTracker.state.playbackOwnerRoute).toBe(route);
    expect(t.controller.state).toMatchObject({ isActive: true, status: 'paused', position: 10_000, queueIndex: 2 });
    expect(t.controller.state.repeat).toBe(RepeatMode.one);

    await t.controller.playPressed();
    await flush();
    expect(record()).toMatchObject({ status: 'playing', position: 10_000, currentIndex: 2 });
  });

  // The first text is cut off and cannot be parsed; the second is well formed but names a route
  // without a playlist. Both must end with the key removed.
  it.each([
    ['malformed', '{"v":1,"route":'],
    ['stale', encodePlace({ ...kept, route: '/gone' })],
  ])('forgets a %s place silently and starts nothing', async (_, stored) => {
    const t = setUp(stored);
    await restorePlace(t.place);
    expect(t.h.slot.handler).toBeUndefined();
    expect(t.preferences.raw.has(PLACE_KEY)).toBe(false);
  });

  it('keeps a place whose track cannot play now (offline, not on the device) for a later launch', async () => {
    const t = setUp(encodePlace(kept));
    await restorePlace({ ...t.place, playable: async () => false });
    expect(t.h.slot.handler).toBeUndefined();
    // No engine at all shows that the track was found unplayable before any service was started.
    expect(t.h.engines).toHaveLength(0);
    expect(t.storedPlace()).toEqual(kept);
  });

  it('gives way to a playlist the listener started meanwhile', async () => {
    const t = setUp(encodePlace(kept));
    await t.controller.loadTracks();
    // Deliberately not awaited, so that Play is pressed while the restore is still under way.
    const restoring = restorePlace(t.place);
    await t.controller.playPressed();
    await restoring;
    await flush();
    // The listener's playlist starts at its first track, whereas the kept place was at index 2, so
    // the id tells which of the two won.
    expect(t.h.slot.handler?.state.currentItem?.id).toBe(items[0]!.id);
    // Disposed engines are left out, since what matters is that a single one is still alive at the
    // end.
    expect(t.h.engines.filter((e) => !e.isDisposed)).toHaveLength(1);
  });

  it('is kept from then on: the restored second first, then where playback goes, and when the page hides', async () => {
    const t = setUp(encodePlace(kept));
    await restorePlace(t.place);
    // Called only once the restore has finished, the order `createAudioServices` uses too;
    // otherwise the start of a fresh handler could overwrite the kept place.
    keepPlace(t.place);
    expect(t.storedPlace()).toEqual(kept);
    await t.h.slot.handler!.play();
    t.h.engine.emitPosition(12_000);
    // The driven clock is not advanced in this test, so the 12,000 cannot have been written by a
    // periodic timer on it.
    t.hide();
    expect(t.storedPlace()?.position).toBe(12_000);
    await t.h.slot.handler!.playQueueItem(0);
    expect(t.storedPlace()).toMatchObject({ index: 0, position: 0 });
  });
});
