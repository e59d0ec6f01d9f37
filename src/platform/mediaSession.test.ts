/*
 * Drives `WebMediaService` through a fake media session and checks what the lock screen would be
 * given: metadata, playback state, action handlers and position. The service tests begin with
 * `started()`, which joins a fresh service to a state subject and spied commands. `show()` pushes
 * a state in, and the expectations read what the fake session kept; actions go the other way, from
 * a stored handler to a command. Playback states and commands count in milliseconds, the session
 * in seconds.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  type MediaSessionLike,
  type SessionItem,
  type SessionState,
  WebMediaService,
  safePositionState,
} from './mediaSession';

function createSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session: MediaSessionLike & { setCount: number } = {
    metadata: null,
    playbackState: 'none',
    setCount: 0,
    setActionHandler(action, handler) {
      // The map keeps just the latest handler per action, so a count is needed to notice that
      // handlers were set again.
      session.setCount++;
      handlers.set(action, handler);
    },
    setPositionState(state) {
      // Browsers also reject a position past the duration with a TypeError; a state refused here
      // is never recorded.
      if (state && state.position! > state.duration!) throw new TypeError('position beyond duration');
      positions.push(state);
    },
  };
  return { session, handlers, positions };
}

const item: SessionItem = { title: 'Intro', artist: 'DJ' };
/**
 * Each record starts from these defaults, not from the last one shown: leaving out `speed` puts it
 * back to 1.
 */
const record = (change: Partial<SessionState> = {}): SessionState => ({
  currentItem: item,
  status: 'paused',
  position: 0,
  duration: 60_000,
  speed: 1,
  ...change,
});

function started() {
  const s = createSession();
  // A BehaviorSubject hands its current value to a new subscriber, so the service first hears
  // `undefined`, meaning no playback.
  const state$ = new BehaviorSubject<SessionState | undefined>(undefined);
  const commands = {
    play: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    skipToNext: vi.fn(async () => {}),
    skipToPrevious: vi.fn(async () => {}),
    seek: vi.fn(async (_: number) => {}),
    seekBy: vi.fn(async (_: number) => {}),
  };
  const service = new WebMediaService({
    session: s.session,
    createMetadata: (init) => init as MediaMetadata,
    resolveArtwork: (uri) => (uri === 'file:///tmp/music.png' ? 'blob:music' : undefined),
  });
  service.follow({ state$, commands, seekStepMs: 10_000 });
  const show = (change: Partial<SessionState>) => state$.next(record(change));
  return { ...s, state$, commands, show };
}

describe('WebMediaService', () => {
  it('shows the current item with its artwork', () => {
    const { session, show } = started();
    show({});
    expect(session.metadata).toMatchObject({ title: 'Intro', artist: 'DJ', album: '', artwork: [] });
    show({ currentItem: { ...item, artUri: 'file:///tmp/music.png' } });
    expect(session.metadata).toMatchObject({ title: 'Intro', artwork: [{ src: 'blob:music' }] });
  });

  it.each([
    ['previoustrack', 'skipToPrevious', undefined],
    ['play', 'play', undefined],
    ['pause', 'pause', undefined],
    ['stop', 'stop', undefined],
    ['nexttrack', 'skipToNext', undefined],
    ['seekto', 'seek', 12_500],
    ['seekbackward', 'seekBy', -10_000],
    ['seekforward', 'seekBy', 10_000],
  ] as const)('%s sends %s %s through the commands', (action, command, argument) => {
    const { handlers, commands } = started();
    // Every action gets the same details, but only `seekto` is expected to use the time: 12.5 s
    // becomes 12 500 ms. The two seek steps come from `seekStepMs`.
    handlers.get(action)!({ action, seekTime: 12.5 });
    expect(commands[command]).toHaveBeenCalledTimes(1);
    if (argument !== undefined) expect(commands[command]).toHaveBeenCalledWith(argument);
  });

  it.each([
    [undefined, 'none'],
    ['idle', 'none'],
    ['loading', 'paused'],
    ['buffering', 'paused'],
    ['playing', 'playing'],
    ['paused', 'paused'],
    ['completed', 'paused'],
    ['failed', 'paused'],
  ] as const)('a playback %s is "%s" on the lock screen', (status, shown) => {
    const { session, state$, show } = started();
    // Starting from "playing" proves that the expected value comes from the change and not from
    // the fake's initial "none".
    show({ status: 'playing' });
    if (status) show({ status });
    else state$.next(undefined);
    expect(session.playbackState).toBe(shown);
  });

  it('sets the action handlers again each time playback starts', () => {
    const { session, show } = started();
    show({ status: 'loading' });
    const before = session.setCount;
    show({ status: 'playing' });
    expect(session.setCount).toBeGreaterThan(before);
    const once = session.setCount;
    // A new position within the same playback is not a new start, so the count must stay as it
    // was.
    show({ status: 'playing', position: 250 });
    expect(session.setCount).toBe(once);
  });

  it('passes only position states the platform accepts, and a new one only when its clock would be wrong', () => {
    const { positions, show } = started();
    show({ status: 'playing', position: 75_000, speed: 2 });
    // 75 s lies beyond the 60 s duration, so the position is held at 60.
    expect(positions.at(-1)).toEqual({ duration: 60, position: 60, playbackRate: 2 });
    show({ status: 'playing', position: 10_000 });
    const count = positions.length;
    // Hardly any real time passes between these calls, so steps of 250 ms count as close enough,
    // while the jump to 40 s is reported.
    show({ status: 'playing', position: 10_250 });
    show({ status: 'playing', position: 10_500 });
    expect(positions).toHaveLength(count);
    show({ status: 'playing', position: 40_000 });
    expect(positions.at(-1)).toEqual({ duration: 60, position: 40, playbackRate: 1 });
  });

  // An unusable duration or a zero speed gives no state at all, while a position of -5 is raised
  // to 0.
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
