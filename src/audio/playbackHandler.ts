import { BehaviorSubject, type Observable, ReplaySubject, Subscription, filter, firstValueFrom } from 'rxjs';
import {
  type AudioEngine,
  type EngineState,
  type PlaybackStatus,
  type PlaylistSource,
  type RepeatMode,
} from '../platform/audioEngine';
import type { DeviceInfo } from '../platform/device';
import { shallowEqual } from '../lib/stateHolder';
import { type ErrorNotice, errorNotice } from './errorNotice';
import type { QueueItem } from './queueItem';
import { sourceFor } from './trackListLoader';

export const trackErrorNotice = errorNotice('Track Error', 'An error has occurred while trying to play audio tack');
/** Offline, a track that is not on the device cannot play: that, and not a playback error, is what the listener hears of. */
export const offlineNotice = errorNotice('Offline', 'You are offline and this track is not downloaded.');
export const playerErrorNotice = errorNotice(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);

/** The last start index tried when the queue will not load. */
const lastRetryIndex = 5;

/** The engine's record of the playback with what the handler adds to it. */
export interface PlaybackState extends EngineState {
  /** The playing queue; the items given at creation, with their artwork. */
  readonly queue: readonly QueueItem[];
  /** The item at the engine's index (the picked one until it loads); absent for an empty queue. */
  readonly currentItem?: QueueItem;
  /** Route of the player activity whose playlist plays; empty when not given. */
  readonly owner: string;
}

export interface PlaybackHandlerInit {
  readonly engine: AudioEngine<QueueItem>;
  readonly device: DeviceInfo;
  readonly items: readonly QueueItem[];
  readonly startIndex?: number;
  readonly owner?: string;
  /** Whether an item can play now (offline, only what is on the device); every item when not given. */
  readonly canPlay?: (id: string) => boolean;
}

/**
 * The one background handler: plays a queue through its engine, publishes the engine's record with the queue
 * added, and carries out the commands of every caller. The rules of the playback live here, so that they hold
 * with no screen open: at the end of its last item the playlist is paused on its first item, at 0.
 */
export class PlaybackHandler {
  private readonly engine: AudioEngine<QueueItem>;
  private readonly device: DeviceInfo;
  private readonly startIndex?: number;
  private readonly owner: string;
  private readonly canPlay: (id: string) => boolean;
  private readonly subject: BehaviorSubject<PlaybackState>;
  private readonly errorsSubject = new ReplaySubject<ErrorNotice>(1);
  private queue: readonly QueueItem[];
  private reportTrackError = true;
  private reported = false;
  private loadingQueue = true;
  private endReached = false;
  private readonly subs = new Subscription();

  /** Starts with the current record; a record equal to the last is not published again. */
  readonly state$: Observable<PlaybackState>;
  /** Replays the latest notice to a late subscriber. */
  readonly errors$: Observable<ErrorNotice> = this.errorsSubject.asObservable();
  /** Settles when the queue has been loaded (or given up on). */
  readonly ready: Promise<void>;
  /**
   * Settles once the clock first moves, or playback gave up: work that can wait (pictures) starts then, so it
   * holds up neither the track's first bytes nor its first sound.
   */
  readonly started: Promise<void>;

  constructor(init: PlaybackHandlerInit) {
    this.engine = init.engine;
    this.device = init.device;
    this.startIndex = init.startIndex;
    this.owner = init.owner ?? '';
    this.canPlay = init.canPlay ?? (() => true);
    // A track's end passes over what cannot play now, as Next does.
    this.engine.setPlayable((item) => this.canPlay(item.id));
    this.queue = Object.freeze([...init.items]);
    this.subject = new BehaviorSubject(this.compose(this.engine.state));
    this.state$ = this.subject.asObservable();
    // Followed from the start, so a tap during the load already shows as loading.
    this.subs.add(this.engine.state$.subscribe(() => this.publish()));
    this.subs.add(
      this.engine.playbackFailures$.subscribe((failure) =>
        this.reportTrackErrorOnce(failure.index === undefined ? this.state.currentItem : this.queue[failure.index]),
      ),
    );
    this.ready = this.loadQueue().finally(() => {
      this.loadingQueue = false;
      this.publish();
    });
    this.started = firstValueFrom(
      this.state$.pipe(filter((s) => s.position > 0 || s.status === 'idle' || s.status === 'failed')),
      { defaultValue: undefined },
    ).then(() => {});
  }

  get state(): PlaybackState {
    return this.subject.value;
  }
  /** A notice was reported; `errors$` replays it. */
  get hasReportedError(): boolean {
    return this.reported;
  }

  private compose(engine: EngineState): PlaybackState {
    return Object.freeze({
      ...engine,
      // The engine is idle before and between the load attempts; the handler is loading.
      status: this.loadingQueue ? 'loading' : engine.status,
      queue: this.queue,
      // The picked track is current from the first moment: the screen shows it loading.
      currentItem: this.queue[engine.currentIndex ?? this.startIndex ?? 0],
      owner: this.owner,
    });
  }

  private publish(): void {
    const previous = this.subject.value;
    const next = this.compose(this.engine.state);
    if (shallowEqual(next, previous)) return;
    this.subject.next(next);
    this.watchEnd(next, previous.status);
  }

  /** The end of the last item pauses the playlist on its first item, at 0 and at normal speed. */
  private watchEnd(s: PlaybackState, was: PlaybackStatus): void {
    if (s.status === 'playing' && was !== 'playing') this.endReached = false;
    if (this.endReached || s.currentIndex === undefined || s.currentIndex + 1 !== s.queue.length) return;
    const seconds = Math.trunc(s.position / 1000);
    const atEnd = seconds > 1 && seconds === Math.trunc((s.duration ?? 0) / 1000);
    if (!atEnd && s.status !== 'completed') return;
    this.endReached = true;
    void this.rewindToFirst().catch(() => {});
  }

  private async rewindToFirst(): Promise<void> {
    // Out of the record's delivery: every subscriber sees the end before the rewind.
    await Promise.resolve();
    await this.engine.pause();
    await this.engine.seek(0, 0);
    await this.engine.setSpeed(1);
  }

  private async loadQueue(): Promise<void> {
    let playlist: PlaylistSource<QueueItem>;
    try {
      playlist = this.queue.map((item) => sourceFor(item, this.device));
    } catch {
      this.report(playerErrorNotice);
      return;
    }
    try {
      await this.engine.load(playlist, this.startIndex);
      return;
    } catch {
      // Fall through to the retries below.
    }
    for (let index = 0; index < playlist.length && index <= lastRetryIndex; index++) {
      // Offline, a track not on the device would only fail again, after its own wait.
      if (!this.canPlay(this.queue[index]!.id)) continue;
      try {
        await this.engine.load(playlist, index);
        return;
      } catch {
        // Try the next start item.
      }
    }
    // Nothing could be loaded: paused on the track the listener picked, where Play tries it again.
    await this.engine.pause();
    await this.engine.seek(0, this.startIndex ?? 0);
    this.reportTrackErrorOnce(this.queue[this.startIndex ?? 0]);
  }

  private reportTrackErrorOnce(item: QueueItem | undefined): void {
    if (!this.reportTrackError) return;
    this.reportTrackError = false;
    this.report(item && !this.canPlay(item.id) ? offlineNotice : trackErrorNotice);
  }

  private report(notice: ErrorNotice): void {
    this.reported = true;
    this.errorsSubject.next(notice);
  }

  async play(): Promise<void> {
    await this.engine.play();
  }

  async pause(): Promise<void> {
    await this.engine.pause();
  }

  async seek(position: number): Promise<void> {
    await this.engine.seek(position);
  }

  /** From the position by `deltaMs`, within the current item. */
  async seekBy(deltaMs: number): Promise<void> {
    const { position, duration } = this.engine.state;
    const target = Math.max(0, position + deltaMs);
    await this.engine.seek(duration === undefined ? target : Math.min(target, duration));
  }

  /** At the start of the current item, its media let go; `play` opens it again. */
  async stop(): Promise<void> {
    await this.engine.stop();
  }

  /** To the next item that can play now (the engine passes over the others); nothing when there is none. */
  async skipToNext(): Promise<void> {
    await this.engine.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.engine.seekToPrevious();
  }

  /** The listener picked a row of the queue: it plays from its start. */
  async playQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.length) return;
    await this.engine.seek(0, index);
    await this.engine.play();
  }

  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.engine.setRepeatMode(mode);
  }

  /** Releases the engine; the record ends idle and follows nothing more. */
  async dispose(): Promise<void> {
    this.loadingQueue = false;
    await this.engine.dispose();
    this.subs.unsubscribe();
  }

  /**
   * Attaches an artwork file to a queue item: to `itemId` when given (a picture read for one track goes to
   * that track or nowhere), else to the current item.
   */
  loadBackgroundImage(path: string, itemId?: string): void {
    if (this.engine.state.currentIndex === undefined) return;
    const id = itemId ?? this.state.currentItem?.id;
    const place = this.queue.findIndex((q) => q.id === id);
    const found = this.queue[place];
    if (!found || found.artUri === path) return;
    this.queue = Object.freeze(this.queue.map((q, i) => (i === place ? found.withArtUri(path) : q)));
    this.publish();
  }
}
