/** The cache the service worker answers shipped tracks from (byte ranges included). */
export const TRACK_CACHE = 'vornix-tracks';

/**
 * Keeps the app's own tracks available offline without spending the first visit's bandwidth on them: called
 * once the first screen is idle, it waits for an active service worker (which has stored the shell by then),
 * fetches the missing tracks one at a time and stops at the first failure.
 */
export async function keepTracksOffline(urls: readonly string[]): Promise<void> {
  if (typeof caches === 'undefined' || !('serviceWorker' in navigator)) return;
  await navigator.serviceWorker.ready;
  const cache = await caches.open(TRACK_CACHE);
  for (const url of urls) {
    if (await cache.match(url)) continue;
    try {
      await cache.add(url);
    } catch {
      return;
    }
  }
}
