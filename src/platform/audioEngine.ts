import type { Observable } from 'rxjs';

/** Plays a URI directly: asset files through "asset:///", web addresses over the network. */
export interface UriSource<Tag> {
  readonly kind: 'uri';
  readonly uri: string;
  readonly tag: Tag;
}

/** Plays a web address while the whole file is kept in the engine's cache. */
export interface CachingNetworkSource<Tag> {
  readonly kind: 'cachingNetwork';
  readonly uri: string;
  readonly tag: Tag;
}

export type PlayableSource<Tag = unknown> = UriSource<Tag> | CachingNetworkSource<Tag>;

/** The sources an engine plays, in order. */
export type PlaylistSource<Tag = unknown> = readonly PlayableSource<Tag>[];

export enum RepeatMode {
  none = 'none',
  one = 'one',
  all = 'all',
}

/**
 * Where playback is. "playing" means the clock advances; "loading" and "buffering" mean the listener asked to
 * play and the clock waits for data; a load of a paused player counts as "paused".
 */
export type PlaybackStatus = 'idle' | 'loading' | 'buffering' | 'playing' | 'paused' | 'completed' | 'failed';

/** The engine's one record of its playback. Positions and durations are milliseconds. */
export interface EngineState {
  /** Default idle. */
  readonly status: PlaybackStatus;
  /** Default 0. */
  readonly position: number;
  /** Default 0. */
  readonly bufferedPosition: number;
  /** Length of the current item; absent until known. */
  readonly duration?: number;
  /** Default 1. */
  readonly speed: number;
  /** Default none. */
  readonly repeat: RepeatMode;
  /** Index of the current source; absent before a load. */
  readonly currentIndex?: number;
}

export const initialEngineState: EngineState = Object.freeze({
  status: 'idle',
  position: 0,
  bufferedPosition: 0,
  duration: undefined,
  speed: 1,
  repeat: RepeatMode.none,
  currentIndex: undefined,
});

/** The listener asked to play and nothing has stopped it: a play button shows Pause. */
export function meantToPlay(status: PlaybackStatus | undefined): boolean {
  return status === 'playing' || status === 'loading' || status === 'buffering';
}

/** The clock waits for data while meant to play: a view shows it loading. */
export function waitsForData(status: PlaybackStatus | undefined): boolean {
  return status === 'loading' || status === 'buffering';
}

/** A failure while playing; a value of its own stream so that the record keeps flowing. */
export interface PlaybackFailure {
  readonly index?: number;
  readonly message: string;
}

/** The playlist player under one background handler. */
export interface AudioEngine<Tag = unknown> {
  /** Completes when the start item is ready; fails when it cannot be loaded. */
  load(playlist: PlaylistSource<Tag>, startIndex?: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops at the start of the current item and lets go of the loaded media; `play` loads it again. */
  stop(): Promise<void>;
  /** Lets go of everything; the record ends idle and the engine does nothing afterwards. */
  dispose(): Promise<void>;
  /** Within the current item, or in the item at `index` of the loaded sources. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  /** 0.25 to 2. */
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(repeat: RepeatMode): Promise<void>;
  /**
   * Which sources a track's end, Next and Previous may move to, asked each time (offline, only tracks on the
   * device); they pass over the others. Every source until this is set.
   */
  setPlayable(playable: (tag: Tag) => boolean): void;

  readonly state: EngineState;
  /** Starts with the current record; a record equal to the last is not published again. */
  readonly state$: Observable<EngineState>;
  readonly playbackFailures$: Observable<PlaybackFailure>;
}
