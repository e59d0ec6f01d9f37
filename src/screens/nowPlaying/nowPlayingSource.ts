// The one place the now-playing bar reads the audio layer: the shared slot's record of the running handler.
// Everything else in this folder sees only `NowPlaying` and the two commands.
import { type Observable, combineLatest, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import type { RouteTracker } from '../../app/routeTracker';
import type { AudioServices } from '../../audio/audioServices';
import type { PlaybackHandler } from '../../audio/playbackHandler';
import { ProcessingPhase } from '../../audio/transportState';
import { StateHolder } from '../../lib/stateHolder';

/** What the bar shows of the background player. */
export interface NowPlaying {
  /** Route of the playlist the background player holds. */
  readonly ownerRoute: string;
  readonly title: string;
  readonly artist?: string;
  /** Loadable address of the current item's picture; absent when it has none. */
  readonly artworkUrl?: string;
  /** The clock advances (an engine fact, not the last tap). */
  readonly playing: boolean;
}

export interface NowPlayingState {
  /** Absent until something has played, and while the player is stopped (a failure leaves it, paused). */
  readonly current?: NowPlaying;
}

const sameNowPlaying = (a: NowPlayingState, b: NowPlayingState) =>
  a.current === b.current ||
  (a.current !== undefined &&
    b.current !== undefined &&
    a.current.ownerRoute === b.current.ownerRoute &&
    a.current.title === b.current.title &&
    a.current.artist === b.current.artist &&
    a.current.artworkUrl === b.current.artworkUrl &&
    a.current.playing === b.current.playing);

/** The background player as the bar shows it, with play and pause; one per audio services, for the process. */
export class NowPlayingSource extends StateHolder<NowPlayingState> {
  private readonly handler: () => PlaybackHandler | undefined;
  /** Share of the current item played, 0 to 1; follows every position. */
  readonly progress$: Observable<number>;

  constructor(audio: AudioServices, routeTracker: RouteTracker) {
    super({ current: undefined }, sameNowPlaying);
    const { slot } = audio;
    const owner$ = routeTracker.state$.pipe(
      map((s) => s.playbackOwnerRoute),
      distinctUntilChanged(),
    );
    const artworkUrl = (uri: string | undefined) => (uri ? audio.artworkUrl(uri) : undefined);
    // Handlers that have left idle once: a failure later puts one back in idle, paused where it broke, and the
    // bar stays for Play to resume there; only a stop on request takes it away.
    const started = new WeakSet<PlaybackHandler>();
    // Lives as long as the process, like the slot it follows.
    combineLatest([owner$, slot.state$]).subscribe(([ownerRoute, playback]) => {
      const item = playback?.currentItem;
      const transport = playback?.transport;
      const handler = slot.handler;
      if (handler && transport && transport.phase !== ProcessingPhase.idle) started.add(handler);
      const shown =
        ownerRoute !== undefined &&
        item !== undefined &&
        handler !== undefined &&
        started.has(handler) &&
        playback?.stopped !== true;
      this.setState({
        current: shown
          ? {
              ownerRoute,
              title: item.title,
              artist: item.artist,
              artworkUrl: artworkUrl(item.artUri),
              playing: transport?.playing ?? false,
            }
          : undefined,
      });
    });
    this.handler = () => slot.handler;
    this.progress$ = slot.handler$.pipe(
      switchMap((handler) =>
        handler
          ? combineLatest([handler.position$, handler.state$.pipe(map((s) => s.duration))])
          : of([0, undefined] as const),
      ),
      map(([position, duration]) => (duration && position ? Math.min(1, Math.max(0, position / duration)) : 0)),
      distinctUntilChanged(),
    );
  }

  play(): void {
    void this.handler()
      ?.play()
      .catch(() => {});
  }

  pause(): void {
    void this.handler()
      ?.pause()
      .catch(() => {});
  }
}

const sources = new WeakMap<AudioServices, NowPlayingSource>();

/** The process's one source over these audio services. */
export function nowPlayingSource(audio: AudioServices, routeTracker: RouteTracker): NowPlayingSource {
  let source = sources.get(audio);
  if (!source) {
    source = new NowPlayingSource(audio, routeTracker);
    sources.set(audio, source);
  }
  return source;
}
