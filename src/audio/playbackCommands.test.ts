/*
 * Drives each way of commanding the playback (controller, now-playing bar, lock screen, sleep
 * timer) against one real handler and checks what arrives there. `setUp` brings a harness to a
 * known point in the middle track and hangs the bar and a fake media session on the same slot.
 * Each row then sends one command, while spies on the handler count calls and a subscription to
 * `state$` collects the records published. A last case runs the commands on a slot with no
 * handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { RepeatMode } from '../platform/audioEngine';
import { type MediaSessionLike, WebMediaService } from '../platform/mediaSession';
import { nowPlayingSource } from '../screens/nowPlaying/nowPlayingSource';
import { assetTrack, createHarness } from './__fixtures__/controllerHarness';
import { flush } from './__fixtures__/flush';
import type { AudioServices } from './audioServices';
import { skipIntervalMs } from './playbackCommands';
import type { PlaybackHandler, PlaybackState } from './playbackHandler';

const activity = { route: '/a1', playlist: [assetTrack(1), assetTrack(2), assetTrack(3)] };
const operations = [
  'play',
  'pause',
  'seek',
  'seekBy',
  'skipToNext',
  'skipToPrevious',
  'playQueueItem',
  'setSpeed',
  'setRepeatMode',
  'stop',
] as const;

/** A player playing track 2 at 0:20, the bar and the lock screen over the same slot. */
async function setUp(paused: boolean) {
  const harness = createHarness({ durations: [60_000, 60_000, 60_000] });
  const controller = harness.create(activity);
  await controller.loadTracks();
  controller.selectTrack(1);
  await controller.playPressed();
  await flush();
  // Twenty seconds into a sixty-second track leaves room for a ten-second step either way: 30_000
  // forward and 10_000 back, with no clamping at an end.
  harness.engine.emitPosition(20_000);
  if (paused) controller.pause();
  // The track's picture settles a quiet second after it became current.
  harness.clock.advance(1000);
  // Whatever the set-up still has to publish must be delivered here, since a record arriving later
  // would be counted as the command's own.
  await flush();
  const handlers = new Map<string, MediaSessionActionHandler>();
  const session = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action: string, handler: MediaSessionActionHandler) => handlers.set(action, handler),
  } as unknown as MediaSessionLike;
  const { slot } = harness;
  // The identity `createMetadata` spares the test the browser's `MediaMetadata` constructor, which
  // does not exist outside a browser.
  new WebMediaService({ session, createMetadata: (m) => m as MediaMetadata, resolveArtwork: () => undefined }).follow({
    state$: slot.state$,
    commands: slot.commands,
    seekStepMs: skipIntervalMs,
  });
  const bar = nowPlayingSource({ slot, artworkUrl: () => undefined } as unknown as AudioServices).commands;
  // An action the service never registered makes the lookup undefined, so the row fails by
  // throwing here.
  const lockScreen = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
    handlers.get(action)!({ action, ...details });
  return { ...harness, controller, bar, lockScreen };
}

type Context = Awaited<ReturnType<typeof setUp>>;

interface Row {
  readonly caller: 'controller' | 'bar' | 'lock screen' | 'sleep timer';
  readonly send: (c: Context) => unknown;
  /**
   * Typed from `operations`, so a row can name only a spied method and the `indexOf` below cannot
   * give -1.
   */
  readonly reaches: (typeof operations)[number];
  readonly paused?: boolean;
  readonly then: Partial<PlaybackState>;
}

const rows: Row[] = [
  {
    caller: 'controller',
    send: (c) => c.controller.play(),
    reaches: 'play',
    paused: true,
    then: { status: 'playing' },
  },
  { caller: 'bar', send: (c) => c.bar.play(), reaches: 'play', paused: true, then: { status: 'playing' } },
  {
    caller: 'lock screen',
    send: (c) => c.lockScreen('play'),
    reaches: 'play',
    paused: true,
    then: { status: 'playing' },
  },
  { caller: 'controller', send: (c) => c.controller.pause(), reaches: 'pause', then: { status: 'paused' } },
  { caller: 'bar', send: (c) => c.bar.pause(), reaches: 'pause', then: { status: 'paused' } },
  { caller: 'lock screen', send: (c) => c.lockScreen('pause'), reaches: 'pause', then: { status: 'paused' } },
  {
    caller: 'sleep timer',
    // Nothing is returned to wait for; moving the harness clock by a second fires the countdown of
    // zero, and the flush in the test body lets the pause finish.
    send: (c) => {
      c.controller.startSleepTimer(0);
      c.clock.advance(1000);
    },
    reaches: 'pause',
    then: { status: 'paused' },
  },
  { caller: 'bar', send: (c) => c.bar.togglePlay(), reaches: 'pause', then: { status: 'paused' } },
  { caller: 'controller', send: (c) => c.controller.seek(5_000), reaches: 'seek', then: { position: 5_000 } },
  {
    caller: 'lock screen',
    // The media session gives `seekTime` in seconds and the handler takes milliseconds, so 5 has
    // to arrive as 5_000.
    send: (c) => c.lockScreen('seekto', { seekTime: 5 }),
    reaches: 'seek',
    then: { position: 5_000 },
  },
  { caller: 'lock screen', send: (c) => c.lockScreen('seekforward'), reaches: 'seekBy', then: { position: 30_000 } },
  { caller: 'lock screen', send: (c) => c.lockScreen('seekbackward'), reaches: 'seekBy', then: { position: 10_000 } },
  { caller: 'controller', send: (c) => c.controller.skipToNext(), reaches: 'skipToNext', then: { currentIndex: 2 } },
  { caller: 'lock screen', send: (c) => c.lockScreen('nexttrack'), reaches: 'skipToNext', then: { currentIndex: 2 } },
  {
    caller: 'controller',
    // Even 20 seconds into the track, this goes to the item before and does not restart the
    // current one.
    send: (c) => c.controller.skipToPrevious(),
    reaches: 'skipToPrevious',
    then: { currentIndex: 0 },
  },
  {
    caller: 'lock screen',
    send: (c) => c.lockScreen('previoustrack'),
    reaches: 'skipToPrevious',
    then: { currentIndex: 0 },
  },
  {
    caller: 'controller',
    // The handler seeks and then plays, yet one record is expected: it was playing already, so the
    // second step leaves an equal record, which is not published.
    send: (c) => c.controller.playQueueItem(2),
    reaches: 'playQueueItem',
    then: { currentIndex: 2, position: 0, status: 'playing' },
  },
  { caller: 'controller', send: (c) => c.controller.setSpeed(1.5), reaches: 'setSpeed', then: { speed: 1.5 } },
  {
    caller: 'controller',
    send: (c) => c.controller.setRepeatMode(RepeatMode.one),
    reaches: 'setRepeatMode',
    then: { repeat: RepeatMode.one },
  },
  { caller: 'lock screen', send: (c) => c.lockScreen('stop'), reaches: 'stop', then: { status: 'idle', position: 0 } },
];

describe('the command surface', () => {
  it.each(rows)('$reaches from the $caller reaches the handler once and changes the record once', async (row) => {
    const c = await setUp(row.paused ?? false);
    const handler = c.slot.handler as PlaybackHandler;
    // These spies call through to the real methods, so the record still changes as it would
    // without them.
    const spies = operations.map((op) => vi.spyOn(handler, op));
    const records: PlaybackState[] = [];
    const sub = handler.state$.subscribe((s) => records.push(s));
    // `state$` hands over the current record on subscribing; dropping it leaves those the command
    // causes.
    records.length = 0;
    await row.send(c);
    await flush();
    sub.unsubscribe();
    expect(spies[operations.indexOf(row.reaches)]).toHaveBeenCalledTimes(1);
    // The total catches a second operation as well: a `seekBy` that went through the handler's own
    // `seek` would make it 2.
    expect(spies.reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(1);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject(row.then);
    c.closeAll();
  });

  it('sends nothing anywhere while no handler runs, and never throws', async () => {
    const harness = createHarness();
    const { commands } = harness.slot;
    await expect(Promise.all([commands.play(), commands.seekBy(10_000), commands.stop()])).resolves.toBeDefined();
    // `sleep` passes the same check for a handler as the others, so with an empty slot the
    // countdown is never started.
    await commands.sleep(1000);
    expect(harness.slot.sleepTimer.state.running).toBe(false);
  });
});
