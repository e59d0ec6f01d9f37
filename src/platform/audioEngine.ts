import { BehaviorSubject, type Observable } from 'rxjs';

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

/** An ordered, editable list of sources; an engine that loaded it follows its edits. */
export class PlaylistSource<Tag = unknown> {
  private readonly subject: BehaviorSubject<readonly PlayableSource<Tag>[]>;
  readonly sources$: Observable<readonly PlayableSource<Tag>[]>;

  constructor(sources: readonly PlayableSource<Tag>[] = []) {
    this.subject = new BehaviorSubject(Object.freeze([...sources]));
    this.sources$ = this.subject.asObservable();
  }

  get sources(): readonly PlayableSource<Tag>[] {
    return this.subject.value;
  }

  get length(): number {
    return this.subject.value.length;
  }

  async append(source: PlayableSource<Tag>): Promise<void> {
    this.subject.next(Object.freeze([...this.subject.value, source]));
  }

  async removeAt(index: number): Promise<void> {
    const current = this.subject.value;
    if (index < 0 || index >= current.length) throw new RangeError(`No source at ${index}`);
    this.subject.next(Object.freeze(current.filter((_, i) => i !== index)));
  }
}

export enum LoopSetting {
  off = 'off',
  one = 'one',
  all = 'all',
}

/** Where the engine is with its current item; the handler hands it on to the lock screen unchanged. */
export enum ProcessingPhase {
  idle = 'idle',
  loading = 'loading',
  /** Meant to play but the clock does not advance: waiting for data, or a stall being retried. */
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

export interface PlaybackEvent {
  readonly phase: ProcessingPhase;
  /** Index into the loaded sources (not the play order). */
  readonly currentIndex?: number;
}

/** A failure while playing; a value of its own stream so that the event stream keeps flowing. */
export interface PlaybackFailure {
  readonly index?: number;
  readonly message: string;
}

/**
 * The playlist player under one background handler. Every readable value is a current value
 * plus a stream that starts with it. Positions and durations are milliseconds.
 */
export interface AudioEngine<Tag = unknown> {
  /** Completes when the start item is ready; fails when it cannot be loaded. */
  load(playlist: PlaylistSource<Tag>, startIndex?: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and lets go of the loaded media; `play` loads the current item again. */
  stop(): Promise<void>;
  /** Lets go of everything; the engine does nothing afterwards. */
  dispose(): Promise<void>;
  /** Within the current item, or in the item at `index` of the loaded sources. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  /** 0.25 to 2. */
  setSpeed(speed: number): Promise<void>;
  setLoopMode(loop: LoopSetting): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;

  readonly playing: boolean;
  readonly playing$: Observable<boolean>;
  readonly position: number;
  readonly position$: Observable<number>;
  readonly bufferedPosition: number;
  readonly bufferedPosition$: Observable<number>;
  readonly duration: number | undefined;
  readonly duration$: Observable<number | undefined>;
  readonly speed: number;
  readonly speed$: Observable<number>;
  readonly currentIndex: number | undefined;
  readonly currentIndex$: Observable<number | undefined>;
  readonly loopMode: LoopSetting;
  readonly loopMode$: Observable<LoopSetting>;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleModeEnabled$: Observable<boolean>;
  /** shuffleIndices[i] is the source played at place i of the shuffled order. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleIndices$: Observable<readonly number[]>;
  readonly playbackEvent: PlaybackEvent;
  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playbackFailures$: Observable<PlaybackFailure>;
  /** The sources in play order. */
  readonly sequence: readonly PlayableSource<Tag>[];
  readonly sequence$: Observable<readonly PlayableSource<Tag>[]>;
}
