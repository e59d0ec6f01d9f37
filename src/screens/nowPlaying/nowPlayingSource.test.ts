/*
 * Runs NowPlayingSource against a real slot and real handlers over a fake engine, whose loads,
 * positions and failures each test triggers by hand. The slot is the only link between the two
 * sides: a handler set there becomes what the source shows, and the tests read that back from its
 * state and its progress stream.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '../../audio/__fixtures__/fakeAudioEngine';
import { flush } from '../../audio/__fixtures__/flush';
import { ActiveHandlerSlot } from '../../audio/activeHandlerSlot';
import type { AudioServices } from '../../audio/audioServices';
import { PlaybackHandler } from '../../audio/playbackHandler';
import { QueueItem } from '../../audio/queueItem';
import { webDevice } from '../../platform/device';
import { DrivenClock } from '../../platform/drivenClock';
import { NowPlayingSource } from './nowPlayingSource';

function createHandler(owner: string, titles: string[], durations: number[] = []) {
  const engine = new FakeAudioEngine();
  engine.durations = durations;
  // Loads wait until `loaded` releases them, so a test can look at the source while a track is
  // still loading.
  engine.holdLoads = true;
  const items = titles.map(
    (title) => new QueueItem({ id: `asset:///${title}.mp3`, title, artist: 'DJ Test', artUri: 'file:///tmp/art.png' }),
  );
  // Each handler gets its own engine, so a disposed engine points to exactly one handler.
  const handler = new PlaybackHandler({ engine, device: webDevice, items, owner });
  const loaded = async () => {
    engine.heldLoads.forEach((go) => go());
    await handler.ready;
  };
  return { engine, handler, loaded };
}

function setUp() {
  const slot = new ActiveHandlerSlot(new DrivenClock());
  // Only the members the source reads are given. The "blob:" prefix shows that the picture's
  // address went through `artworkUrl`.
  const audio = { slot, artworkUrl: (uri: string) => `blob:${uri}` } as unknown as AudioServices;
  return { slot, source: new NowPlayingSource(audio) };
}

describe('NowPlayingSource', () => {
  it('shows the running playback from its start until a stop; a failure leaves it there, paused', async () => {
    const { slot, source } = setUp();
    const one = createHandler('/p1', ['Track 1', 'Track 2']);
    expect(source.state.current).toBeUndefined();
    slot.set(one.handler);
    await one.handler.play();
    // The load is still held here, so `playing` tells what was asked for, not that sound has
    // begun.
    expect(source.state.current).toEqual({
      ownerRoute: '/p1',
      title: 'Track 1',
      artist: 'DJ Test',
      artworkUrl: 'blob:file:///tmp/art.png',
      playing: true,
    });
    await one.loaded();
    await one.handler.skipToNext();
    expect(source.state.current).toMatchObject({ title: 'Track 2', playing: true });
    one.engine.failPlayback();
    expect(source.state.current).toMatchObject({ title: 'Track 2', playing: false });
    // A stop makes the handler idle, which clears the record; the failure above only turned
    // `playing` off.
    await slot.commands.stop();
    expect(source.state.current).toBeUndefined();
  });

  it('follows the handler that replaces the last one; the replaced one says no more', async () => {
    const { slot, source } = setUp();
    const one = createHandler('/p1', ['Track 1']);
    const two = createHandler('/p2', ['Other 1']);
    slot.set(one.handler);
    await one.loaded();
    slot.set(two.handler);
    await flush();
    expect(one.engine.isDisposed).toBe(true);
    // Play was not called in this test: an item shows for any status but idle.
    expect(source.state.current).toMatchObject({ ownerRoute: '/p2', title: 'Other 1' });
  });

  it('gives the share of the current item played, 0 while its length is unknown', async () => {
    const { slot, source } = setUp();
    const one = createHandler('/p1', ['Track 1'], [20_000]);
    const seen: number[] = [];
    source.progress$.subscribe((share) => seen.push(share));
    slot.set(one.handler);
    // No length is known yet, so the share is 0 again and distinctUntilChanged drops the repeat.
    one.engine.emitPosition(5_000);
    await one.loaded();
    one.engine.emitPosition(5_000);
    one.engine.emitPosition(15_000);
    one.engine.emitPosition(25_000);
    // With a length of 20,000, position 5,000 gives 0.25 and 15,000 gives 0.75; 25,000 would give
    // 1.25 and is cut to 1. The leading 0 comes from subscribing while the slot is empty.
    expect(seen).toEqual([0, 0.25, 0.75, 1]);
  });
});
