// The one place the now-playing bar reads the audio layer: the shared slot's record of the running handler.
// Everything else in this folder sees only `NowPlaying` and the slot's commands.
import { type Observable, distinctUntilChanged, map } from 'rxjs';
import type { AudioServices } from '../../audio/audioServices';
import type { PlaybackCommands } from '../../audio/playbackCommands';
import type { PlaybackState } from '../../audio/playbackHandler';
import { meantToPlay } from '../../audio/playerState';
import { StateHolder } from '../../lib/stateHolder';

/** What the bar shows of the background player. */
export interface NowPlaying {
  /** Route of the playlist the background player holds. */
  readonly ownerRoute: string;
  readonly title: string;
  readonly artist?: string;
  /** Loadable address of the current item's picture; absent when it has none. */
  readonly artworkUrl?: string;
  /** The button offers Pause: the playback is meant to play (a fact of the record, not the last tap). */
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

/** Records the bar draws alike: the clock's steps alone redraw nothing but the progress. */
const sameShown = (a: PlaybackState | undefined, b: PlaybackState | undefined) =>
  a?.owner === b?.owner && a?.currentItem === b?.currentItem && a?.status === b?.status;

/** The background player as the bar shows it; one per audio services, for the process. */
export class NowPlayingSource extends StateHolder<NowPlayingState> {
  /** Share of the current item played, 0 to 1; follows every position. */
  readonly progress$: Observable<number>;
  /** What the bar's buttons send. */
  readonly commands: PlaybackCommands;

  constructor(audio: AudioServices) {
    super({ current: undefined }, sameNowPlaying);
    const { slot } = audio;
    this.commands = slot.commands;
    const artworkUrl = (uri: string | undefined) => (uri ? audio.artworkUrl(uri) : undefined);
    // Lives as long as the process, like the slot it follows. An idle handler was stopped on request (or has
    // not started): the bar lets it go. A failed one stays, paused where it broke, for Play to resume there.
    slot.state$.pipe(distinctUntilChanged(sameShown)).subscribe((playback) => {
      const item = playback?.currentItem;
      this.setState({
        current:
          playback && item && playback.owner && playback.status !== 'idle'
            ? {
                ownerRoute: playback.owner,
                title: item.title,
                artist: item.artist,
                artworkUrl: artworkUrl(item.artUri),
                playing: meantToPlay(playback.status),
              }
            : undefined,
      });
    });
    this.progress$ = slot.state$.pipe(
      map((s) => (s?.duration && s.position ? Math.min(1, Math.max(0, s.position / s.duration)) : 0)),
      distinctUntilChanged(),
    );
  }
}

const sources = new WeakMap<AudioServices, NowPlayingSource>();

/** The process's one source over these audio services. */
export function nowPlayingSource(audio: AudioServices): NowPlayingSource {
  let source = sources.get(audio);
  if (!source) {
    source = new NowPlayingSource(audio);
    sources.set(audio, source);
  }
  return source;
}
