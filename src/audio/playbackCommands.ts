import { meantToPlay, type RepeatMode } from '../platform/audioEngine';
import type { PlaybackHandler } from './playbackHandler';
import type { SleepTimer } from './sleepTimer';

/** Ten seconds: what a rewind or fast-forward button moves. */
export const skipIntervalMs = 10_000;

/**
 * The one way in for commands to the running playback, whoever sends them (a player screen, the now-playing
 * bar, the lock screen, the sleep timer, a keyboard). Each goes to the handler in the slot, or nowhere while
 * none runs; none throws.
 */
export interface PlaybackCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pause while meant to play, else play. */
  togglePlay(): Promise<void>;
  /** To `positionMs` within the current item. */
  seek(positionMs: number): Promise<void>;
  /** By `deltaMs` from the position, within the current item: `seekBy(-skipIntervalMs)` rewinds. */
  seekBy(deltaMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** Plays the queue item at `index` from its start. */
  select(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  /** Stops on request: the lock screen and the bar let the playback go. */
  stop(): Promise<void>;
  /** Pauses the playback once `durationMs` has passed; a new playback ends the countdown. */
  sleep(durationMs: number): Promise<void>;
  cancelSleep(): Promise<void>;
}

export function playbackCommands(handler: () => PlaybackHandler | undefined, sleepTimer: SleepTimer): PlaybackCommands {
  const on =
    <A extends unknown[]>(op: (h: PlaybackHandler, ...args: A) => Promise<void>) =>
    async (...args: A): Promise<void> => {
      const h = handler();
      if (h) await op(h, ...args).catch(() => {});
    };
  return Object.freeze({
    play: on((h) => h.play()),
    pause: on((h) => h.pause()),
    togglePlay: on((h) => (meantToPlay(h.state.status) ? h.pause() : h.play())),
    seek: on((h, positionMs: number) => h.seek(positionMs)),
    seekBy: on((h, deltaMs: number) => h.seekBy(deltaMs)),
    skipToNext: on((h) => h.skipToNext()),
    skipToPrevious: on((h) => h.skipToPrevious()),
    select: on((h, index: number) => h.playQueueItem(index)),
    setSpeed: on((h, speed: number) => h.setSpeed(speed)),
    setRepeatMode: on((h, mode: RepeatMode) => h.setRepeatMode(mode)),
    stop: on((h) => h.stop()),
    sleep: on(async (_h, durationMs: number) => sleepTimer.start(durationMs)),
    cancelSleep: async () => sleepTimer.cancel(),
  });
}
