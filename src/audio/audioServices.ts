import type { RouteTracker } from '../app/navigation/routeTracker';
import type { Clock } from '../platform/clock';
import type { DeviceInfo } from '../platform/device';
import type { AudioEngine } from '../platform/audioEngine';
import type { BackgroundServiceSettings, SessionTarget } from '../platform/mediaSession';
import type { TempDirectory } from '../platform/tempFiles';
import type { Connectivity } from '../platform/connectivity';
import type { TrackCache } from '../platform/trackCache';
import { OfflineLibrary } from './offlineLibrary';
import { PlaylistDownloads } from './playlistDownloads';
import { ActiveHandlerSlot } from './activeHandlerSlot';
import { type AssetReader, ArtworkExtractor, type PictureReader } from './artworkExtractor';
import { skipIntervalMs } from './playbackCommands';
import { PlaybackHandler } from './playbackHandler';
import { type PlayerActivity, PlayerController, type StartService } from './playerController';
import type { QueueItem } from './queueItem';
import { backgroundServiceSettings } from './serviceSettings';
import { keepPlace, restorePlace } from './placeRestore';
import type { Track } from './track';
import { queueItemsOf } from './trackListLoader';
import type { AppLifecycle } from '../platform/lifecycle';
import type { Preferences } from '../platform/preferences';

/** The platform pieces the audio services are built on; the composition root passes the web's. */
export interface AudioPlatform {
  createEngine(): AudioEngine<QueueItem>;
  readonly mediaService: {
    start(settings: BackgroundServiceSettings, build: () => PlaybackHandler): Promise<PlaybackHandler>;
    /** Shows the running playback on the lock screen and sends its buttons to `target.commands`. */
    follow(target: SessionTarget): void;
  };
  readonly temp: TempDirectory;
  readonly pictures: PictureReader;
  readonly assets: AssetReader;
  readonly connectivity: Connectivity;
  readonly trackCache: TrackCache;
  /** The address a queue item's file is fetched and stored under. */
  addressOf(id: string): string;
}

/** What keeping the listener's place across launches needs. */
export interface PlaceKeepingDeps {
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
  /** The playlist of a player route; nothing for a route that is no player. */
  readonly playlistOf: (route: string) => readonly Track[] | undefined;
}

export interface AudioServicesDeps {
  readonly clock: Clock;
  readonly device: DeviceInfo;
  readonly routeTracker: RouteTracker;
  /** The configuration's application id; it names the notification channel. */
  readonly applicationId: string;
  readonly platform: AudioPlatform;
  readonly debugLog?: (message: string) => void;
  /** Given, the place of the playback is kept, and the one kept at the last launch is brought back. */
  readonly place?: PlaceKeepingDeps;
}

export interface AudioServices {
  /** The running handler: `state$` tells what plays, `commands` act on it. */
  readonly slot: ActiveHandlerSlot;
  readonly artwork: ArtworkExtractor;
  readonly startService: StartService;
  /** A loadable address for a queue item's picture (`artUri`); absent when there is none. */
  artworkUrl(uri: string): string | undefined;
  /** Which tracks can play now; offline, those on the device. */
  readonly offline: OfflineLibrary;
  /** Downloads of whole playlists for offline use. */
  readonly downloads: PlaylistDownloads;
  createPlayerController(activity: PlayerActivity): PlayerController;
}

export const defaultPictureKey = 'music.png';

/**
 * The process-wide audio pieces, made once by the composition root. On the web every handler
 * plays through one shared audio element; the first tap anywhere on the page starts it with a
 * moment of silence, which is what lets later, non-gesture `play()` calls (the next track, the
 * lock screen, a handler made after an await) go through on iOS.
 */
export function createAudioServices(deps: AudioServicesDeps): AudioServices {
  const { createEngine, mediaService, temp, pictures, assets, connectivity, trackCache, addressOf } = deps.platform;
  const offline = new OfflineLibrary({ connectivity, cache: trackCache, addressOf });
  const canPlay = (id: string) => offline.canPlay(id);
  const slot = new ActiveHandlerSlot(deps.clock);
  const artwork = new ArtworkExtractor({ assets, pictures, temp, defaultPictureKey });
  const settings = backgroundServiceSettings(deps.applicationId);
  mediaService.follow({ state$: slot.state$, commands: slot.commands, seekStepMs: skipIntervalMs });
  const startService: StartService = async (startIndex, items, owner) => {
    const handler = await mediaService.start(
      settings,
      () => new PlaybackHandler({ engine: createEngine(), device: deps.device, items, startIndex, owner, canPlay }),
    );
    // The picture worker loads once the track sounds, not while its first bytes are on their way.
    void handler.started.then(() => pictures.warmUp?.());
    return handler;
  };
  if (deps.place) {
    const { preferences, lifecycle, playlistOf } = deps.place;
    const place = {
      slot,
      startService,
      routeTracker: deps.routeTracker,
      preferences,
      lifecycle,
      clock: deps.clock,
      playable: async (id: string) => {
        await offline.refresh([id]);
        return offline.canPlay(id);
      },
      playlistOf: (route: string) => {
        const playlist = playlistOf(route);
        try {
          return playlist && queueItemsOf(playlist);
        } catch {
          return undefined;
        }
      },
    };
    // Kept from when the place is back: a write before would replace it with the start of a fresh handler.
    void restorePlace(place).finally(() => keepPlace(place));
  }
  return {
    slot,
    artwork,
    startService,
    artworkUrl: (uri) => temp.urlOf(uri),
    offline,
    downloads: new PlaylistDownloads(offline, trackCache),
    createPlayerController: (activity) =>
      new PlayerController(activity, {
        routeTracker: deps.routeTracker,
        slot,
        clock: deps.clock,
        startService,
        artwork,
        debugLog: deps.debugLog,
      }),
  };
}
