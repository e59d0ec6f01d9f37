import type { AudioEngine } from './audioEngine';
import { type AssetReader, fetchAssetReader } from './assetReader';
import { HtmlAudioEngine } from './audioEngineHtml';
import { type Clock, systemClock } from './clock';
import { AudioOutput } from './audioEngineOutput';
import { gaplessSupported } from './gaplessFeed';
import { WorkerPictureReader, startId3Worker } from './id3Worker';
import { WebMediaService } from './mediaSession';
import { ObjectUrlTempDirectory } from './tempFiles';
import { type Connectivity, webConnectivity } from './connectivity';
import { type TrackCache, fetchStoredFirst, webTrackCache } from './trackCache';

export const assetUriScheme = 'asset:///';

/** Turns an "asset:///" URI into the address the app serves that asset at. */
export function assetAddress(uri: string, baseUrl: string): string {
  return uri.startsWith(assetUriScheme) ? baseUrl + uri.slice(assetUriScheme.length) : uri;
}

export interface WebAudioPlatform {
  readonly output: AudioOutput;
  createEngine<Tag>(): AudioEngine<Tag>;
  readonly mediaService: WebMediaService;
  readonly temp: ObjectUrlTempDirectory;
  readonly pictures: WorkerPictureReader;
  readonly assets: AssetReader;
  readonly connectivity: Connectivity;
  readonly trackCache: TrackCache;
  addressOf(id: string): string;
}

/**
 * The browser's pieces for playback: one audio element for the whole page (unlocked by the
 * first tap anywhere on `gestureTarget`), engines over it, the Media Session, object-URL files,
 * the ID3 worker and the app's assets as served under `baseUrl` (ending in "/").
 */
export function createWebAudioPlatform(
  baseUrl: string,
  /** The cache the service worker answers tracks from, where downloads go. */
  trackCacheName: string,
  clock: Clock = systemClock,
  gestureTarget: EventTarget = document,
): WebAudioPlatform {
  const element = document.createElement('audio');
  const output = new AudioOutput(element);
  output.unlockOnFirstGesture(gestureTarget);
  const temp = new ObjectUrlTempDirectory();
  const session = 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  const mediaService = new WebMediaService({
    session,
    createMetadata: (init) => new MediaMetadata(init),
    resolveArtwork: (uri) => temp.urlOf(uri),
  });
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
  const gapless = gaplessSupported()
    ? { saveData: () => connection?.saveData === true, fetch: fetchStoredFirst(trackCacheName) }
    : undefined;
  return {
    output,
    createEngine: <Tag>() => new HtmlAudioEngine<Tag>(output, (uri) => assetAddress(uri, baseUrl), { clock, gapless }),
    mediaService,
    temp,
    pictures: new WorkerPictureReader(startId3Worker),
    assets: fetchAssetReader(baseUrl),
    connectivity: webConnectivity(),
    trackCache: webTrackCache(trackCacheName),
    addressOf: (id) => assetAddress(id, baseUrl),
  };
}
