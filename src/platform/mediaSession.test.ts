/*
 * Drives the lock-screen service through fakes: a session that records what is set on it, and a
 * target whose state is pushed through subjects. A BehaviorSubject emits its current value on
 * subscription, so starting the service already runs every update once. Each later `next` takes
 * effect synchronously, before the expectation that follows it. The last table checks the position
 * rule on its own.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  type MediaSessionLike,
  type SessionItem,
  type SessionTransport,
  WebMediaService,
  safePositionState,
} from './mediaSession';

function createSession() {
  // Keeps the latest handler of each action, so setting one again replaces it; `setCount` is what
  // shows that it happened.
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session: MediaSessionLike & { setCount: number } = {
    metadata: null,
    playbackState: 'none',
    setCount: 0,
    setActionHandler(action, handler) {
      session.setCount++;
      handlers.set(action, handler);
    },
    setPositionState(state) {
      // Refuses a position past the end as a browser does. The service swallows this error, so a
      // position that was not clamped would show up as a state missing from `positions`.
      if (state && state.position! > state.duration!) throw new TypeError('position beyond duration');
      positions.push(state);
    },
  };
  return { session, handlers, positions };
}

function createTarget() {
  const item$ = new BehaviorSubject<SessionItem | undefined>(undefined);
  // Starts out not playing, so the first `playing: true` a test sends counts as a start of
  // playback.
  const transport$ = new BehaviorSubject<SessionTransport>({ playing: false, phase: 'loading', position: 0, speed: 1 });
  const duration$ = new BehaviorSubject<number | undefined>(undefined);
  const stopped$ = new BehaviorSubject(false);
  const ops = {
    play: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    skipToNext: vi.fn(async () => {}),
    skipToPrevious: vi.fn(async () => {}),
    seek: vi.fn(async (_: number) => {}),
  };
  return {
    item$,
    transport$,
    duration$,
    stopped$,
    ops,
    target: { currentItem$: item$, transportState$: transport$, duration$, stopped$, ...ops },
  };
}

async function started() {
  const s = createSession();
  const t = createTarget();
  const service = new WebMediaService({
    session: s.session,
    // The init object itself serves as the metadata, so the tests need no MediaMetadata class and
    // can compare its fields directly.
    createMetadata: (init) => init as MediaMetadata,
    resolveArtwork: (uri) => (uri === 'file:///tmp/music.png' ? 'blob:music' : undefined),
  });
  // The settings are only stored, so an empty object will do here.
  const handler = await service.start({} as never, () => t.target);
  expect(handler).toBe(t.target);
  return { ...s, ...t, service };
}

describe('WebMediaService', () => {
  it('shows the current item with its artwork', async () => {
    const { session, item$ } = await started();
    item$.next({ title: 'Intro', artist: 'DJ' });
    expect(session.metadata).toMatchObject({ title: 'Intro', artist: 'DJ', album: '', artwork: [] });
    // Title and artist stay the same: the resolved artwork alone must be enough to replace the
    // metadata.
    item$.next({ title: 'Intro', artist: 'DJ', artUri: 'file:///tmp/music.png' });
    expect(session.metadata).toMatchObject({ title: 'Intro', artwork: [{ src: 'blob:music' }] });
  });

  it.each([
    ['previoustrack', 'skipToPrevious', undefined],
    ['play', 'play', undefined],
    ['pause', 'pause', undefined],
    ['nexttrack', 'skipToNext', undefined],
    ['seekto', 'seek', 12_500],
  ] as const)('%s reaches %s', async (action, op, argument) => {
    const { handlers, ops } = await started();
    // The platform gives seconds and the target takes milliseconds: 12.5 becomes 12,500. The other
    // actions ignore `seekTime`.
    handlers.get(action)!({ action, seekTime: 12.5 });
    expect(ops[op]).toHaveBeenCalledTimes(1);
    if (argument !== undefined) expect(ops[op]).toHaveBeenCalledWith(argument);
  });

  it('sets the action handlers again when playback starts and follows the playback state', async () => {
    const { session, transport$ } = await started();
    // Start-up has already set the handlers once, so only a count above this one proves that they
    // were set again.
    const before = session.setCount;
    transport$.next({ playing: true, phase: 'ready', position: 0, speed: 1 });
    expect(session.setCount).toBeGreaterThan(before);
    expect(session.playbackState).toBe('playing');
    transport$.next({ playing: false, phase: 'ready', position: 0, speed: 1 });
    expect(session.playbackState).toBe('paused');
    // Waiting for data: the lock screen's clock stands still until it plays on.
    transport$.next({ playing: true, phase: 'buffering', position: 7_990, speed: 1 });
    expect(session.playbackState).toBe('paused');
    transport$.next({ playing: true, phase: 'ready', position: 7_990, speed: 1 });
    expect(session.playbackState).toBe('playing');
  });

  it('shows a failed playback as paused and a stopped one as no session', async () => {
    const { session, transport$, stopped$ } = await started();
    // Idle without a stop request means a failure, and the session stays visible as paused.
    transport$.next({ playing: false, phase: 'idle', position: 42_000, speed: 1 });
    expect(session.playbackState).toBe('paused');
    // No new transport state is sent: the stop flag alone must bring the playback state up to
    // date.
    stopped$.next(true);
    expect(session.playbackState).toBe('none');
  });

  it('passes only position states the platform accepts', async () => {
    const { positions, transport$, duration$ } = await started();
    duration$.next(60_000);
    // 75 s into a track of 60 s is clamped to 60 s. The speed passes through as the playback rate.
    transport$.next({ playing: true, phase: 'ready', position: 75_000, speed: 2 });
    expect(positions.at(-1)).toEqual({ duration: 60, position: 60, playbackRate: 2 });
  });

  // A missing, NaN or zero duration and a speed of 0 give no state at all, while a position out of
  // range is only clamped: -5 becomes 0. Durations and positions go in as milliseconds and come
  // out as seconds.
  it.each([
    [undefined, 1_000, 1, undefined],
    [Number.NaN, 1_000, 1, undefined],
    [0, 0, 1, undefined],
    [60_000, 1_000, 0, undefined],
    [60_000, -5, 1, { duration: 60, position: 0, playbackRate: 1 }],
    [60_000, 30_000, 0.5, { duration: 60, position: 30, playbackRate: 0.5 }],
  ])('duration %s, position %s, speed %s gives %o', (duration, position, speed, expected) => {
    expect(safePositionState(duration, position, speed)).toEqual(expected);
  });
});
