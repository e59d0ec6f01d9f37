/*
 * Wires a real offline library and playlist downloads to one shared cache, with the network state
 * in the test's hands through `online$`.
 */
import { BehaviorSubject } from 'rxjs';
import type { TrackCache } from '../../platform/trackCache';
import { OfflineLibrary } from '../offlineLibrary';
import { PlaylistDownloads } from '../playlistDownloads';

/** A library and its downloads over `cache` (one that stores nothing when not given), online unless told. */
export function createOfflineAudio({ online = true, cache }: { online?: boolean; cache?: TrackCache } = {}) {
  const online$ = new BehaviorSubject(online);
  const trackCache: TrackCache = cache ?? {
    storedOf: async () => new Set(),
    sizeOf: async () => undefined,
    store: async () => {
      // Any download attempted over the default cache rejects; a test that stores tracks has to
      // pass its own.
      throw new Error('not stored in this test');
    },
    remove: async () => {},
    persist: async () => false,
    estimate: async () => undefined,
  };
  const library = new OfflineLibrary({
    connectivity: {
      get online() {
        return online$.value;
      },
      online$,
    },
    cache: trackCache,
    // An id serves as its own address, so a given cache is asked for plain ids.
    addressOf: (id) => id,
  });
  return { online$, offline: library, downloads: new PlaylistDownloads(library, trackCache) };
}
