/**
 * Content pictures: the shipped ones under this folder of the app's origin. The service worker stores the same
 * ones as it answers them (its route is this pattern, which matches on the app's own origin only).
 */
export const CONTENT_PICTURE = /\/downloaded_assets\/[^?#]+\.(avif|webp|jpe?g|png|gif)$/i;

/**
 * Stores the content pictures the page has loaded without the service worker in `cacheName`, which the worker
 * answers them from offline. A first visit draws its pictures before the worker runs; asked again here, each
 * comes from the browser's own cache with a revalidation, not a second download. A picture the worker answered
 * (any later launch) it has stored itself, so a launch under the worker does nothing here.
 */
export async function keepShownPictures(cacheName: string, origin = location.origin): Promise<void> {
  if (typeof caches === 'undefined' || !('serviceWorker' in navigator)) return;
  const shown = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((e) => e.workerStart === 0 && e.name.startsWith(origin + '/') && CONTENT_PICTURE.test(e.name))
    .map((e) => e.name);
  if (!shown.length) return;
  const cache = await caches.open(cacheName);
  for (const url of new Set(shown)) {
    if (await cache.match(url)) continue;
    // One that fails (the network gone meanwhile) is stored when next drawn.
    await cache.add(url).catch(() => {});
  }
}
