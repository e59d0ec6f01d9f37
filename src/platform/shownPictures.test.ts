/*
 * Runs keepShownPictures against stubbed browser globals and a made-up list of resource timings.
 * The first case records which addresses get added to the cache, the second that the cache is not
 * even opened when there is nothing to store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepShownPictures } from './shownPictures';

const origin = 'http://app.test';
/**
 * A workerStart of 0 means the request did not pass through a service worker, which is the default
 * here.
 */
const entry = (name: string, workerStart = 0) => ({ name, workerStart }) as PerformanceResourceTiming;

afterEach(() => vi.unstubAllGlobals());

describe('keeping the pictures a page drew', () => {
  it('stores each content picture of its own origin that the worker did not answer, once', async () => {
    const stored = new Set([`${origin}/downloaded_assets/kept.jpg`]);
    const added: string[] = [];
    vi.stubGlobal('navigator', { serviceWorker: {} });
    vi.stubGlobal('caches', {
      open: async () => ({
        match: async (url: string) => (stored.has(url) ? new Response() : undefined),
        // Adding does not update `stored`, so `match` still misses the address listed twice; it is
        // added once because the list is reduced to a Set first.
        add: async (url: string) => void added.push(url),
      }),
    });
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      entry(`${origin}/downloaded_assets/card/file_1.2x.avif`),
      entry(`${origin}/downloaded_assets/card/file_1.2x.avif`),
      entry(`${origin}/downloaded_assets/kept.jpg`),
      // Answered by the worker, which stored it itself.
      entry(`${origin}/downloaded_assets/card/file_2.2x.avif`, 12.5),
      // Not content pictures, or not the app's.
      entry(`${origin}/downloaded_assets/card/track.mp3`),
      entry(`${origin}/assets/main-abc.js`),
      entry('http://ads.test/downloaded_assets/ad.jpg'),
    ]);
    // Passing the origin keeps the default, `location.origin`, from being evaluated.
    await keepShownPictures('pictures', origin);
    expect(added).toEqual([`${origin}/downloaded_assets/card/file_1.2x.avif`]);
  });

  it('opens no store on a launch whose pictures all came through the worker', async () => {
    const open = vi.fn();
    vi.stubGlobal('navigator', { serviceWorker: {} });
    vi.stubGlobal('caches', { open });
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([entry(`${origin}/downloaded_assets/a.jpg`, 3)]);
    await keepShownPictures('pictures', origin);
    expect(open).not.toHaveBeenCalled();
  });
});
