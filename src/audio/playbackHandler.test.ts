/*
 * Runs the real `PlaybackHandler` over a fake engine whose loads, clock, track ends and failures
 * the tests control. `createHandler` builds the pair, gathers the notices and waits for `ready`; a
 * test then sends commands or engine events and reads the handler's record or the engine's logged
 * calls. Engine events reach the record at once, but the rewind after the playlist's end runs in
 * later microtasks, so those tests flush before they look. The groups cover load retries, offline
 * skipping, the composed record, the end of the playlist, artwork and the `started` promise.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { webDevice } from '../platform/device';
import { FakeAudioEngine } from './__fixtures__/fakeAudioEngine';
import { flush } from './__fixtures__/flush';
import type { ErrorNotice } from './errorNotice';
import { PlaybackHandler, offlineNotice, trackErrorNotice } from './playbackHandler';
import { QueueItem } from './queueItem';
import { RepeatMode } from '../platform/audioEngine';

/**
 * The number at the end of each id is the item's index, which the offline tests use to decide what
 * is on the device.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => new QueueItem({ id: `asset:///downloaded_assets/p/${i}.mp3`, title: `T${i}` }));

async function createHandler(
  options: {
    count?: number;
    failing?: number[];
    startIndex?: number;
    durations?: number[];
    canPlay?: (id: string) => boolean;
  } = {},
) {
  const engine = new FakeAudioEngine();
  // These are start indexes at which a load is refused, not tracks that break during playback.
  options.failing?.forEach((i) => engine.failingLoads.add(i));
  // With no durations given the engine reports none, which leaves `seekBy` without an upper limit.
  engine.durations = options.durations ?? [];
  const queue = items(options.count ?? 3);
  const handler = new PlaybackHandler({
    engine,
    device: webDevice,
    items: queue,
    startIndex: options.startIndex,
    canPlay: options.canPlay,
  });
  const notices: ErrorNotice[] = [];
  // Subscribed before the load settles, so the list holds each notice in order; `errors$` would
  // replay just the latest to someone who came afterwards.
  handler.errors$.subscribe((n) => notices.push(n));
  // `ready` resolves even when no load succeeds, because the handler turns that into a notice and
  // does not reject.
  await handler.ready;
  return { engine, handler, queue, notices };
}

describe('PlaybackHandler loading', () => {
  // `loads` begins with the picked start index, undefined when none was given, and goes on with
  // the retries from 0. Retries end at index 5, so with eight items and 0 to 5 failing, index 6 is
  // never tried although it would load. A queue of two ends after index 1.
  it.each([
    {
      name: 'first four failing starts on the fifth',
      count: 8,
      failing: [0, 1, 2, 3],
      loads: [undefined, 0, 1, 2, 3, 4],
      current: 4,
      notices: 0,
    },
    {
      name: 'six failing gives up after index 5',
      count: 8,
      failing: [0, 1, 2, 3, 4, 5],
      loads: [undefined, 0, 1, 2, 3, 4, 5],
      current: 0,
      notices: 1,
    },
    {
      name: 'a short queue that fails throughout',
      count: 2,
      failing: [0, 1],
      loads: [undefined, 0, 1],
      current: 0,
      notices: 1,
    },
    {
      name: 'a failing start index retries from the first',
      count: 4,
      failing: [2],
      startIndex: 2,
      loads: [2, 0],
      current: 0,
      notices: 0,
    },
  ])('$name', async ({ count, failing, startIndex, loads, current, notices }) => {
    const h = await createHandler({ count, failing, startIndex });
    expect(h.engine.loadCalls).toEqual(loads);
    // After giving up, the handler seeks back to the picked item, here index 0, so that Play can
    // try it again.
    expect(h.handler.state.currentItem?.id).toBe(h.queue[current]!.id);
    expect(h.notices).toEqual(Array(notices).fill(trackErrorNotice));
  });

  // The handler reports a track error once in its life, so the second failure adds nothing to the
  // list.
  it('reports one "Track Error" for any number of playback failures', async () => {
    const h = await createHandler();
    h.engine.failPlayback();
    h.engine.failPlayback();
    expect(h.notices).toEqual([trackErrorNotice]);
    expect(trackErrorNotice).toEqual({
      title: 'Track Error',
      message: 'An error has occurred while trying to play audio tack',
    });
  });

  it('replays the latest notice to a late subscriber', async () => {
    const h = await createHandler();
    h.engine.failPlayback();
    expect(await firstValueFrom(h.handler.errors$)).toBe(trackErrorNotice);
  });
});

describe('PlaybackHandler offline', () => {
  // Offline, items 0 and 3 are on the device.
  const onDevice = (id: string) => id.endsWith('/0.mp3') || id.endsWith('/3.mp3');

  it('says once that a track not on the device cannot play offline; a failing one on it is a track error', async () => {
    // Start index 1 fails first. The retries then try 0, pass over 1 and 2 because `canPlay`
    // refuses them, and try 3.
    const off = await createHandler({ count: 4, failing: [1, 0, 2, 3], startIndex: 1, canPlay: onDevice });
    // The retries try only what is on the device.
    expect(off.engine.loadCalls).toEqual([1, 0, 3]);
    // The notice is chosen by the picked item, index 1, which is not on the device; that items 0
    // and 3 failed as well does not make it a track error.
    expect(off.notices).toEqual([offlineNotice]);
    off.engine.failPlayback();
    expect(off.notices).toEqual([offlineNotice]);

    const broken = await createHandler({ count: 4, canPlay: onDevice });
    broken.engine.failPlayback();
    expect(broken.notices).toEqual([trackErrorNotice]);
  });

  // The handler does no skipping itself: it gives the engine its `canPlay` check at construction,
  // and the engine passes over what that refuses.
  it('Next and Previous pass over tracks that cannot play, and go nowhere without one', async () => {
    const h = await createHandler({ count: 5, canPlay: onDevice });
    const current = () => h.handler.state.currentItem?.id;
    await h.handler.skipToNext();
    expect(current()).toBe(h.queue[3]!.id);
    // Only item 4 lies beyond 3, and it cannot play, so Next stays where it is.
    await h.handler.skipToNext();
    expect(current()).toBe(h.queue[3]!.id);
    await h.handler.skipToPrevious();
    expect(current()).toBe(h.queue[0]!.id);
    await h.handler.skipToPrevious();
    expect(current()).toBe(h.queue[0]!.id);
    // With repeat all (the lock screen's Next and Previous), round the list to the nearest that can play.
    await h.handler.setRepeatMode(RepeatMode.all);
    // Going back from 0 wraps to 4, which cannot play, and lands on 3; Next from there passes 4
    // again and comes round to 0.
    await h.handler.skipToPrevious();
    expect(current()).toBe(h.queue[3]!.id);
    await h.handler.skipToNext();
    expect(current()).toBe(h.queue[0]!.id);
  });

  it("a track's end passes over tracks that cannot play now, and the playlist ends after the last that can", async () => {
    let offline = true;
    // The check reads `offline` afresh at each call, so a change of connection counts from the
    // next track's end without a new handler.
    const h = await createHandler({ count: 5, canPlay: (id) => !offline || onDevice(id) });
    const current = () => h.queue.findIndex((q) => q.id === h.handler.state.currentItem?.id);
    await h.handler.play();
    h.engine.emitEnded();
    expect(current()).toBe(3);
    h.engine.emitEnded();
    // The record stays completed here. The rewind to the first item belongs to the last index of
    // the queue, and playback ended on index 3 of five.
    expect(h.handler.state).toMatchObject({ status: 'completed' });
    // Round the list with repeat all, to the first that can play.
    await h.handler.setRepeatMode(RepeatMode.all);
    await h.handler.play();
    h.engine.emitEnded();
    expect(current()).toBe(0);
    // Online again, every track can.
    offline = false;
    h.engine.emitEnded();
    expect(current()).toBe(1);
  });
});

describe('PlaybackHandler record', () => {
  it('is the engine record with the queue, its current item and the owner added', async () => {
    const { engine, handler, queue } = await createHandler();
    expect(handler.state).toMatchObject({ status: 'paused', queue, currentItem: queue[0], owner: '' });
    await handler.play();
    await handler.setRepeatMode(RepeatMode.one);
    await handler.setSpeed(1.5);
    engine.emitPosition(2_000);
    // Comparing with the whole engine record shows that the handler adds its own fields and alters
    // none of the engine's once the load is over.
    expect(handler.state).toEqual({ ...engine.state, queue, currentItem: queue[0], owner: '' });
    expect(handler.state).toMatchObject({ status: 'playing', repeat: RepeatMode.one, speed: 1.5, position: 2_000 });
  });

  // The target is kept between 0 and the duration: 4_000 less 10_000 would be -6_000 and becomes
  // 0, and 55_000 plus 10_000 would be 65_000 and becomes 60_000. With the duration unknown, just
  // the lower limit holds.
  it.each([
    { position: 4_000, duration: 60_000, delta: -10_000, target: 0 },
    { position: 30_000, duration: 60_000, delta: -10_000, target: 20_000 },
    { position: 55_000, duration: 60_000, delta: 10_000, target: 60_000 },
    { position: 5_000, duration: undefined, delta: 10_000, target: 15_000 },
  ])('seekBy $delta from $position seeks to $target', async ({ position, duration, delta, target }) => {
    const { engine, handler } = await createHandler({ durations: duration ? [duration] : [] });
    engine.emitPosition(position);
    await handler.seekBy(delta);
    // The undefined index keeps the seek within the current item.
    expect(engine.seekCalls.at(-1)).toEqual({ position: target, index: undefined });
  });

  it('plays a queue item from its start, within range only', async () => {
    const { engine, handler, queue } = await createHandler({ count: 4 });
    // Four items have indexes 0 to 3, so 4 is the first one past the end; both calls return
    // quietly before touching the engine.
    await handler.playQueueItem(4);
    await handler.playQueueItem(-1);
    expect(engine.seekCalls).toEqual([]);
    // Moving the clock first makes the later position of 0 a result of the pick and not a
    // leftover.
    engine.emitPosition(5_000);
    await handler.playQueueItem(1);
    expect(handler.state).toMatchObject({ currentItem: queue[1], status: 'playing', position: 0 });
  });

  it('stop ends idle at the start of the item; dispose releases the engine and ends idle', async () => {
    const { engine, handler } = await createHandler();
    await handler.play();
    engine.emitPosition(12_000);
    await handler.stop();
    expect(engine.stopped).toBe(1);
    expect(handler.state).toMatchObject({ status: 'idle', position: 0 });
    await handler.play();
    await handler.dispose();
    expect(engine.isDisposed).toBe(true);
    // The engine is disposed of before the handler stops following it, so its final idle state
    // still reaches the record; the other order would leave it at playing.
    expect(handler.state.status).toBe('idle');
  });
});

describe('the end of the playlist, with no screen', () => {
  async function playingLast(options: { durations?: number[]; repeat?: RepeatMode } = {}) {
    const h = await createHandler({ durations: options.durations ?? [30_000, 30_000, 30_000] });
    await h.handler.playQueueItem(2);
    if (options.repeat) await h.handler.setRepeatMode(options.repeat);
    // A speed other than 1 is set so that the return to normal speed at the end can be seen.
    await h.handler.setSpeed(1.5);
    const statuses: string[] = [];
    h.handler.state$.subscribe((s) => statuses.push(s.status));
    return { ...h, statuses };
  }

  // Two separate signals mark the end: position and duration agreeing in whole seconds, here 30
  // and 30, or a completed status. Either one starts the same rewind.
  it.each([
    ['the clock reaches the last whole second', (e: FakeAudioEngine) => e.emitPosition(30_000)],
    ['the element plays out the last item', (e: FakeAudioEngine) => e.emitEnded()],
  ])('when %s: paused on the first track at 0, normal speed; Play starts it', async (_name, end) => {
    const { engine, handler, queue, statuses } = await playingLast();
    end(engine);
    // The rewind first waits a microtask so that subscribers see the end before it, then pauses,
    // seeks and sets the speed in turn; without the flush the old track would still be current.
    await flush();
    expect(handler.state).toMatchObject({ status: 'paused', currentItem: queue[0], position: 0, speed: 1 });
    expect(statuses.at(-1)).toBe('paused');
    await handler.play();
    expect(handler.state).toMatchObject({ status: 'playing', currentItem: queue[0], position: 0 });
  });

  it('holds with repeat one on the last track', async () => {
    const { engine, handler, queue } = await playingLast({ repeat: RepeatMode.one });
    // In whole seconds 30_400 is 30, the same as the duration, so the end is reached. The check
    // ignores the repeat mode, which is why repeat one does not replay the track.
    engine.emitPosition(30_400);
    await flush();
    expect(handler.state).toMatchObject({ status: 'paused', currentItem: queue[0], position: 0 });
  });

  // The first row fails on place: index 1 plus 1 is 2, not the queue length of 3. The second
  // matches on seconds, since 1_400 and 1_000 both give 1, but the rule asks for more than 1, or
  // so short a track would end as soon as its first second had passed.
  it.each([
    ['a track that is not the last', 1, 30_000, 30_000],
    ['a last track of one second', 2, 1_000, 1_400],
  ])('is not reached at the end of %s', async (_name, index, duration, position) => {
    const { engine, handler, queue } = await createHandler({ durations: [30_000, 30_000, duration] });
    await handler.playQueueItem(index);
    engine.emitPosition(position);
    await flush();
    expect(handler.state).toMatchObject({ status: 'playing', currentItem: queue[index], position });
  });
});

describe('loadBackgroundImage', () => {
  it('attaches the artwork to the current item only', async () => {
    const { handler, queue } = await createHandler();
    await handler.playQueueItem(1);
    handler.loadBackgroundImage('file:///tmp/music.png');
    expect(handler.state.queue.map((q) => q.artUri)).toEqual([undefined, 'file:///tmp/music.png', undefined]);
    expect(handler.state.currentItem).toMatchObject({ id: queue[1]!.id, artUri: 'file:///tmp/music.png' });
    // The item was replaced by a copy carrying the picture, and `equals` must still take it for
    // the same track.
    expect(handler.state.currentItem!.equals(queue[1])).toBe(true);
  });

  it('changes nothing while no item is current', async () => {
    // An empty queue gives the engine no current index, and the handler returns on that before
    // looking for an item.
    const { handler, queue } = await createHandler({ count: 0 });
    handler.loadBackgroundImage('file:///tmp/music.png');
    expect(handler.state.queue).toEqual(queue);
    expect(handler.state.currentItem).toBeUndefined();
  });
});

it('the record holds the given items and the picked one, loading, before the load ends', async () => {
  const engine = new FakeAudioEngine();
  // Holding the load keeps the handler in its loading phase, where the status is forced to loading
  // and the current item comes from `startIndex`.
  engine.holdLoads = true;
  const queue = items(3);
  const handler = new PlaybackHandler({ engine, device: webDevice, items: queue, startIndex: 1, owner: '/p' });
  expect(handler.state).toMatchObject({ status: 'loading', queue, currentItem: queue[1], owner: '/p' });
  const record = handler.state.queue;
  engine.heldLoads.forEach((go) => go());
  await handler.ready;
  expect(handler.state).toMatchObject({ status: 'paused', currentItem: queue[1] });
  // The same queue record: a view that compares by identity does not redraw it.
  expect(handler.state.queue).toBe(record);
});

describe('started', () => {
  it.each([
    ['the clock moves', (engine: FakeAudioEngine) => engine.emitPosition(250)],
    ['playback gives up', (engine: FakeAudioEngine) => engine.failPlayback()],
  ])('settles once %s, not on the load alone', async (_name, drive) => {
    const { engine, handler } = await createHandler();
    let started = false;
    void handler.started.then(() => (started = true));
    await handler.play();
    await flush();
    // The load has ended and play was asked for, but the clock is still at 0 and the status is
    // neither idle nor failed, so the promise has to stay open.
    expect(started).toBe(false);
    drive(engine);
    await flush();
    expect(started).toBe(true);
  });
});
