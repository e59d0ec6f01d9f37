/**
 * Registers the built service worker, which keeps the app's shell (and the tracks and pictures the app stores) for
 * use offline. Asked for by the app once its first screen is up, so that the worker's downloads never share the
 * first visit's bandwidth; the development server has no worker.
 */
export function registerServiceWorker(base: string, log: (message: string) => void): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${base}sw.js`, { scope: base })
    // A browser that keeps no workers (a private window, say) runs the app without offline use.
    .catch((error: unknown) => log(`Service worker not registered: ${String(error)}`));
}
