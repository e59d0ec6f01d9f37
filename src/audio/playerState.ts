import { type ErrorNotice, noError, sameNotice } from './errorNotice';
import { type QueueItem, sameItem, sameItems } from './queueItem';
import { type TransportState, transportStatesEqual } from './transportState';

export type { ErrorNotice } from './errorNotice';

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

/** Everything a player screen draws. Durations and positions are milliseconds. */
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
  /** The handler's latest transport state; absent. */
  readonly transportState?: TransportState;
  /** This activity owns playback; false. */
  readonly isActive: boolean;
  /** The handler is playing; false. */
  readonly isPlaying: boolean;
  /** Length of the current item; 0. */
  readonly duration: number;
  /** The last error to show; both texts absent. */
  readonly error: ErrorNotice;
  /** Artwork bytes; absent. */
  readonly imageBytes?: Uint8Array;
  /** Playback speed factor; 1. */
  readonly speed: number;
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
  transportState: undefined,
  isActive: false,
  isPlaying: false,
  duration: 0,
  error: noError,
  imageBytes: undefined,
  speed: 1,
});

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Field by field; items compare by id, the transport state and the notice by value. */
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
      transportStatesEqual(a.transportState, b.transportState) &&
      a.isActive === b.isActive &&
      a.isPlaying === b.isPlaying &&
      a.duration === b.duration &&
      sameNotice(a.error, b.error) &&
      sameBytes(a.imageBytes, b.imageBytes) &&
      a.speed === b.speed)
  );
}

/** What a controller knows itself; the rest of its state is read from the playback it follows. */
export type ControllerFacts = Pick<
  PlayerState,
  'tracksStatus' | 'tracks' | 'selectedIndex' | 'selectedItem' | 'isActive' | 'imageStatus' | 'imageBytes' | 'error'
>;

/** What a controller shows of the handler it follows, or of the playlist it is starting. */
export type PlaybackView = Pick<
  PlayerState,
  'queue' | 'queueIndex' | 'currentItem' | 'transportState' | 'position' | 'duration'
>;

export const noPlayback: PlaybackView = Object.freeze({
  queue: initialPlayerState.queue,
  queueIndex: 0,
  currentItem: undefined,
  transportState: undefined,
  position: 0,
  duration: 0,
});

/** Playing and speed are facts of the handler's transport; the controller keeps no copy of them. */
export function playerStateOf(facts: ControllerFacts, view: PlaybackView): PlayerState {
  return {
    ...facts,
    ...view,
    isPlaying: view.transportState?.playing ?? false,
    speed: view.transportState?.speed ?? 1,
  };
}
