/*
 * Drives a NowPlayingSource through a real handler slot and route tracker, with a fake playback
 * handler in place of the audio player. Each test builds its own set, pushes states through the
 * fake's subjects and reads the source straight after. Nothing is awaited in between, so the
 * source has to follow its inputs synchronously.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { RouteTracker } from '../../app/routeTracker';
import { ActiveHandlerSlot } from '../../audio/activeHandlerSlot';
import type { AudioServices } from '../../audio/audioServices';
import type { PlaybackHandler, PlaybackState } from '../../audio/playbackHandler';
import { DrivenClock } from '../../platform/drivenClock';
import { QueueItem } from '../../audio/queueItem';
import { initialTransportState, ProcessingPhase } from '../../audio/transportState';
import { NowPlayingSource } from './nowPlayingSource';

/**
 * Builds a fake handler whose state changes only when a test pushes it: the play and pause mocks
 * record the call and leave the state alone.
 */
function createHandler(title: string) {
  const state = new BehaviorSubject<PlaybackState>({
    playlistId: '',
    queue: [],
    currentItem: new QueueItem({
      id: `asset:///${title}.mp3`,
      title,
      artist: 'DJ Test',
      artUri: 'file:///tmp/art.png',
    }),
    transport: initialTransportState,
    stopped: false,
  });
  const position = new BehaviorSubject<number>(0);
  const handler = {
    state$: state,
    position$: position,
    play: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
  };
  // Merges a change over the last state, so fields not named survive. That is how Track 2 is still
  // the current item after the later phase changes.
  const update = (change: Partial<PlaybackState>) => state.next({ ...state.value, ...change });
  const item = { next: (currentItem: QueueItem) => update({ currentItem }) };
  const duration = { next: (duration: number) => update({ duration }) };
  // Starts again from the initial transport, so a transport field other than phase and playing
  // does not carry over from an earlier call.
  const emit = (phase: ProcessingPhase, playing: boolean) =>
    update({ transport: { ...initialTransportState, phase, playing } });
  // The cast hides that only the members above exist; mocks is the same object with its mock types
  // kept for assertions.
  return { handler: handler as unknown as PlaybackHandler, mocks: handler, item, emit, update, position, duration };
}

function setUp() {
  const slot = new ActiveHandlerSlot(new DrivenClock());
  const routeTracker = new RouteTracker();
  const audio = { slot, artworkUrl: (uri: string) => `blob:${uri}` } as unknown as AudioServices;
  const source = new NowPlayingSource(audio, routeTracker);
  return { slot, routeTracker, source };
}

describe('NowPlayingSource', () => {
  it('is absent until a playlist owns a handler that has left idle, then shows its current item', () => {
    const { slot, routeTracker, source } = setUp();
    const one = createHandler('Track 1');
    routeTracker.setPlaybackOwner('/p1');
    expect(source.state.current).toBeUndefined();
    slot.set(one.handler);
    // An owner and a handler together are not enough while the transport is still in its initial
    // state.
    expect(source.state.current).toBeUndefined();
    one.emit(ProcessingPhase.loading, false);
    expect(source.state.current).toEqual({
      ownerRoute: '/p1',
      title: 'Track 1',
      artist: 'DJ Test',
      artworkUrl: 'blob:file:///tmp/art.png',
      playing: false,
    });
    one.emit(ProcessingPhase.ready, true);
    expect(source.state.current?.playing).toBe(true);
    // This item has neither artist nor picture, so the next check shows that nothing of Track 1
    // lingers.
    one.item.next(new QueueItem({ id: 'x', title: 'Track 2' }));
    expect(source.state.current).toMatchObject({ title: 'Track 2', artist: undefined, artworkUrl: undefined });
    // A failure leaves the player idle where it broke: still there, paused, for Play to resume.
    one.emit(ProcessingPhase.idle, false);
    expect(source.state.current).toMatchObject({ title: 'Track 2', playing: false });
    // Stopped on request (the lock screen's Stop).
    one.update({ stopped: true });
    // Phase and playing are the same as in the step before; the stopped flag alone tells a
    // requested stop from a failure.
    expect(source.state.current).toBeUndefined();
  });

  it('follows the handler that replaces the last one, and sends play and pause to it', async () => {
    const { slot, routeTracker, source } = setUp();
    const one = createHandler('Track 1');
    const two = createHandler('Other 1');
    routeTracker.setPlaybackOwner('/p1');
    slot.set(one.handler);
    one.emit(ProcessingPhase.ready, true);
    // Owner and handler change one after the other; the source is checked only once both are in
    // place and the new handler is playing.
    routeTracker.setPlaybackOwner('/p2');
    slot.set(two.handler);
    two.emit(ProcessingPhase.ready, true);
    expect(source.state.current).toMatchObject({ ownerRoute: '/p2', title: 'Other 1' });
    // The replaced handler says no more.
    one.item.next(new QueueItem({ id: 'late', title: 'Late' }));
    expect(source.state.current?.title).toBe('Other 1');

    source.pause();
    source.play();
    expect(two.mocks.pause).toHaveBeenCalledOnce();
    expect(two.mocks.play).toHaveBeenCalledOnce();
    expect(one.mocks.pause).not.toHaveBeenCalled();
  });

  it('gives the share of the current item played, 0 while its length is unknown', () => {
    // No playback owner is set here: the progress stream works from the handler alone.
    const { slot, source } = setUp();
    const one = createHandler('Track 1');
    const seen: number[] = [];
    source.progress$.subscribe((share) => seen.push(share));
    slot.set(one.handler);
    one.position.next(5_000);
    one.duration.next(20_000);
    one.position.next(15_000);
    one.position.next(25_000);
    // While no length is known the share stays at a single 0, without repeats. The length of
    // 20,000 then gives 5,000 / 20,000 = 0.25, position 15,000 gives 0.75, and 25,000, past the
    // end, is held at 1.
    expect(seen).toEqual([0, 0.25, 0.75, 1]);
  });
});
