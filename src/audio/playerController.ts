import { Subject, type Observable, type Subscription, combineLatest, distinctUntilChanged, map } from 'rxjs';
import { StateHolder } from '../lib/stateHolder';
import type { RouteTracker } from '../app/routeTracker';
import type { Clock, TimerHandle } from '../platform/clock';
import type { ActiveHandlerSlot } from './activeHandlerSlot';
import type { ArtworkExtractor } from './artworkExtractor';
import { type ErrorNotice, errorNotice } from './errorNotice';
import type { PlaybackHandler } from './playbackHandler';
import {
  ActivePlayerStatus,
  type PlayerState,
  TracksStatus,
  initialPlayerState,
  playerStatesEqual,
} from './playerState';
import { QueueItem, sameItem } from './queueItem';
import type { Track } from './track';
import { HttpRequestError, SocketError, TrackListLoader } from './trackListLoader';
import { ProcessingPhase, type RepeatMode, type TransportState } from './transportState';

/** What a controller needs of a player activity. */
export interface PlayerActivity {
  readonly route: string;
  readonly playlist: readonly Track[];
}

/** Starts the background service with a new handler for these items. */
export type StartService = (startIndex: number | undefined, items: readonly QueueItem[]) => Promise<PlaybackHandler>;

export interface PlayerControllerDeps {
  readonly routeTracker: RouteTracker;
  readonly slot: ActiveHandlerSlot;
  readonly clock: Clock;
  readonly startService: StartService;
  readonly artwork: ArtworkExtractor;
  readonly loadPlaylist?: (playlist: readonly Track[]) => Promise<readonly QueueItem[]>;
  readonly debugLog?: (message: string) => void;
}

const artworkQuietPeriodMs = 1000;

const noTracksNotice = errorNotice(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
const webRequestNotice = errorNotice('Network error', 'Failed to get audio tracks. Is the device online?.');
const socketNotice = errorNotice('Network error', 'Failed to get audio track. Is the device online?.');
const loadingNotice = errorNotice('Error', 'There was an error while trying to open audio tracks.');
const handlerStartNotice = errorNotice('Error', 'An error has occurred while initializing audio handler.');

/**
 * The player of one activity: loads its tracks, starts the shared handler on play and mirrors the
 * handler while this activity owns playback. Closing it leaves the handler playing.
 */
export class PlayerController extends StateHolder<PlayerState> {
  readonly route: string;
  private readonly errorSubject = new Subject<ErrorNotice>();
  /** Each error the screen should show, once per report. */
  readonly errors$: Observable<ErrorNotice> = this.errorSubject.asObservable();

  private endReached = false;
  private ownerSub?: Subscription;
  private combinedSub?: Subscription;
  private playingSub?: Subscription;
  private durationSub?: Subscription;
  private positionSub?: Subscription;
  private errorsSub?: Subscription;
  private artworkSub?: Subscription;
  private readonly debugLog: (message: string) => void;

  constructor(
    private readonly activity: PlayerActivity,
    private readonly deps: PlayerControllerDeps,
  ) {
    super(initialPlayerState, playerStatesEqual);
    this.route = activity.route;
    this.debugLog = deps.debugLog ?? (() => {});
    if (deps.routeTracker.state.playbackOwnerRoute === this.route) void this.reattach();
    this.ownerSub = deps.routeTracker.state$.subscribe((s) => {
      this.setState({ isActive: s.playbackOwnerRoute === this.route });
    });
  }

  async loadTracks(playlist: readonly Track[] = this.activity.playlist): Promise<void> {
    this.setState({ tracksStatus: TracksStatus.tracksLoading });
    const load = this.deps.loadPlaylist ?? ((p: readonly Track[]) => new TrackListLoader(p).load());
    try {
      const tracks = await load(playlist);
      if (tracks.length > 0) {
        this.setState({ tracksStatus: TracksStatus.tracksLoaded, tracks, selectedItem: tracks[0] });
      } else {
        this.setState({ tracksStatus: TracksStatus.tracksEmpty, error: noTracksNotice });
      }
    } catch (e) {
      let notice = loadingNotice;
      if (e instanceof HttpRequestError) notice = webRequestNotice;
      else if (e instanceof SocketError) notice = socketNotice;
      else this.debugLog(String(e instanceof Error ? e.message : e));
      this.setState({ tracksStatus: TracksStatus.tracksError, error: notice });
    }
  }

  selectTrack(index: number): void {
    this.setState({ selectedItem: this.state.tracks[index], selectedIndex: index });
  }

  async playPressed(route: string, items: readonly QueueItem[]): Promise<void> {
    if (this.state.isActive) {
      const transport = this.state.transportState;
      if (!transport) return;
      if (transport.phase === ProcessingPhase.idle) await this.startPlaylist(route, this.state.tracks);
      else this.play();
    } else {
      await this.startPlaylist(route, items, this.state.selectedIndex);
    }
  }

  async startPlaylist(route: string, items: readonly QueueItem[], index?: number): Promise<void> {
    this.combinedSub?.unsubscribe();
    const picked = items[index ?? 0];
    const fresh = picked
      ? new QueueItem({ id: picked.id, title: picked.title, album: picked.album, artist: picked.artist, duration: 0 })
      : undefined;
    this.setState({
      queueIndex: index ?? this.state.queueIndex,
      speed: 1,
      queue: items,
      position: 0,
      currentItem: fresh,
    });
    await this.startHandler(route, index, items);
  }

  async startHandler(route: string, index: number | undefined, items: readonly QueueItem[]): Promise<void> {
    const { routeTracker, slot } = this.deps;
    routeTracker.setPlaybackOwner(route);
    const previous = slot.handler;
    if (previous) await previous.customAction('dispose');
    let started: PlaybackHandler | undefined;
    try {
      started = await this.deps.startService(index, items);
    } catch {
      this.reportError(handlerStartNotice);
    }
    slot.set(started);
    const handler = slot.handler;
    if (!handler) {
      this.debugLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    this.followItemQueueAndTransport(handler);
    this.followDurationAndPosition(handler);
    this.errorsSub?.unsubscribe();
    this.errorsSub = handler.errors$.subscribe((notice) => {
      void handler.customAction('handleError', { error: notice }).catch(() => {});
      this.reportError(notice);
    });
    this.play();
    this.followPlaying(handler);
    this.artworkSub?.unsubscribe();
    await this.loadDefaultArtwork();
    await this.watchArtwork();
  }

  play(): void {
    const handler = this.deps.slot.handler;
    if (!handler) return;
    void handler.play();
    this.setState({ isPlaying: true });
  }

  pause(): void {
    const handler = this.deps.slot.handler;
    if (!handler) return;
    void handler.engine.pause();
    this.setState({ isPlaying: false });
  }

  async seek(position: number): Promise<void> {
    await this.deps.slot.handler?.engine.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.deps.slot.handler?.skipToQueueItem(index);
  }

  setSpeed(speed: number): void {
    const handler = this.deps.slot.handler;
    if (handler) void handler.setSpeed(speed);
    this.setState({ speed });
  }

  /** The handler in the shared slot; the screen calls its skip and repeat operations. */
  currentHandler(): PlaybackHandler | undefined {
    return this.deps.slot.handler;
  }

  async skipToNext(): Promise<void> {
    await this.deps.slot.handler?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.deps.slot.handler?.skipToPrevious();
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.deps.slot.handler?.setRepeatMode(mode);
  }

  /** Default picture for whatever item is current. */
  async loadDefaultArtwork(): Promise<void> {
    let path: string;
    try {
      path = await this.deps.artwork.writeDefaultPicture();
    } catch (e) {
      // Playback goes on without a picture.
      this.debugLog(String(e instanceof Error ? e.message : e));
      return;
    }
    await this.announceArtwork(path);
  }

  /** Extracts the picture of the current item once it has stayed current for a quiet second. */
  async watchArtwork(): Promise<void> {
    await this.loadDefaultArtwork();
    const handler = this.deps.slot.handler;
    if (!handler || this.isDisposed) return;
    this.artworkSub?.unsubscribe();
    let timer: TimerHandle | undefined;
    const arm = () => {
      timer?.cancel();
      timer = this.deps.clock.setTimeout(() => {
        timer = undefined;
        void this.itemArtworkStep();
      }, artworkQuietPeriodMs);
    };
    const sub = handler.currentItem$.pipe(distinctUntilChanged(sameItem)).subscribe(arm);
    sub.add(() => timer?.cancel());
    this.artworkSub = sub;
  }

  async announceArtwork(path: string): Promise<void> {
    await this.deps.slot.handler?.customAction('loadBackgroundImage', { path });
  }

  close(): void {
    for (const sub of [
      this.ownerSub,
      this.combinedSub,
      this.playingSub,
      this.durationSub,
      this.positionSub,
      this.errorsSub,
      this.artworkSub,
    ]) {
      sub?.unsubscribe();
    }
    this.errorSubject.complete();
    this.dispose();
  }

  private async itemArtworkStep(): Promise<void> {
    const item = this.state.currentItem;
    if (!item?.id) return;
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      this.setState({ imageStatus: ActivePlayerStatus.imageError, imageBytes: undefined });
      return;
    }
    await this.loadDefaultArtwork();
    this.setState({ imageStatus: ActivePlayerStatus.imageLoading, imageBytes: undefined });
    const bytes = await this.deps.artwork.pictureOf(item.id);
    // A slow read must not dress a later item in this item's picture.
    if (this.state.currentItem?.id !== item.id) return;
    if (!bytes) {
      this.setState({ imageStatus: ActivePlayerStatus.imageError, imageBytes: undefined });
      return;
    }
    await this.deps.artwork.saveAndAnnounce(this, bytes, item.title);
    this.setState({ imageStatus: ActivePlayerStatus.imageChanged, imageBytes: bytes });
  }

  private reportError(notice: ErrorNotice): void {
    if (this.isDisposed) return;
    this.setState({ imageStatus: ActivePlayerStatus.error, error: notice });
    this.errorSubject.next(notice);
  }

  private followItemQueueAndTransport(handler: PlaybackHandler): void {
    this.combinedSub?.unsubscribe();
    this.combinedSub = combineLatest([handler.currentItem$, handler.queue$, handler.transportState$]).subscribe(
      ([item, queue, transport]: [QueueItem | undefined, readonly QueueItem[], TransportState | undefined]) => {
        if (!transport?.phase || !item) return;
        this.setState({
          transportState: transport,
          queue,
          queueIndex: queue.findIndex((q) => q.equals(item)),
          currentItem: item,
        });
      },
    );
  }

  private followPlaying(handler: PlaybackHandler): void {
    this.playingSub?.unsubscribe();
    this.playingSub = handler.transportState$
      .pipe(
        map((t) => t.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        this.setState({ isPlaying: playing });
        if (playing) this.endReached = false;
      });
  }

  private followDurationAndPosition(handler: PlaybackHandler): void {
    this.durationSub?.unsubscribe();
    this.positionSub?.unsubscribe();
    this.durationSub = handler.engine.duration$.subscribe((d) => this.setState({ duration: d ?? 0 }));
    this.positionSub = handler.engine.position$.subscribe((p: number | undefined) => {
      if (p === undefined) {
        this.setState({ position: 0 });
        return;
      }
      if (this.endReached) return;
      this.endCheck(p);
      this.setState({ position: p });
    });
  }

  private endCheck(position: number): void {
    const { queueIndex, queue, duration } = this.state;
    if (queueIndex + 1 !== queue.length) return;
    const seconds = Math.trunc(position / 1000);
    if (seconds !== Math.trunc(duration / 1000) || seconds <= 1) return;
    this.debugLog('Position: ' + seconds);
    this.endReached = true;
    this.combinedSub?.unsubscribe();
    void this.rewindToFirst();
  }

  private async rewindToFirst(): Promise<void> {
    await Promise.resolve();
    this.pause();
    await this.skipToQueueItem(0);
    this.setSpeed(1);
    await this.reattach();
    await this.seek(0);
    // The position stream stays ignored until playback resumes, so show the rewind here.
    this.setState({ position: 0 });
  }

  private async reattach(): Promise<void> {
    const handler = this.deps.slot.handler;
    if (handler) {
      this.followItemQueueAndTransport(handler);
      this.followPlaying(handler);
      this.artworkSub?.unsubscribe();
      // Keeps following the artwork of later items, which a reopened screen shows as well.
      void this.watchArtwork().catch(() => {});
      this.followDurationAndPosition(handler);
    }
    this.setState({ isActive: true });
    if (!this.state.isPlaying) await this.seek(this.state.position);
  }
}
