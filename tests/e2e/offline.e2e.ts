/*
 * Checks in a browser what the app keeps on the device and what still works with the network cut.
 * The offline tests follow one path: a fresh context, a started page, a wait for the service
 * worker, then setOffline and a reload, so that what the new document shows has to come from the
 * device. Besides the visible text, the evidence is the requests seen by the context, the contents
 * of the caches, the browser's resource timings and the publisher's request log. Where the host
 * has to fail, a fault scope is given to both the context and the publisher, which ties the
 * failure to that context's requests.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import content from '../../apps/vornix/content.json';
import { APP_URL, appStarted, eventually, faultScope, newContext, publisher, withBrowser } from './harness';

withBrowser();

/**
 * Taken by position: the tests need shipped tracks in the first playlist and streamed ones in the
 * third, with at least six tracks there, so reordering content.json changes what they prove.
 */
const [playlist01, , playlist03] = content.playlists;
const route = (p: { id: string }) => '/' + p.id;

/** Every track address the context asks for, from its pages and its service worker alike. */
function trackRequests(context: BrowserContext): string[] {
  // The array is returned at once and goes on filling as requests come in, so a caller holds a
  // live list. It has to be set up before the page opens, or the earliest requests are missed.
  const urls: string[] = [];
  context.on('request', (r) => {
    // The test is on the pathname, so an address with a query string still counts as a track.
    if (new URL(r.url()).pathname.endsWith('.mp3')) urls.push(r.url());
  });
  return urls;
}

/**
 * Reads the clock on screen as seconds: "01:05" gives 1 * 60 + 5 = 65. Empty text gives 0, and
 * text that is not a number gives NaN, which fails every >= comparison, so a poll on it goes on
 * waiting.
 */
const elapsed = async (page: Page) => {
  const [m, s] = ((await page.getByTestId('elapsed').textContent()) ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

/** Addresses of the tracks stored for offline use. */
const storedTracks = (page: Page) =>
  page.evaluate(async () => {
    // Goes through all caches of the origin, whoever filled them, page or worker. A track held in
    // two caches is listed twice, so the exact counts in the tests also rule out double storage.
    // The result is sorted because the order of cache keys says nothing about the order of the
    // playlist.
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
    // Listening starts before the page exists, so the list covers the visit from its first
    // request.
    const requested = trackRequests(context);
    const page = await context.newPage();
    // When the app owns its screen, and when it asks for its worker: the worker's downloads come after.
    await page.addInitScript(() => {
      const w = window as unknown as { __ownedAt?: number; __registeredAt?: number };
      // Runs in the page ahead of its own scripts, so it sees the attribute go. A missing root
      // element gives undefined, not null, and therefore does not count as the app owning its
      // screen; the first time that does count is kept.
      new MutationObserver(() => {
        if (w.__ownedAt === undefined && document.getElementById('root')?.getAttribute('aria-busy') === null)
          w.__ownedAt = performance.now();
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['aria-busy'] });
      // The wrapper stands in for the real method and passes the call on. Without the bind,
      // register would run detached from its container and throw.
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (...args) => {
        w.__registeredAt ??= performance.now();
        return register(...args);
      };
    });
    await page.goto(APP_URL + '/');
    await appStarted(page);
    // The empty then drops the registration, a live browser object that evaluate could not carry
    // back to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => {}));
    const { ownedAt, registeredAt } = await page.evaluate(() => {
      const w = window as unknown as { __ownedAt?: number; __registeredAt?: number };
      return { ownedAt: w.__ownedAt, registeredAt: w.__registeredAt };
    });
    // An undefined time fails here too, so the next line can rely on ownedAt being set.
    expect(ownedAt).toBeGreaterThan(0);
    expect(registeredAt).toBeGreaterThanOrEqual(ownedAt!);
    // Both values are epoch milliseconds, so the difference is the load time on the same scale as
    // performance.now().
    const loadedAt = await page.evaluate(() => performance.timing.loadEventEnd - performance.timeOrigin);
    // Waits until 10 s after the load event, less the time already spent. Loaded at 800 ms and now
    // at 2,300 ms, the wait is 10,000 - 2,300 + 800 = 8,500 ms and ends at 10,800 ms. On a slow
    // run that is already past that point, the maximum keeps it from going negative.
    await page.waitForTimeout(Math.max(0, 10_000 - (await page.evaluate(() => performance.now())) + loadedAt));
    expect(requested).toEqual([]);
    // The request list shows what was asked for, the caches what was kept; music must be in
    // neither.
    expect(await storedTracks(page)).toEqual([]);

    // Played, a playlist keeps its own shipped tracks, and only those.
    await page.goto(APP_URL + route(playlist01));
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // Put in the form storedTracks returns, a pathname with a leading slash, and sorted the same
    // way, so the two lists can be compared whole.
    const own = playlist01.tracks.map((t) => '/' + t.location).sort();
    await eventually(async () => (await storedTracks(page)).length === own.length, 20_000, 'the tracks stored');
    expect(await storedTracks(page)).toEqual(own);
  });

  it('keeps the pictures a first visit drew, without the worker downloading them again, and draws them offline', async () => {
    const context = await newContext({ noticeSeen: true, serviceWorkers: true });
    const page = await context.newPage();
    await page.goto(APP_URL + '/');
    await appStarted(page);
    // The worker's own store holds the shell: pictures in every size and format would be a second download.
    expect(await (await fetch(APP_URL + '/sw.js')).text()).not.toMatch(/url:"downloaded_assets\//);
    // The browser's own timing entries tell which pictures this visit loaded, whatever size or
    // format it picked. They belong to the document, so they have to be read before the reload.
    const shown = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.includes('/downloaded_assets/')),
    );
    // With no pictures the check below would hold for an empty list and prove nothing.
    expect(shown.length).toBeGreaterThan(0);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => {}));
    await eventually(
      async () => {
        // Stored paths from all caches, since it does not matter here which one holds a picture.
        const kept = await page.evaluate(async () => {
          const paths: string[] = [];
          for (const name of await caches.keys())
            for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname);
          return paths;
        });
        return shown.every((p) => kept.includes(p));
      },
      30_000,
      'the pictures kept',
    );

    await context.setOffline(true);
    await page.reload();
    await appStarted(page);
    // Each picture the screen asks for is answered with its bytes.
    const drawn = await eventually(
      () =>
        page.evaluate(() => {
          // The reload started a new list of entries, so these are the pictures asked for offline.
          // A body size of 0 marks a picture that came back without bytes; the result stays 0
          // until there is at least one picture and none is empty.
          const pictures = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/downloaded_assets/')) as PerformanceResourceTiming[];
          return pictures.length && pictures.every((e) => e.decodedBodySize > 0) ? pictures.length : 0;
        }),
      10_000,
      'the pictures drawn offline',
    );
    expect(drawn).toBeGreaterThanOrEqual(shown.length);
  });

  it('a downloaded streamed playlist plays and seeks offline; removed, offline says it is not downloaded', async () => {
    const context = await newContext({ noticeSeen: true, serviceWorkers: true });
    const page = await context.newPage();
    await page.goto(APP_URL + route(playlist03));
    await appStarted(page);
    // The page is the service worker's once it has taken over.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });

    await page.getByRole('button', { name: 'Download', exact: true }).click();
    // A locator is looked up anew at each use, so this one also finds the sheet opened after the
    // reload. It also tells the sheet's Download button from the one of the same name on the
    // player.
    const sheet = page.getByRole('dialog', { name: 'Download for offline' });
    await sheet.getByRole('button', { name: 'Download', exact: true }).click();
    await eventually(
      async () => (await sheet.getByTestId('download-status').textContent()) === 'Downloaded: plays offline',
      30_000,
      'the playlist downloaded',
    );
    expect(await sheet.getByTestId('download-size').textContent()).toMatch(/^19 tracks · \d+(\.\d)? (KB|MB)$/);
    expect(await sheet.getByTestId('download-storage').textContent()).toMatch(/^This app keeps .+ free$/);
    await sheet.getByRole('button', { name: 'Close' }).click();

    // From here to the end of the test the context stays offline, through both reloads.
    await context.setOffline(true);
    await page.reload();
    await appStarted(page);
    await page.getByRole('button', { name: 'Downloaded', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const slider = page.getByRole('slider', { name: 'Seek' });
    // The slider counts in milliseconds. Its maximum has to be the real length before the click,
    // because the middle is worked out from it.
    await eventually(async () => Number(await slider.getAttribute('max')) > 4000, 10_000, 'a duration');
    const max = Number(await slider.getAttribute('max'));
    const rail = await page.locator('[data-rail]').boundingBox();
    if (!rail) throw new Error('seek bar not laid out');
    await page.mouse.click(rail.x + rail.width / 2, rail.y + rail.height / 2);
    // Half the length, in seconds: a maximum of 240,000 ms gives 120, and the wait below accepts
    // the clock from 118.5 on.
    const middle = max / 2000;
    await eventually(async () => (await elapsed(page)) >= middle - 1.5, 10_000, 'the clock at the middle');
    // Reaching the middle shows that the seek worked; a further second on the clock shows that
    // sound data is really being played from there.
    const from = await elapsed(page);
    await eventually(async () => (await elapsed(page)) >= from + 1, 10_000, 'the clock advancing offline');
    expect(await page.getByRole('button', { name: 'Pause', exact: true }).count()).toBe(1);

    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Downloaded', exact: true }).click();
    // Removal happens while still offline, so the reload that follows finds neither a stored copy
    // nor a host.
    await sheet.getByRole('button', { name: 'Remove download' }).click();
    await eventually(
      async () => (await sheet.getByTestId('download-status').textContent()) === 'Not downloaded',
      10_000,
      'the download removed',
    );
    await sheet.getByRole('button', { name: 'Close' }).click();
    await page.reload();
    await appStarted(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await eventually(
      async () => (await page.getByRole('alert').textContent()) === 'You are offline and this track is not downloaded.',
      15_000,
      'the offline notice',
    );
    expect(await page.getByRole('button', { name: 'Next', exact: true }).isDisabled()).toBe(true);
  });

  it("offline, a track's end passes over a track that is not on the device, and no notice comes", async () => {
    const scope = faultScope('offline-end');
    const context = await newContext({ noticeSeen: true, faultScope: scope, serviceWorkers: true });
    const page = await context.newPage();
    const alerts: string[] = [];
    // The function and the script below are both installed for each document the page loads, while
    // the array lives in the test. Notices from before and after the reload therefore end up in
    // one list.
    await page.exposeFunction('__alert', (text: string) => alerts.push(text));
    // Watching changes, rather than polling, also catches a notice that comes and goes between two
    // looks. Nodes without text are passed over, so an empty alert container does not count.
    await page.addInitScript(() =>
      new MutationObserver(() =>
        document
          .querySelectorAll('[role="alert"]')
          .forEach(
            (n) => n.textContent && (window as unknown as { __alert: (t: string) => void }).__alert(n.textContent),
          ),
      ).observe(document, { childList: true, subtree: true, characterData: true }),
    );
    await page.goto(APP_URL + route(playlist03));
    await appStarted(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    // Every track but the fifth is downloaded: the host cuts that one short.
    const [, , , fourth, missing, sixth] = playlist03.tracks;
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Download for offline' });
    // The size on screen means its requests are over, which leaves the fault, good for one time,
    // to the download itself.
    await eventually(async () => /MB|KB/.test((await sheet.getByTestId('download-size').textContent()) ?? ''), 10_000);
    // The host is matched by file name, the last part of the track's address, and breaks off
    // halfway.
    await publisher.fault({ match: missing.location.split('/').pop()!, scope, cutAt: 0.5, times: 1 });
    await sheet.getByRole('button', { name: 'Download', exact: true }).click();
    const notStored = `Not downloaded (the host did not answer): ${missing.title}`;
    await eventually(async () => (await sheet.getByTestId('download-status').textContent()) === notStored, 30_000);
    await sheet.getByRole('button', { name: 'Close' }).click();

    await context.setOffline(true);
    await page.reload();
    await appStarted(page);
    const title = () => page.getByTestId('track-title').textContent();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // From the first track, three steps lead to the fourth, the last one before the gap.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next', exact: true }).click();
    await eventually(async () => (await title()) === fourth.title, 10_000, 'the fourth track');
    const slider = page.getByRole('slider', { name: 'Seek' });
    await eventually(async () => Number(await slider.getAttribute('max')) > 4000, 10_000, 'a duration');
    const rail = await page.locator('[data-rail]').boundingBox();
    if (!rail) throw new Error('seek bar not laid out');
    // Leaves 4% of the track to play, which is 8 s of a 200 s track, so it reaches its end by
    // itself well within the 20 s allowed below.
    await page.mouse.click(rail.x + rail.width * 0.96, rail.y + rail.height / 2);
    await eventually(async () => (await title()) === sixth.title, 20_000, 'the sixth track after the fourth');
    // The title alone could change without sound; a running clock shows that the sixth track plays
    // from the device.
    await eventually(async () => (await elapsed(page)) >= 1, 10_000, 'the sixth track playing');
    expect(alerts).toEqual([]);
  });

  it('a download the host cuts short names the track it could not store, and resumes with only that one', async () => {
    const scope = faultScope('download');
    const context = await newContext({ noticeSeen: true, faultScope: scope });
    const page = await context.newPage();
    await page.goto(APP_URL + route(playlist03));
    await appStarted(page);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Download for offline' });
    const status = () => sheet.getByTestId('download-status').textContent();
    // The size is known (its HEAD requests are done) before the host starts cutting a file short.
    await eventually(async () => /MB|KB/.test((await sheet.getByTestId('download-size').textContent()) ?? ''), 10_000);
    const cut = playlist03.tracks[4];
    await publisher.fault({ match: cut.location.split('/').pop()!, scope, cutAt: 0.5, times: 1 });
    await sheet.getByRole('button', { name: 'Download', exact: true }).click();
    await eventually(async () => (await status()) === `Not downloaded (the host did not answer): ${cut.title}`, 30_000);
    const stored = await storedTracks(page);
    // The playlist has 19 tracks, and the failure of one does not stop the others: 19 - 1 = 18.
    expect(stored).toHaveLength(18);
    // Stored entries are pathnames while a location can be a full address, so the ends are
    // compared.
    expect(stored.some((p) => cut.location.endsWith(p))).toBe(false);

    await sheet.getByRole('button', { name: 'Resume download', exact: true }).click();
    await eventually(async () => (await status()) === 'Downloaded: plays offline', 30_000);
    expect(await storedTracks(page)).toHaveLength(19);
    // Counts this context's downloads alone: the scope leaves out other tests on the same host,
    // and GET leaves out the HEAD requests for the size.
    const fetched = (await publisher.requests()).filter(
      (r) => r.scope === scope && r.method === 'GET' && r.url.endsWith('.mp3'),
    );
    // Once cut short, once on resuming.
    expect(fetched.filter((r) => r.url.includes(cut.location.split('/').pop()!))).toHaveLength(2);
    // 19 in the first run and 1 in the second; a resume that began again from the start would make
    // 38.
    expect(fetched).toHaveLength(20);
  });
});
