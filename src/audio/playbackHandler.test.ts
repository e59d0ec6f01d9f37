/*
 * Drives a real PlaybackHandler over a FakeAudioEngine and checks both ends: the calls that reach
 * the engine, and the queue, transport state and notices the handler publishes. The handler starts
 * loading inside its constructor, so failing loads and durations are set on the engine first.
 * createHandler then waits for `ready`, after which the handler follows the engine's index,
 * sequence and failures. From there a test issues a command or makes the engine emit, and reads
 * the outcome. The cases near the end build the handler by hand because they look at what it
 * publishes before or during the load.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { webDevice } from '../platform/device';
import { FakeAudioEngine } from './__fixtures__/fakeAudioEngine';
import { flush } from './__fixtures__/flush';
import type { ErrorNotice } from './errorNotice';
import { PlaybackHandler, trackErrorNotice } from './playbackHandler';
import { QueueItem } from './queueItem';
import { ProcessingPhase, RepeatMode, ShuffleMode } from './transportState';

/**
 * The ids must differ: the handler finds items by id when it merges a published sequence into its
 * queue and when it attaches artwork.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => new QueueItem({ id: `asset:///downloaded_assets/p/${i}.mp3`, title: `T${i}` }));

async function createHandler(
  options: { count?: number; failing?: number[]; startIndex?: number; durations?: number[] } = {},
) {
  const engine = new FakeAudioEngine();
  // Must precede the constructor below, which calls `engine.load` before it returns.
  options.failing?.forEach((i) => engine.failingLoads.add(i));
  engine.durations = options.durations ?? [];
  const queue = items(options.count ?? 3);
  const handler = new PlaybackHandler({ engine, device: webDevice, items: queue, startIndex: options.startIndex });
  const notices: ErrorNotice[] = [];
  handler.errors$.subscribe((n) => notices.push(n));
  await handler.ready;
  return { engine, handler, queue, notices };
}

// The first load gets the start index just as it was given, hence `undefined` at the head of a
// row. When it fails, the handler retries from index 0 up to 5 or the end of the queue, whichever
// comes first. With eight items and 0 to 5 failing, 6 and 7 are never tried; the handler then
// seeks back to the start index, here 0, and reports one notice. A retry that succeeds reports
// nothing.
describe('PlaybackHandler loading', () => {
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
    expect(h.handler.currentItem?.id).toBe(current === undefined ? undefined : h.queue[current]!.id);
    expect(h.notices).toEqual(Array(notices).fill(trackErrorNotice));
  });

  // The handler drops its `reportTrackError` flag with the first notice, so the second failure
  // adds nothing.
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

  // The subscription comes after the failure, so without the replay `firstValueFrom` would wait
  // for a notice that never comes.
  it('replays the latest notice to a late subscriber', async () => {
    const h = await createHandler();
    h.engine.failPlayback();
    expect(await firstValueFrom(h.handler.errors$)).toBe(trackErrorNotice);
  });
});

describe('PlaybackHandler transport', () => {
  // The compact indices 0, 1 and 3 pick Previous, Play or Pause, and Next out of the four
  // controls, leaving out Stop. They hold while the second control swaps, because the list keeps
  // its length and order.
  it('publishes the lock-screen controls and mirrors the engine', async () => {
    const { engine, handler } = await createHandler();
    const labels = () => handler.transportState.controls.map((c) => c.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await handler.play();
    await handler.setRepeatMode(RepeatMode.one);
    await handler.setSpeed(1.5);
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(handler.transportState).toMatchObject({
      phase: ProcessingPhase.ready,
      playing: true,
      compactControlIndices: [0, 1, 3],
      systemActions: new Set(['seek']),
      repeat: RepeatMode.one,
      speed: 1.5,
      queueIndex: 0,
    });
    expect(engine.loopMode).toBe('one');
  });

  // The engine has no loop setting for a group, so `group` falls to the same branch as `all`.
  it.each([
    [RepeatMode.none, 'off'],
    [RepeatMode.one, 'one'],
    [RepeatMode.all, 'all'],
    [RepeatMode.group, 'all'],
  ])('repeat %s loops %s', async (mode, loop) => {
    const { engine, handler } = await createHandler();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
  });

  // The step is 10,000 ms, held between 0 and the duration: 4,000 - 10,000 becomes 0, and 55,000 +
  // 10,000 becomes 60,000. With an unknown duration there is no upper bound, so 5,000 gives
  // 15,000.
  it.each([
    { op: 'rewind', position: 4_000, duration: 60_000, target: 0 },
    { op: 'rewind', position: 30_000, duration: 60_000, target: 20_000 },
    { op: 'fastForward', position: 55_000, duration: 60_000, target: 60_000 },
    { op: 'fastForward', position: 5_000, duration: undefined, target: 15_000 },
  ] as const)('$op from $position seeks to $target', async ({ op, position, duration, target }) => {
    const { engine, handler } = await createHandler({ durations: duration ? [duration] : [] });
    engine.emitPosition(position);
    await handler[op]();
    expect(engine.seekCalls.at(-1)).toEqual({ position: target, index: undefined });
  });

  // Indices given to skipToQueueItem are places in the published queue, which follows the play
  // order while shuffled. The handler turns them into source indices through `shuffleIndices`, so
  // place 1 must land on source `order[1]`. The calls with 4 and -1 return before reaching the
  // engine.
  it('skips to queue items within range only, through the shuffle order', async () => {
    const { engine, handler, queue } = await createHandler({ count: 4 });
    await handler.skipToQueueItem(4);
    await handler.skipToQueueItem(-1);
    expect(engine.seekCalls).toEqual([]);
    await handler.skipToQueueItem(2);
    expect(handler.currentItem?.id).toBe(queue[2]!.id);
    await handler.setShuffleMode(ShuffleMode.all);
    const order = engine.shuffleIndices;
    expect(handler.queue.map((q) => q.id)).toEqual(order.map((i) => queue[i]!.id));
    await handler.skipToQueueItem(1);
    expect(engine.currentIndex).toBe(order[1]);
    expect(handler.currentItem?.id).toBe(handler.queue[1]!.id);
  });

  it('stop pauses, rewinds and ends idle', async () => {
    const { engine, handler } = await createHandler();
    await handler.play();
    engine.emitPosition(12_000);
    await handler.stop();
    expect(engine.playing).toBe(false);
    // No index goes with the seek, so the current item is rewound and the handler does not move to
    // another one.
    expect(engine.seekCalls.at(-1)).toEqual({ position: 0, index: undefined });
    expect(engine.stopped).toBe(1);
    expect(handler.transportState.phase).toBe(ProcessingPhase.idle);
  });

  it('dispose releases the engine and ends idle', async () => {
    const { engine, handler } = await createHandler();
    await handler.play();
    await handler.customAction('dispose');
    expect(engine.isDisposed).toBe(true);
    expect(handler.transportState.phase).toBe(ProcessingPhase.idle);
    // A stop that arrives after the release must not reject, and must leave the phase idle.
    await handler.stop();
    expect(handler.transportState.phase).toBe(ProcessingPhase.idle);
  });

  // An added item can reach the queue from the engine's new sequence or from the handler itself.
  // The handler compares lengths with the playlist first, so the item must appear once, not twice;
  // removal works the same way.
  it('adds and removes queue items', async () => {
    const { handler, queue } = await createHandler({ count: 2 });
    const extra = new QueueItem({ id: 'https://h.test/x.mp3', title: 'X' });
    await handler.addQueueItem(extra);
    expect(handler.queue.map((q) => q.id)).toEqual([queue[0]!.id, queue[1]!.id, extra.id]);
    await handler.removeQueueItemAt(0);
    expect(handler.queue.map((q) => q.id)).toEqual([queue[1]!.id, extra.id]);
  });
});

describe('loadBackgroundImage', () => {
  it('attaches the artwork to the current item only', async () => {
    const { handler, queue } = await createHandler();
    await handler.skipToQueueItem(1);
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(handler.queue.map((q) => q.artUri)).toEqual([undefined, 'file:///tmp/music.png', undefined]);
    expect(handler.currentItem).toMatchObject({ id: queue[1]!.id, artUri: 'file:///tmp/music.png' });
    // The item was replaced by a copy carrying the picture, yet it still counts as equal to the
    // original.
    expect(handler.currentItem!.equals(queue[1])).toBe(true);
  });

  // With an empty queue the action returns early instead of publishing a new state.
  it('changes nothing while no item is current', async () => {
    const { handler, queue } = await createHandler({ count: 0 });
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(handler.queue).toEqual(queue);
    expect(handler.currentItem).toBeUndefined();
  });
});

// The items are published by the constructor itself, so the queue can be read without waiting; the
// flush afterwards lets the load finish.
it('handler queue starts with the given items before loading ends', async () => {
  const engine = new FakeAudioEngine();
  const queue = items(2);
  const handler = new PlaybackHandler({ engine, device: webDevice, items: queue });
  expect(handler.queue.map((q) => q.id)).toEqual(queue.map((q) => q.id));
  await flush();
  expect(handler.currentItem?.id).toBe(queue[0]!.id);
});

it('keeps the queue record it started with when the engine publishes the same sequence', async () => {
  const engine = new FakeAudioEngine();
  const handler = new PlaybackHandler({ engine, device: webDevice, items: items(3) });
  const before = handler.queue;
  await handler.ready;
  // Compares identity, not content: a new array with the same items would make `queue$` emit and
  // cause a needless redraw.
  expect(handler.queue).toBe(before);
});

// `started` waits for a position above zero or an idle phase. Neither comes from loading or from
// `play()` on this engine, so the test has to supply one.
describe('started', () => {
  it.each([
    ['the clock moves', (engine: FakeAudioEngine) => engine.emitPosition(250)],
    ['playback gives up', (engine: FakeAudioEngine) => engine.emitPhase(ProcessingPhase.idle)],
  ])('settles once %s, not on the load alone', async (_name, drive) => {
    const { engine, handler } = await createHandler();
    let started = false;
    void handler.started.then(() => (started = true));
    await handler.play();
    await flush();
    expect(started).toBe(false);
    drive(engine);
    await flush();
    expect(started).toBe(true);
  });
});
