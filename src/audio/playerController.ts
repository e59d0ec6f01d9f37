import { Subject, type Observable, Subscription, distinctUntilChanged, skip } from 'rxjs';
import { StateHolder } from '../lib/stateHolder';
import type { Observed } from '../lib/useHolderState';
import type { RouteTracker } from '../app/routeTracker';
import type { Clock, TimerHandle } from '../platform/clock';
import type { ActiveHandlerSlot } from './activeHandlerSlot';
import type { ArtworkExtractor } from './artworkExtractor';
import { type ErrorNotice, errorNotice } from './errorNotice';
import type { PlaybackHandler } from './playbackHandler';
import {
  ActivePlayerStatus,
  type ControllerFacts,
  type PlaybackView,
  type PlayerState,
  TracksStatus,
  initialPlayerState,
  noPlayback,
  playerStateOf,
  playerStatesEqual,
} from './playerState';
import { QueueItem, sameItem } from './queueItem';
import type { SleepTimerState } from './sleepTimer';
import type { Track } from './track';
import { HttpRequestError, SocketError, TrackListLoader } from './trackListLoader';
import type { RepeatMode } from './transportState';

/** What a controller needs of a player activity. */
export interface PlayerActivity {
  readonly route: string;
  readonly playlist: readonly Track[];
}

/** Starts the background service with a new handler for these items of the playlist `playlistId`. */
export type StartService = (
  startIndex: number | undefined,
  items: readonly QueueItem[],
  playlistId?: string,
) => Promise<PlaybackHandler>;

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

const isNetworkId = (id: string) => id.startsWith('https://') || id.startsWith('http://');

/**
 * The player of one activity: loads its tracks, starts the shared handler on play and shows the
 * handler while this activity owns playback. Its state is its own facts plus a view of the
 * handler, derived, never copied. Closing it leaves the handler playing.
 */
export class PlayerController extends StateHolder<PlayerState> {
  readonly route: string;
  private readonly errorSubject = new Subject<ErrorNotice>();
  /** Each error the screen should show, once per report. */
  readonly errors$: Observable<ErrorNotice> = this.errorSubject.asObservable();

  private facts: ControllerFacts = initialPlayerState;
  private view: PlaybackView = noPlayback;
  private endReached = false;
  private readonly ownerSub: Subscription;
  private followSub?: Subscription;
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
      const isActive = s.playbackOwnerRoute === this.route;
      if (!isActive && this.facts.isActive) this.unfollow();
      this.setFacts({ isActive });
    });
  }

  /** The countdown of the running playback; the screen shows it while this activity owns playback. */
  get sleepTimer(): Observed<SleepTimerState> {
    return this.deps.slot.sleepTimer;
  }

  private get handler(): PlaybackHandler | undefined {
    return this.deps.slot.handler;
  }

  private setFacts(partial: Partial<ControllerFacts>): void {
    this.facts = { ...this.facts, ...partial };
    this.setState(playerStateOf(this.facts, this.view));
  }

  private setView(partial: Partial<PlaybackView>): void {
    this.view = { ...this.view, ...partial };
    this.setState(playerStateOf(this.facts, this.view));
  }

  async loadTracks(playlist: readonly Track[] = this.activity.playlist): Promise<void> {
    this.setFacts({ tracksStatus: TracksStatus.tracksLoading });
    const load = this.deps.loadPlaylist ?? ((p: readonly Track[]) => new TrackListLoader(p).load());
    try {
      const tracks = await load(playlist);
      if (tracks.length > 0) {
        this.setFacts({ tracksStatus: TracksStatus.tracksLoaded, tracks, selectedItem: tracks[0] });
      } else {
        this.setFacts({ tracksStatus: TracksStatus.tracksEmpty, error: noTracksNotice });
      }
    } catch (e) {
      let notice = loadingNotice;
      if (e instanceof HttpRequestError) notice = webRequestNotice;
      else if (e instanceof SocketError) notice = socketNotice;
      else this.debugLog(String(e instanceof Error ? e.message : e));
      this.setFacts({ tracksStatus: TracksStatus.tracksError, error: notice });
    }
  }

  selectTrack(index: number): void {
    this.setFacts({ selectedItem: this.state.tracks[index], selectedIndex: index });
  }

  /**
   * Play on this screen. While active: resumes, or starts the playlist over after a Stop; a tap
   * while the handler has not published yet (loading) changes nothing. A failure is no stop:
   * play then tries the track where it stopped again.
   */
  async playPressed(route: string, items: readonly QueueItem[]): Promise<void> {
    if (!this.state.isActive) {
      await this.startPlaylist(route, items, this.state.selectedIndex);
      return;
    }
    const handler = this.handler;
    if (!handler) {
      // The handler could not be started; a new tap tries again.
      await this.startPlaylist(route, items, this.state.selectedIndex);
      return;
    }
    if (!this.state.transportState) return;
    if (handler.state.stopped) await this.startPlaylist(route, this.state.tracks);
    else this.play();
  }

  async startPlaylist(route: string, items: readonly QueueItem[], index?: number): Promise<void> {
    this.unfollow();
    const picked = items[index ?? 0];
    const fresh = picked
      ? new QueueItem({ id: picked.id, title: picked.title, album: picked.album, artist: picked.artist, duration: 0 })
      : undefined;
    // Until the new handler publishes, the screen shows the picked track loading.
    this.setView({
      queueIndex: index ?? this.state.queueIndex,
      queue: items,
      position: 0,
      currentItem: fresh,
      transportState: undefined,
    });
    await this.startHandler(route, index, items);
  }

  async startHandler(route: string, index: number | undefined, items: readonly QueueItem[]): Promise<void> {
    const { routeTracker, slot } = this.deps;
    routeTracker.setPlaybackOwner(route);
    const previous = slot.handler;
    if (previous) await previous.dispose();
    let started: PlaybackHandler | undefined;
    try {
      started = await this.deps.startService(index, items, route);
    } catch {
      this.reportError(handlerStartNotice);
    }
    slot.set(started);
    const handler = slot.handler;
    if (!handler) {
      this.debugLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    this.follow(handler, false);
    this.play();
    // Pictures wait for the sound: their reads would hold up the track's request and its first frames.
    void handler.started.then(() => (handler === this.handler ? this.watchArtwork() : undefined)).catch(() => {});
  }

  play(): void {
    void this.handler?.play().catch(() => {});
  }

  pause(): void {
    void this.handler?.pause().catch(() => {});
  }

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  setSpeed(speed: number): void {
    void this.handler?.setSpeed(speed).catch(() => {});
  }

  async skipToNext(): Promise<void> {
    await this.handler?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.handler?.skipToPrevious();
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.handler?.setRepeatMode(mode);
  }

  startSleepTimer(durationMs: number): void {
    if (this.handler) this.deps.slot.sleepTimer.start(durationMs);
  }

  cancelSleepTimer(): void {
    this.deps.slot.sleepTimer.cancel();
  }

  /** Default picture for whatever item of `handler` is current. */
  async loadDefaultArtwork(handler = this.handler): Promise<void> {
    let path: string;
    try {
      path = await this.deps.artwork.writeDefaultPicture();
    } catch (e) {
      // Playback goes on without a picture.
      this.debugLog(String(e instanceof Error ? e.message : e));
      return;
    }
    if (handler && handler === this.handler) handler.loadBackgroundImage(path);
  }

  /** Extracts the picture of the current item once it has stayed current for a quiet second. */
  async watchArtwork(): Promise<void> {
    const handler = this.handler;
    await this.loadDefaultArtwork(handler);
    if (!handler || handler !== this.handler || this.isDisposed) return;
    this.artworkSub?.unsubscribe();
    let timer: TimerHandle | undefined;
    const arm = () => {
      timer?.cancel();
      timer = this.deps.clock.setTimeout(() => {
        timer = undefined;
        void this.itemArtworkStep(handler);
      }, artworkQuietPeriodMs);
    };
    const sub = handler.currentItem$.pipe(distinctUntilChanged(sameItem)).subscribe(arm);
    sub.add(() => timer?.cancel());
    this.artworkSub = sub;
  }

  async announceArtwork(path: string): Promise<void> {
    this.handler?.loadBackgroundImage(path);
  }

  close(): void {
    this.ownerSub.unsubscribe();
    this.unfollow();
    this.errorSubject.complete();
    this.dispose();
  }

  /** The picture of the item current in `handler` now; a late answer goes to that item or nowhere. */
  private async itemArtworkStep(handler: PlaybackHandler): Promise<void> {
    const item = handler.currentItem;
    if (!item?.id) return;
    if (isNetworkId(item.id)) {
      this.setFacts({ imageStatus: ActivePlayerStatus.imageError, imageBytes: undefined });
      return;
    }
    await this.loadDefaultArtwork(handler);
    this.setFacts({ imageStatus: ActivePlayerStatus.imageLoading, imageBytes: undefined });
    const bytes = await this.deps.artwork.pictureOf(item.id);
    if (handler !== this.handler || handler.currentItem?.id !== item.id) return;
    if (!bytes?.length) {
      this.setFacts({ imageStatus: ActivePlayerStatus.imageError, imageBytes: undefined });
      return;
    }
    const announcer = { announceArtwork: async (path: string) => handler.loadBackgroundImage(path, item.id) };
    await this.deps.artwork.saveAndAnnounce(announcer, bytes, item.title);
    this.setFacts({ imageStatus: ActivePlayerStatus.imageChanged, imageBytes: bytes });
  }

  private reportError(notice: ErrorNotice): void {
    if (this.isDisposed) return;
    this.setFacts({ imageStatus: ActivePlayerStatus.error, error: notice });
    this.errorSubject.next(notice);
  }

  /** Shows `handler`; a notice it reported before is not shown again. */
  private follow(handler: PlaybackHandler, skipReported: boolean): void {
    this.unfollow();
    const sub = new Subscription();
    sub.add(
      handler.state$.subscribe((s) => {
        if (s.transport.playing) this.endReached = false;
        const item = s.currentItem;
        if (!item) {
          this.setView({ duration: s.duration ?? 0 });
          return;
        }
        this.setView({
          transportState: s.transport,
          queue: s.queue,
          queueIndex: s.queue.findIndex((q) => q.equals(item)),
          currentItem: item,
          duration: s.duration ?? 0,
        });
      }),
    );
    sub.add(handler.position$.subscribe((p) => this.followPosition(p)));
    sub.add(handler.errors$.pipe(skip(skipReported ? 1 : 0)).subscribe((notice) => this.reportError(notice)));
    this.followSub = sub;
  }

  private unfollow(): void {
    this.followSub?.unsubscribe();
    this.followSub = undefined;
    this.artworkSub?.unsubscribe();
    this.artworkSub = undefined;
  }

  private followPosition(position: number): void {
    if (!this.endReached) this.endCheck(position);
    this.setView({ position });
  }

  /** Stops the playlist after its last item. */
  private endCheck(position: number): void {
    const { queueIndex, queue, duration } = this.state;
    if (queueIndex + 1 !== queue.length) return;
    const seconds = Math.trunc(position / 1000);
    if (seconds !== Math.trunc(duration / 1000) || seconds <= 1) return;
    this.debugLog('Position: ' + seconds);
    this.endReached = true;
    void this.rewindToFirst();
  }

  private async rewindToFirst(): Promise<void> {
    await Promise.resolve();
    await this.handler?.pause();
    await this.skipToQueueItem(0);
    await this.handler?.setSpeed(1);
    await this.reattach();
    await this.seek(0);
  }

  private async reattach(): Promise<void> {
    const handler = this.handler;
    if (handler) {
      this.follow(handler, handler.hasReportedError);
      // Keeps following the artwork of later items, which a reopened screen shows as well.
      void this.watchArtwork().catch(() => {});
    }
    this.setFacts({ isActive: true });
    if (!this.state.isPlaying) await this.seek(this.state.position);
  }
}
