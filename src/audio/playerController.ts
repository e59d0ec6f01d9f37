import { Subject, type Observable, Subscription, distinctUntilChanged, map, skip } from 'rxjs';
import { StateHolder } from '../lib/stateHolder';
import type { Observed } from '../lib/useHolderState';
import type { RouteTracker } from '../app/navigation/routeTracker';
import type { Clock, TimerHandle } from '../platform/clock';
import type { ActiveHandlerSlot } from './activeHandlerSlot';
import type { ArtworkExtractor } from './artworkExtractor';
import { type ErrorNotice, errorNotice } from './errorNotice';
import type { PlaybackHandler } from './playbackHandler';
import {
  ActivePlayerStatus,
  type ControllerFacts,
  type PlayerState,
  type ShownPlayback,
  TracksStatus,
  initialPlayerState,
  playerStateOf,
  playerStatesEqual,
} from './playerState';
import { QueueItem, sameItem } from './queueItem';
import type { SleepTimerState } from './sleepTimer';
import type { Track } from './track';
import { HttpRequestError, SocketError, TrackListLoader } from './trackListLoader';
import { RepeatMode } from '../platform/audioEngine';

/** What a controller needs of a player activity. */
export interface PlayerActivity {
  readonly route: string;
  readonly playlist: readonly Track[];
}

/** Starts the background service with a new handler for these items of the playlist of route `owner`. */
export type StartService = (
  startIndex: number | undefined,
  items: readonly QueueItem[],
  owner?: string,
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
  /** The record of the playback followed, or of the playlist being started; absent while not active. */
  private playback?: ShownPlayback;
  /** A handler is being started for this screen; taps wait for it. */
  private starting = false;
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
    if (deps.routeTracker.state.playbackOwnerRoute === this.route) this.reattach();
    this.ownerSub = deps.routeTracker.state$.subscribe((s) => {
      const isActive = s.playbackOwnerRoute === this.route;
      if (!isActive && this.facts.isActive) {
        this.unfollow();
        this.playback = undefined;
      }
      // Playback of this playlist brought back from elsewhere (the place kept at the last launch): follow it.
      const adopt = isActive && !this.facts.isActive && !this.starting && !this.followSub && this.handler;
      this.setFacts({ isActive });
      if (adopt) this.reattach();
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
    this.setState(playerStateOf(this.facts, this.playback));
  }

  private setPlayback(playback: ShownPlayback | undefined): void {
    this.playback = playback;
    this.setState(playerStateOf(this.facts, playback));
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

  private get commands() {
    return this.deps.slot.commands;
  }

  /**
   * Play on this screen. While active: resumes, or starts the playlist over after a Stop; a tap while the
   * handler is starting changes nothing. A failure is no stop: play then tries the track where it stopped again.
   */
  async playPressed(): Promise<void> {
    const { isActive, tracks, selectedIndex, status } = this.state;
    if (this.starting) return;
    if (!isActive || !this.handler) {
      // Not ours, or the handler could not be started: a new tap starts it.
      await this.startPlaylist(tracks, selectedIndex);
      return;
    }
    if (status === 'idle') await this.startPlaylist(tracks);
    else this.play();
  }

  private async startPlaylist(items: readonly QueueItem[], index?: number): Promise<void> {
    this.unfollow();
    const picked = items[index ?? 0];
    const fresh = picked
      ? new QueueItem({ id: picked.id, title: picked.title, album: picked.album, artist: picked.artist, duration: 0 })
      : undefined;
    // Until the new handler publishes, the screen shows the picked track loading.
    this.setPlayback({
      status: 'loading',
      queue: items,
      currentItem: fresh,
      position: 0,
      duration: undefined,
      speed: 1,
      repeat: RepeatMode.none,
    });
    this.starting = true;
    try {
      await this.startHandler(index, items);
    } finally {
      this.starting = false;
    }
  }

  private async startHandler(index: number | undefined, items: readonly QueueItem[]): Promise<void> {
    const { routeTracker, slot } = this.deps;
    routeTracker.setPlaybackOwner(this.route);
    let started: PlaybackHandler | undefined;
    try {
      started = await this.deps.startService(index, items, this.route);
    } catch {
      this.setPlayback(undefined);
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
    void this.commands.play();
  }

  pause(): void {
    void this.commands.pause();
  }

  async seek(position: number): Promise<void> {
    await this.commands.seek(position);
  }

  /** By `deltaMs` from the position, within the current item. */
  async seekBy(deltaMs: number): Promise<void> {
    await this.commands.seekBy(deltaMs);
  }

  /** A row of the playing queue: it plays from its start. */
  async playQueueItem(index: number): Promise<void> {
    await this.commands.select(index);
  }

  setSpeed(speed: number): void {
    void this.commands.setSpeed(speed);
  }

  async skipToNext(): Promise<void> {
    await this.commands.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.commands.skipToPrevious();
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.commands.setRepeatMode(mode);
  }

  startSleepTimer(durationMs: number): void {
    void this.commands.sleep(durationMs);
  }

  cancelSleepTimer(): void {
    void this.commands.cancelSleep();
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
    const sub = handler.state$
      .pipe(
        map((s) => s.currentItem),
        distinctUntilChanged(sameItem),
      )
      .subscribe(arm);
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
    const item = handler.state.currentItem;
    if (!item?.id) return;
    if (isNetworkId(item.id)) {
      this.setFacts({ imageStatus: ActivePlayerStatus.imageError, imageBytes: undefined });
      return;
    }
    await this.loadDefaultArtwork(handler);
    this.setFacts({ imageStatus: ActivePlayerStatus.imageLoading, imageBytes: undefined });
    const bytes = await this.deps.artwork.pictureOf(item.id);
    if (handler !== this.handler || handler.state.currentItem?.id !== item.id) return;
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
    sub.add(handler.state$.subscribe((s) => this.setPlayback(s)));
    sub.add(handler.errors$.pipe(skip(skipReported ? 1 : 0)).subscribe((notice) => this.reportError(notice)));
    this.followSub = sub;
  }

  private unfollow(): void {
    this.followSub?.unsubscribe();
    this.followSub = undefined;
    this.artworkSub?.unsubscribe();
    this.artworkSub = undefined;
  }

  private reattach(): void {
    const handler = this.handler;
    if (handler) {
      this.follow(handler, handler.hasReportedError);
      // Keeps following the artwork of later items, which a reopened screen shows as well.
      void this.watchArtwork().catch(() => {});
    }
    this.setFacts({ isActive: true });
  }
}
