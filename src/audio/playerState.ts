import { type ErrorNotice, noError, sameNotice } from './errorNotice';
import { type QueueItem, sameItem, sameItems } from './queueItem';
import { type PlaybackStatus, RepeatMode } from '../platform/audioEngine';
import type { PlaybackState } from './playbackHandler';

export type { ErrorNotice } from './errorNotice';
export { RepeatMode, meantToPlay, waitsForData, type PlaybackStatus } from '../platform/audioEngine';

export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

export enum ActivePlayerStatus {
  initial = 'initial',
  /** Not an artwork state: tells the screen to show `error`. */
  error = 'error',
  imageLoading = 'imageLoading',
  imageError = 'imageError',
  imageChanged = 'imageChanged',
}

/**
 * Everything a player screen draws: the controller's own facts, and what it shows of the playback record it
 * follows (derived from that record on every change, never kept). Durations and positions are milliseconds.
 */
export interface PlayerState {
  /** Progress of track loading; initial. */
  readonly tracksStatus: TracksStatus;
  /** The activity's playlist as loaded; empty. */
  readonly tracks: readonly QueueItem[];
  /** The playing queue while this controller is active; empty. */
  readonly queue: readonly QueueItem[];
  /** Index of `currentItem` in `queue`, -1 when not found; 0. */
  readonly queueIndex: number;
  /** Index of `selectedItem` in `tracks`; 0. */
  readonly selectedIndex: number;
  /** The playing item; absent. */
  readonly currentItem?: QueueItem;
  /** The track chosen while not active; absent. */
  readonly selectedItem?: QueueItem;
  /** Playback position; 0. */
  readonly position: number;
  /** Artwork state, or error when `error` is to be shown; initial. */
  readonly imageStatus: ActivePlayerStatus;
  /** Where the followed playback is (loading while its handler starts); absent while this activity owns none. */
  readonly status?: PlaybackStatus;
  /** This activity owns playback; false. */
  readonly isActive: boolean;
  /** Length of the current item; 0. */
  readonly duration: number;
  /** The last error to show; both texts absent. */
  readonly error: ErrorNotice;
  /** Artwork bytes; absent. */
  readonly imageBytes?: Uint8Array;
  /** Playback speed factor; 1. */
  readonly speed: number;
  /** Repeat mode of the playback; none. */
  readonly repeat: RepeatMode;
}

export const initialPlayerState: PlayerState = Object.freeze({
  tracksStatus: TracksStatus.initial,
  tracks: Object.freeze([]) as readonly QueueItem[],
  queue: Object.freeze([]) as readonly QueueItem[],
  queueIndex: 0,
  selectedIndex: 0,
  currentItem: undefined,
  selectedItem: undefined,
  position: 0,
  imageStatus: ActivePlayerStatus.initial,
  status: undefined,
  isActive: false,
  duration: 0,
  error: noError,
  imageBytes: undefined,
  speed: 1,
  repeat: RepeatMode.none,
});

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Field by field; items compare by id, the notice and the bytes by value. */
export function playerStatesEqual(a: PlayerState, b: PlayerState): boolean {
  return (
    a === b ||
    (a.tracksStatus === b.tracksStatus &&
      sameItems(a.tracks, b.tracks) &&
      sameItems(a.queue, b.queue) &&
      a.queueIndex === b.queueIndex &&
      a.selectedIndex === b.selectedIndex &&
      sameItem(a.currentItem, b.currentItem) &&
      sameItem(a.selectedItem, b.selectedItem) &&
      a.position === b.position &&
      a.imageStatus === b.imageStatus &&
      a.status === b.status &&
      a.isActive === b.isActive &&
      a.duration === b.duration &&
      sameNotice(a.error, b.error) &&
      sameBytes(a.imageBytes, b.imageBytes) &&
      a.speed === b.speed &&
      a.repeat === b.repeat)
  );
}

/** What a controller knows itself; the rest of its state is read from the playback it follows. */
export type ControllerFacts = Pick<
  PlayerState,
  'tracksStatus' | 'tracks' | 'selectedIndex' | 'selectedItem' | 'isActive' | 'imageStatus' | 'imageBytes' | 'error'
>;

/** The part of a playback record a player shows. */
export type ShownPlayback = Pick<
  PlaybackState,
  'status' | 'queue' | 'currentItem' | 'position' | 'duration' | 'speed' | 'repeat'
>;

/** The controller's facts with the playback it follows, if any. */
export function playerStateOf(facts: ControllerFacts, playback: ShownPlayback | undefined): PlayerState {
  if (!playback) return { ...initialPlayerState, ...facts };
  const { currentItem, queue } = playback;
  return {
    ...facts,
    status: playback.status,
    queue,
    queueIndex: currentItem ? queue.findIndex((q) => q.equals(currentItem)) : -1,
    currentItem,
    position: playback.position,
    duration: playback.duration ?? 0,
    speed: playback.speed,
    repeat: playback.repeat,
  };
}
