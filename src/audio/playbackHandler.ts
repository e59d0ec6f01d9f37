import { BehaviorSubject, type Observable, ReplaySubject, type Subscription, filter } from 'rxjs';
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

export interface PlaybackHandlerInit {
  readonly engine: AudioEngine<QueueItem>;
  readonly device: DeviceInfo;
  readonly items: readonly QueueItem[];
  readonly startIndex?: number;
}

/**
 * The one background handler: plays a queue through its engine, publishes what the lock screen
 * shows and carries out transport commands from the screen and the lock screen alike.
 */
export class PlaybackHandler {
  readonly engine: AudioEngine<QueueItem>;
  private readonly device: DeviceInfo;
  private readonly startIndex?: number;
  private readonly queueSubject = new BehaviorSubject<readonly QueueItem[]>([]);
  private readonly itemSubject = new BehaviorSubject<QueueItem | undefined>(undefined);
  private readonly transportSubject = new BehaviorSubject<TransportState>(initialTransportState);
  private readonly errorsSubject = new ReplaySubject<ErrorNotice>(1);
  private playlist = new PlaylistSource<QueueItem>();
  private reportTrackError = true;
  private transportSub?: Subscription;
  private currentIndexSub?: Subscription;
  private sequenceSub?: Subscription;
  private failureSub?: Subscription;

  readonly queue$: Observable<readonly QueueItem[]> = this.queueSubject.asObservable();
  readonly currentItem$: Observable<QueueItem | undefined> = this.itemSubject.asObservable();
  readonly transportState$: Observable<TransportState> = this.transportSubject.asObservable();
  /** Replays the latest notice to a late subscriber. */
  readonly errors$: Observable<ErrorNotice> = this.errorsSubject.asObservable();
  /** Settles when the queue has been loaded (or given up on) and the engine is followed. */
  readonly ready: Promise<void>;

  constructor(init: PlaybackHandlerInit) {
    this.engine = init.engine;
    this.device = init.device;
    this.startIndex = init.startIndex;
    this.queueSubject.next(Object.freeze([...init.items]));
    this.ready = this.initialise();
  }

  get queue(): readonly QueueItem[] {
    return this.queueSubject.value;
  }
  get currentItem(): QueueItem | undefined {
    return this.itemSubject.value;
  }
  get transportState(): TransportState {
    return this.transportSubject.value;
  }

  private async initialise(): Promise<void> {
    await this.loadQueue();
    const engine = this.engine;
    this.transportSub = engine.playbackEvents$.subscribe((event) => this.publishTransport(event));
    this.currentIndexSub = engine.currentIndex$.pipe(filter((i): i is number => i !== undefined)).subscribe((index) => {
      const item = this.queue[this.queuePlace(index)];
      if (item) this.itemSubject.next(item);
    });
    this.sequenceSub = engine.sequence$.subscribe((sequence) => {
      if (sequence.length === 0) return;
      // Keep the artwork already attached to an item when the order is published again.
      const byId = new Map(this.queue.map((item) => [item.id, item]));
      this.publishQueue(sequence.map((source) => byId.get(source.tag.id) ?? source.tag));
    });
    this.failureSub = engine.playbackFailures$.subscribe(() => this.reportTrackErrorOnce());
  }

  private async loadQueue(): Promise<void> {
    let playlist: PlaylistSource<QueueItem>;
    try {
      playlist = new PlaylistSource(this.queue.map((item) => sourceFor(item, this.device)));
    } catch {
      this.errorsSubject.next(playerErrorNotice);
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
    // Nothing could be loaded: tell the listener instead of leaving play silent.
    this.reportTrackErrorOnce();
  }

  private reportTrackErrorOnce(): void {
    if (!this.reportTrackError) return;
    this.reportTrackError = false;
    this.errorsSubject.next(trackErrorNotice);
  }

  private publishQueue(queue: readonly QueueItem[]): void {
    this.queueSubject.next(Object.freeze([...queue]));
  }

  /** Place in `queue` of a source index, which differs from it while shuffled. */
  private queuePlace(index: number): number {
    return placeInOrder(index, this.engine.shuffleModeEnabled, this.engine.shuffleIndices);
  }

  private publishTransport(event: PlaybackEvent): void {
    const engine = this.engine;
    this.transportSubject.next(
      Object.freeze({
        ...this.transportSubject.value,
        controls: Object.freeze([
          previousControl,
          engine.playing ? pauseControl : playControl,
          stopControl,
          nextControl,
        ]),
        compactControlIndices: compactIndices,
        systemActions: seekOnly,
        phase: event.phase as ProcessingPhase,
        repeat: repeatOf[engine.loopMode],
        shuffle: engine.shuffleModeEnabled ? ShuffleMode.all : ShuffleMode.none,
        playing: engine.playing,
        position: engine.position,
        bufferedPosition: engine.bufferedPosition ?? 0,
        speed: engine.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  private publishIdle(): void {
    this.transportSubject.next(Object.freeze({ ...this.transportSubject.value, phase: ProcessingPhase.idle }));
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

  async stop(): Promise<void> {
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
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
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === ShuffleMode.none) {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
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

  async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    switch (name) {
      case 'dispose':
        await this.engine.dispose();
        this.currentIndexSub?.unsubscribe();
        this.sequenceSub?.unsubscribe();
        this.failureSub?.unsubscribe();
        this.transportSub?.unsubscribe();
        this.publishIdle();
        return;
      case 'loadBackgroundImage':
        this.attachArtwork(extras?.path);
        return;
      case 'handleError':
      default:
        return;
    }
  }

  private attachArtwork(path: string | undefined): void {
    const index = this.engine.currentIndex;
    if (index === undefined || this.queue.length === 0 || path === undefined) return;
    const place = this.queuePlace(index);
    const item = this.queue[place];
    if (!item) return;
    const copy = item.withArtUri(path);
    this.publishQueue(this.queue.map((q, i) => (i === place ? copy : q)));
    this.itemSubject.next(copy);
  }
}
