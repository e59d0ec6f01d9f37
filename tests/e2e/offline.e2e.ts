import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import content from '../../apps/vornix/content.json';
import { APP_URL, appStarted, eventually, newContext, withBrowser } from './harness';

withBrowser();

const [playlist01] = content.playlists;
const route = (p: { id: string }) => '/' + p.id;

/** Every track address the context asks for, from its pages and its service worker alike. */
function trackRequests(context: BrowserContext): string[] {
  const urls: string[] = [];
  context.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('.mp3')) urls.push(r.url());
  });
  return urls;
}

/** Addresses of the tracks stored for offline use. */
const storedTracks = (page: Page) =>
  page.evaluate(async () => {
    const stored: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        if (request.url.endsWith('.mp3')) stored.push(new URL(request.url).pathname);
    }
    return stored.sort();
  });

describe('offline', () => {
  it('a first visit downloads no music in its first 10 s, its service worker running', async () => {
    const context = await newContext({ noticeSeen: true, serviceWorkers: true });
    const requested = trackRequests(context);
    const page = await context.newPage();
    await page.goto(APP_URL + '/');
    await appStarted(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => {}));
    const loadedAt = await page.evaluate(() => performance.timing.loadEventEnd - performance.timeOrigin);
    await page.waitForTimeout(Math.max(0, 10_000 - (await page.evaluate(() => performance.now())) + loadedAt));
    expect(requested).toEqual([]);
    expect(await storedTracks(page)).toEqual([]);

    // Played, a playlist keeps its own shipped tracks, and only those.
    await page.goto(APP_URL + route(playlist01));
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const own = playlist01.tracks.map((t) => '/' + t.location).sort();
    await eventually(async () => (await storedTracks(page)).length === own.length, 20_000, 'the tracks stored');
    expect(await storedTracks(page)).toEqual(own);
  });
});
