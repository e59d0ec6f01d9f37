import {
  BehaviorSubject,
  type Observable,
  ReplaySubject,
  Subscription,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  merge,
} from 'rxjs';
import { type AudioEngine, LoopSetting, type PlaybackEvent, PlaylistSource } from '../platform/audioEngine';
import { placeInOrder } from '../platform/audioEngineOrder';
import type { DeviceInfo } from '../platform/device';
import { type ErrorNotice, errorNotice } from './errorNotice';
import type { QueueItem } from './queueItem';
import { sourceFor, sourceForAdded } from './trackListLoader';
import {
  type MediaAction,
  type MediaControl,
  ProcessingPhase,
  RepeatMode,
  ShuffleMode,
  type TransportState,
  initialTransportState,
} from './transportState';

export const trackErrorNotice = errorNotice('Track Error', 'An error has occurred while trying to play audio tack');
export const playerErrorNotice = errorNotice(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);

/** The last start index tried when the queue will not load. */
const lastRetryIndex = 5;
const skipIntervalMs = 10_000;

const control = (action: MediaAction, label: string): MediaControl =>
  Object.freeze({ icon: `drawable/media_${action}`, label, action });
const previousControl = control('skipToPrevious', 'Previous');
const playControl = control('play', 'Play');
const pauseControl = control('pause', 'Pause');
const stopControl = control('stop', 'Stop');
const nextControl = control('skipToNext', 'Next');
const compactIndices = Object.freeze([0, 1, 3]);
const seekOnly: ReadonlySet<MediaAction> = new Set<MediaAction>(['seek']);

const repeatOf: Record<LoopSetting, RepeatMode> = {
  [LoopSetting.off]: RepeatMode.none,
  [LoopSetting.one]: RepeatMode.one,
  [LoopSetting.all]: RepeatMode.all,
};

export type CustomActionExtras = { readonly path?: string; readonly error?: ErrorNotice };

/** Everything the handler publishes but the position, which moves too often to ride along. */
export interface PlaybackState {
  /** The playlist played (the player activity's route); empty when not given. */
  readonly playlistId: string;
  /** Default empty. */
  readonly queue: readonly QueueItem[];
  /** Default absent. */
  readonly currentItem?: QueueItem;
  /** What the lock screen shows; loading until the queue has loaded. */
  readonly transport: TransportState;
  /** Length of the current item in milliseconds; absent until known. */
  readonly duration?: number;
  /** Stopped on request (the lock screen's Stop), not by a failure; default false. */
  readonly stopped: boolean;
}

export interface PlaybackHandlerInit {
  readonly engine: AudioEngine<QueueItem>;
  readonly device: DeviceInfo;
  readonly items: readonly QueueItem[];
  readonly startIndex?: number;
  readonly playlistId?: string;
}

/**
 * The one background handler: plays a queue through its engine, publishes what the lock screen
 * shows and carries out transport commands from the screen and the lock screen alike. Its
 * engine is its own: every command goes through the operations below.
 */
export class PlaybackHandler {
  private readonly engine: AudioEngine<QueueItem>;
  private readonly device: DeviceInfo;
  private readonly startIndex?: number;
  private readonly subject: BehaviorSubject<PlaybackState>;
  private readonly errorsSubject = new ReplaySubject<ErrorNotice>(1);
  private playlist = new PlaylistSource<QueueItem>();
  private reportTrackError = true;
  private reported = false;
  private loadingQueue = true;
  private readonly subs = new Subscription();

  readonly state$: Observable<PlaybackState>;
  readonly queue$: Observable<readonly QueueItem[]>;
  readonly currentItem$: Observable<QueueItem | undefined>;
  readonly transportState$: Observable<TransportState>;
  readonly duration$: Observable<number | undefined>;
  readonly stopped$: Observable<boolean>;
  /** Milliseconds; the engine's position, at its own pace. */
  readonly position$: Observable<number>;
  /** Replays the latest notice to a late subscriber. */
  readonly errors$: Observable<ErrorNotice> = this.errorsSubject.asObservable();
  /** Settles when the queue has been loaded (or given up on) and the engine is followed. */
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
    this.subject = new BehaviorSubject<PlaybackState>(
      Object.freeze({
        playlistId: init.playlistId ?? '',
        queue: Object.freeze([...init.items]),
        // The picked track is current from the first moment: the screen shows it loading.
        currentItem: init.items[init.startIndex ?? 0],
        transport: Object.freeze({ ...initialTransportState, phase: ProcessingPhase.loading }),
        duration: undefined,
        stopped: false,
      }),
    );
    this.state$ = this.subject.asObservable();
    const field = <K extends keyof PlaybackState>(key: K) =>
      this.state$.pipe(
        map((s) => s[key]),
        distinctUntilChanged(),
      );
    this.queue$ = field('queue');
    this.currentItem$ = field('currentItem');
    this.transportState$ = field('transport');
    this.duration$ = field('duration');
    this.stopped$ = field('stopped');
    this.position$ = this.engine.position$;
    // Followed from the start, so a tap during the load already shows as loading and playing.
    this.subs.add(this.engine.playbackEvents$.subscribe((event) => this.publishTransport(event)));
    this.subs.add(this.engine.duration$.subscribe((duration) => this.update({ duration })));
    this.ready = this.initialise();
    this.started = firstValueFrom(
      merge(
        this.position$.pipe(filter((p) => p > 0)),
        this.transportState$.pipe(filter((t) => t.phase === ProcessingPhase.idle)),
      ),
      { defaultValue: undefined },
    ).then(() => {});
  }

  get state(): PlaybackState {
    return this.subject.value;
  }
  get queue(): readonly QueueItem[] {
    return this.state.queue;
  }
  get currentItem(): QueueItem | undefined {
    return this.state.currentItem;
  }
  get transportState(): TransportState {
    return this.state.transport;
  }
  get position(): number {
    return this.engine.position;
  }
  /** A notice was reported; `errors$` replays it. */
  get hasReportedError(): boolean {
    return this.reported;
  }

  private update(partial: Partial<PlaybackState>): void {
    this.subject.next(Object.freeze({ ...this.subject.value, ...partial }));
  }

  private async initialise(): Promise<void> {
    await this.loadQueue();
    this.loadingQueue = false;
    const engine = this.engine;
    this.publishTransport(engine.playbackEvent);
    this.subs.add(
      engine.currentIndex$.pipe(filter((i): i is number => i !== undefined)).subscribe((index) => {
        const item = this.queue[this.queuePlace(index)];
        if (item) this.update({ currentItem: item });
      }),
    );
    this.subs.add(
      engine.sequence$.subscribe((sequence) => {
        if (sequence.length === 0) return;
        // Keep the artwork already attached to an item when the order is published again.
        const byId = new Map(this.queue.map((item) => [item.id, item]));
        const queue = sequence.map((source) => byId.get(source.tag.id) ?? source.tag);
        // The first sequence is the queue already published: no new record, no redraw.
        if (queue.length !== this.queue.length || queue.some((item, i) => item !== this.queue[i]))
          this.publishQueue(queue);
      }),
    );
    this.subs.add(engine.playbackFailures$.subscribe(() => this.reportTrackErrorOnce()));
  }

  private async loadQueue(): Promise<void> {
    let playlist: PlaylistSource<QueueItem>;
    try {
      playlist = new PlaylistSource(this.queue.map((item) => sourceFor(item, this.device)));
    } catch {
      this.report(playerErrorNotice);
      return;
    }
    this.playlist = playlist;
    try {
      await this.engine.load(playlist, this.startIndex);
      return;
    } catch {
      // Fall through to the retries below.
    }
    for (let index = 0; index < playlist.length && index <= lastRetryIndex; index++) {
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
    this.reportTrackErrorOnce();
  }

  private reportTrackErrorOnce(): void {
    if (!this.reportTrackError) return;
    this.reportTrackError = false;
    this.report(trackErrorNotice);
  }

  private report(notice: ErrorNotice): void {
    this.reported = true;
    this.errorsSubject.next(notice);
  }

  private publishQueue(queue: readonly QueueItem[]): void {
    this.update({ queue: Object.freeze([...queue]) });
  }

  /** Place in `queue` of a source index, which differs from it while shuffled. */
  private queuePlace(index: number): number {
    return placeInOrder(index, this.engine.shuffleModeEnabled, this.engine.shuffleIndices);
  }

  private publishTransport(event: PlaybackEvent): void {
    const engine = this.engine;
    this.update({
      transport: Object.freeze({
        ...this.state.transport,
        controls: Object.freeze([
          previousControl,
          engine.playing ? pauseControl : playControl,
          stopControl,
          nextControl,
        ]),
        compactControlIndices: compactIndices,
        systemActions: seekOnly,
        // The engine is idle before and between the load attempts; the handler is loading.
        phase: this.loadingQueue ? ProcessingPhase.loading : event.phase,
        repeat: repeatOf[engine.loopMode],
        shuffle: engine.shuffleModeEnabled ? ShuffleMode.all : ShuffleMode.none,
        playing: engine.playing,
        position: engine.position,
        bufferedPosition: engine.bufferedPosition ?? 0,
        speed: engine.speed,
        queueIndex: event.currentIndex,
      }),
    });
  }

  private publishIdle(): void {
    this.update({ transport: Object.freeze({ ...this.state.transport, phase: ProcessingPhase.idle }) });
  }

  async play(): Promise<void> {
    if (this.state.stopped) this.update({ stopped: false });
    await this.engine.play();
  }

  async pause(): Promise<void> {
    await this.engine.pause();
  }

  async seek(position: number): Promise<void> {
    await this.engine.seek(position);
  }

  async stop(): Promise<void> {
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    this.update({ stopped: true });
    this.publishIdle();
  }

  async skipToNext(): Promise<void> {
    await this.engine.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.engine.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.length) return;
    const source = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
    await this.engine.seek(0, source);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    const loop =
      mode === RepeatMode.none ? LoopSetting.off : mode === RepeatMode.one ? LoopSetting.one : LoopSetting.all;
    await this.engine.setLoopMode(loop);
    this.publishTransport(this.engine.playbackEvent);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === ShuffleMode.none) {
      await this.engine.setShuffleModeEnabled(false);
    } else {
      await this.engine.shuffle();
      await this.engine.setShuffleModeEnabled(true);
    }
    this.publishTransport(this.engine.playbackEvent);
  }

  async rewind(): Promise<void> {
    this.seekBy(-skipIntervalMs);
  }

  async fastForward(): Promise<void> {
    this.seekBy(skipIntervalMs);
  }

  private seekBy(delta: number): void {
    const duration = this.engine.duration;
    let target = Math.max(0, this.engine.position + delta);
    if (duration !== undefined) target = Math.min(target, duration);
    void this.engine.seek(target).catch(() => {});
  }

  async addQueueItem(item: QueueItem): Promise<void> {
    await this.playlist.append(sourceForAdded(item));
    // The engine may already have published the longer sequence.
    if (this.queue.length < this.playlist.length) this.publishQueue([...this.queue, item]);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    await this.playlist.removeAt(index);
    if (this.queue.length > this.playlist.length) this.publishQueue(this.queue.filter((_, i) => i !== index));
  }

  /** Releases the engine; the handler then shows idle and follows nothing. */
  async dispose(): Promise<void> {
    await this.engine.dispose();
    this.subs.unsubscribe();
    this.publishIdle();
  }

  /**
   * Attaches an artwork file to a queue item: to `itemId` when given (a picture read for one
   * track goes to that track or nowhere), else to the current item.
   */
  loadBackgroundImage(path: string, itemId?: string): void {
    const index = this.engine.currentIndex;
    if (index === undefined || this.queue.length === 0) return;
    const current = this.queue[this.queuePlace(index)];
    const id = itemId ?? current?.id;
    const place = this.queue.findIndex((q) => q.id === id);
    const found = this.queue[place];
    if (!found) return;
    const copy = found.withArtUri(path);
    const queue = Object.freeze(this.queue.map((q, i) => (i === place ? copy : q)));
    this.update(current?.id === id ? { queue, currentItem: copy } : { queue });
  }

  /** The names a native shell sends; the app itself calls the typed operations. */
  async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    switch (name) {
      case 'dispose':
        return this.dispose();
      case 'loadBackgroundImage':
        if (extras?.path !== undefined) this.loadBackgroundImage(extras.path);
        return;
      case 'handleError':
      default:
        return;
    }
  }
}
