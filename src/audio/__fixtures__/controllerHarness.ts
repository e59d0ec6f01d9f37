/*
 * Builds real player controllers, playback handlers, an artwork extractor and a handler slot over
 * a fake engine, in-memory assets and a clock the test drives. Controllers made through `create`
 * share one slot, route tracker and clock, so tests can let several compete for the playback. Each
 * successful `startService` adds an engine to `engines`, and a test steers playback through that
 * engine. The lists and maps handed back are the live ones the fakes use, so a test can fill
 * `pictures` or inspect `assetReads` at any time.
 */
import { RouteTracker } from '../../app/navigation/routeTracker';
import { webDevice } from '../../platform/device';
import { DrivenClock } from '../../platform/drivenClock';
import { ObjectUrlTempDirectory } from '../../platform/tempFiles';
import { ActiveHandlerSlot } from '../activeHandlerSlot';
import { ArtworkExtractor, type PictureReader } from '../artworkExtractor';
import { PlaybackHandler } from '../playbackHandler';
import { type PlayerActivity, PlayerController, type PlayerControllerDeps } from '../playerController';
import { AudioSourceType, type Track } from '../track';
import { FakeAudioEngine } from './fakeAudioEngine';

export const assetTrack = (n: number, title = `Track ${n}`): Track => ({
  sourceType: AudioSourceType.assets,
  location: `downloaded_assets/a1/file_${n}.mp3`,
  metadata: { title, artist: 'DJ' },
});

export const networkTrack = (n: number): Track => ({
  sourceType: AudioSourceType.network,
  location: `http://127.0.0.1:4174/tracks/${n}.mp3`,
  metadata: { title: `Stream ${n}`, artist: 'DJ' },
});

/**
 * Answered as this same array instance when the asset `music.png` is read.
 */
export const defaultPicture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);

/** Everything a controller runs on, faked: engines, assets, picture reader, files and the clock. */
export function createHarness(
  options: {
    /**
     * The service start rejects before an engine is made, so `engines` stays empty.
     */
    startFails?: boolean;
    /**
     * Milliseconds by queue index; an index without an entry has an undefined duration.
     */
    durations?: number[];
    holdPictures?: boolean;
    /**
     * A load then stays in phase `loading` until the test calls its resolver in the engine's
     * `heldLoads`.
     */
    holdLoads?: boolean;
    failingLoads?: number[];
  } = {},
) {
  const clock = new DrivenClock();
  const routeTracker = new RouteTracker();
  const slot = new ActiveHandlerSlot(clock);
  const engines: FakeAudioEngine[] = [];
  const assetReads: string[] = [];
  /** Asset key to its embedded picture. */
  const pictures = new Map<string, Uint8Array>();
  /** Picture reads waiting for the test, when `holdPictures` is set. */
  const heldPictures: (() => void)[] = [];
  const pictureReader: PictureReader = {
    async firstPicture(bytes) {
      // The lookup comes after the wait, so a picture added to `pictures` while the read is held
      // is still found.
      if (options.holdPictures) await new Promise<void>((resolve) => heldPictures.push(resolve));
      return pictures.get(new TextDecoder().decode(bytes));
    },
  };
  let urlCount = 0;
  const revoked: string[] = [];
  const temp = new ObjectUrlTempDirectory({ create: () => `blob:${++urlCount}`, revoke: (u) => revoked.push(u) });
  const artwork = new ArtworkExtractor({
    assets: {
      async read(key) {
        assetReads.push(key);
        // An asset's content is its own key as text, which is how the picture reader, given only
        // bytes, can tell which asset it was handed.
        return key === 'music.png' ? defaultPicture : new TextEncoder().encode(key);
      },
    },
    pictures: pictureReader,
    temp,
    defaultPictureKey: 'music.png',
  });
  const debugLog: string[] = [];
  const deps: PlayerControllerDeps = {
    routeTracker,
    slot,
    clock,
    artwork,
    debugLog: (m) => debugLog.push(m),
    startService: async (startIndex, items, owner) => {
      if (options.startFails) throw new Error('no service');
      const engine = new FakeAudioEngine();
      engine.durations = options.durations ?? [];
      engine.holdLoads = options.holdLoads ?? false;
      // Copied into each engine's own set: changing one engine's failures later leaves the others
      // as they were.
      options.failingLoads?.forEach((i) => engine.failingLoads.add(i));
      engines.push(engine);
      return new PlaybackHandler({ engine, device: webDevice, items, startIndex, owner });
    },
  };
  const controllers: PlayerController[] = [];
  const create = (activity: PlayerActivity, overrides: Partial<PlayerControllerDeps> = {}) => {
    // Overrides are spread last, so a named one replaces the shared piece for this controller
    // alone.
    const controller = new PlayerController(activity, { ...deps, ...overrides });
    controllers.push(controller);
    return controller;
  };
  return {
    clock,
    routeTracker,
    slot,
    startService: deps.startService,
    engines,
    // Read anew on each access, so it follows the latest start; there must have been one before it
    // is used.
    get engine() {
      return engines.at(-1)!;
    },
    assetReads,
    pictures,
    heldPictures,
    temp,
    revoked,
    debugLog,
    create,
    closeAll: () => controllers.forEach((c) => c.close()),
  };
}
