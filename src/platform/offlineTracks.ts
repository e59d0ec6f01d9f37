/**
 * Stores tracks for offline use: waits for an active service worker (which has stored the shell by then),
 * fetches the missing tracks one at a time and stops at the first failure. `cacheName` is the cache the service
 * worker answers tracks from (byte ranges included): shipped ones and downloaded ones.
 */
export async function keepTracksOffline(urls: readonly string[], cacheName: string): Promise<void> {
  if (typeof caches === 'undefined' || !('serviceWorker' in navigator)) return;
  await navigator.serviceWorker.ready;
  const cache = await caches.open(cacheName);
  for (const url of urls) {
    if (await cache.match(url)) continue;
    await cache.add(url);
  }
}

/** What the browser tells of the app's installation and of the listener's data plan. */
export interface InstallSignals {
  /** Runs as an installed app (a home-screen or standalone window). */
  installed(): boolean;
  /** Calls `fn` once the app gets installed from this page. */
  onInstalled(fn: () => void): void;
  /** The listener asked the browser to save data. */
  savesData(): boolean;
}

export const webInstallSignals: InstallSignals = {
  installed: () =>
    window.matchMedia?.('(display-mode: standalone)').matches === true ||
    (navigator as { standalone?: boolean }).standalone === true,
  onInstalled: (fn) => window.addEventListener('appinstalled', fn, { once: true }),
  savesData: () => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true,
};
