/*
 * Defines the snapshot of playback handed to the background media service, the value it starts
 * from, and its comparison by content. The comparison goes through small helpers for lists,
 * controls and sets, so two snapshots built separately with the same contents count as equal.
 * Player states rely on the same comparison for the snapshot they carry.
 */
import { ProcessingPhase } from '../platform/audioEngine';

/**
 * Passed on from the engine's module so that users of the transport state can take the phase from
 * here.
 */
export { ProcessingPhase };

export enum RepeatMode {
  none = 'none',
  one = 'one',
  all = 'all',
  group = 'group',
}

export enum ShuffleMode {
  none = 'none',
  all = 'all',
  group = 'group',
}

export type MediaAction =
  'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seek' | 'rewind' | 'fastForward';

export interface MediaControl {
  /** Icon resource a native shell draws; the web lock screen uses its own. */
  readonly icon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** What the background media service shows; built from the previous state on every engine event. */
export interface TransportState {
  /** Default idle. */
  readonly phase: ProcessingPhase;
  /** Default false. */
  readonly playing: boolean;
  /** Default empty. */
  readonly controls: readonly MediaControl[];
  /** Default absent. */
  readonly compactControlIndices?: readonly number[];
  /** Default empty. */
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Milliseconds, default 0. */
  readonly position: number;
  /** Milliseconds, default 0. */
  readonly bufferedPosition: number;
  /** Default 1. */
  readonly speed: number;
  /** Default none. */
  readonly repeat: RepeatMode;
  /** Default none. */
  readonly shuffle: ShuffleMode;
  /** Default absent. */
  readonly queueIndex?: number;
}

export const initialTransportState: TransportState = Object.freeze({
  phase: ProcessingPhase.idle,
  playing: false,
  controls: Object.freeze([]) as readonly MediaControl[],
  compactControlIndices: undefined,
  systemActions: new Set<MediaAction>(),
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  repeat: RepeatMode.none,
  shuffle: ShuffleMode.none,
  queueIndex: undefined,
});

/**
 * Order counts, so [0, 1] and [1, 0] differ. An absent list equals only another absent one, never
 * an empty one.
 */
function sameList<T>(a: readonly T[] | undefined, b: readonly T[] | undefined, eq: (x: T, y: T) => boolean) {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  // The lengths already match, so `b[i]` exists and the cast holds.
  return a.every((x, i) => eq(x, b[i] as T));
}

function sameControl(a: MediaControl, b: MediaControl): boolean {
  return a.icon === b.icon && a.label === b.label && a.action === b.action;
}

function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  // With equal sizes and no duplicates in a set, checking one direction is enough: if every member
  // of `a` is in `b`, then `b` has no room for another.
  return a === b || (a.size === b.size && [...a].every((x) => b.has(x)));
}

export function transportStatesEqual(a: TransportState | undefined, b: TransportState | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  // Both positions take part, so a snapshot that differs only in progress is a different state. A
  // field added to the interface must be added here too, or changes to it go unnoticed.
  return (
    a.phase === b.phase &&
    a.playing === b.playing &&
    sameList(a.controls, b.controls, sameControl) &&
    sameList(a.compactControlIndices, b.compactControlIndices, Object.is) &&
    sameSet(a.systemActions, b.systemActions) &&
    a.position === b.position &&
    a.bufferedPosition === b.bufferedPosition &&
    a.speed === b.speed &&
    a.repeat === b.repeat &&
    a.shuffle === b.shuffle &&
    a.queueIndex === b.queueIndex
  );
}
