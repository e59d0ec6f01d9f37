/** Content pictures: the shipped ones under this folder of the app's origin. */
const PICTURE = /\/downloaded_assets\/[^?#]+\.(avif|webp|jpe?g|png|gif)$/i;

/**
 * Stores the content pictures the page has loaded so far in `cacheName`, which the service worker answers them
 * from offline. A first visit draws its pictures before the worker runs; asked again here, each comes from the
 * browser's own cache with a revalidation, not a second download. Pictures drawn later, with the worker running,
 * are stored by the worker itself.
 */
export async function keepShownPictures(cacheName: string, origin = location.origin): Promise<void> {
  if (typeof caches === 'undefined' || !('serviceWorker' in navigator)) return;
  const shown = performance
    .getEntriesByType('resource')
    .map((e) => e.name)
    .filter((url) => url.startsWith(origin + '/') && PICTURE.test(url));
  const cache = await caches.open(cacheName);
  for (const url of new Set(shown)) {
    if (await cache.match(url)) continue;
    // One that fails (the network gone meanwhile) is stored when next drawn.
    await cache.add(url).catch(() => {});
  }
}
