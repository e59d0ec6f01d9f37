import type { DeviceInfo } from '../platform/device';
import type { PlayableSource } from '../platform/audioEngine';
import { QueueItem } from './queueItem';
import { AudioSourceType, type Track } from './track';

/** A playlist could not be read because a web request failed. */
export class HttpRequestError extends Error {
  override name = 'HttpRequestError';
}

/** A playlist could not be read because the connection failed. */
export class SocketError extends Error {
  override name = 'SocketError';
}

/** The data has a form the app does not know. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export const assetScheme = 'asset:///';

function itemFor(track: Track): QueueItem {
  let id: string;
  switch (track.sourceType) {
    case AudioSourceType.assets:
      id = assetScheme + track.location.trim();
      break;
    case AudioSourceType.network:
      id = track.location.trim();
      break;
    default:
      throw new FormatError('Wrong audio type');
  }
  const location = track.location;
  return new QueueItem({
    id,
    // Untrimmed on purpose: only the id is cleaned up.
    title: track.metadata.title ?? location.slice(location.lastIndexOf('/') + 1),
    album: '',
    artist: track.metadata.artist,
    playable: true,
  });
}

/** An activity's playlist as queue items, in order; all or nothing (a `FormatError` for an unknown type). */
export const queueItemsOf = (playlist: readonly Track[]): QueueItem[] => playlist.map(itemFor);

/** Turns an activity's playlist into queue items, in order; all or nothing. */
export class TrackListLoader {
  constructor(private readonly playlist: readonly Track[]) {}

  async load(): Promise<QueueItem[]> {
    return queueItemsOf(this.playlist);
  }
}

/** The source of an item when a whole queue is loaded: Android caches what it streams. */
export function sourceFor(item: QueueItem, device: DeviceInfo): PlayableSource<QueueItem> {
  if (device.platform === 'android' && !item.id.startsWith('asset')) {
    return { kind: 'cachingNetwork', uri: item.id, tag: item };
  }
  return { kind: 'uri', uri: item.id, tag: item };
}
