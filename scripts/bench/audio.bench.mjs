// Playback start, artwork extraction of a large asset, and what 50 playlist switches leave behind.
/* global window, document, Element, MutationObserver -- the probes run inside the page */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { fingerTap } from './firstVisit.bench.mjs';

const content = JSON.parse(readFileSync(new URL('../../apps/vornix/content.json', import.meta.url), 'utf8'));
/**
 * Taken by position, so reordering the playlists in the content file changes what every
 * measurement here runs on.
 */
const [assetsA, assetsB, streamed] = content.playlists;
const RUNS = 5;
const SWITCHES = 50;
/**
 * An even count matters: the warm-up visits B, A, B, A and ends on A, so the first measured
 * switch, `(4 + 1) % 2 = 1`, goes to B. Each switch then leaves for the other playlist.
 */
const WARM_UP = 4;
const LARGE_BYTES = 5 * 1024 * 1024;

/** Records the finger's touch on Play, the first `playing` of the audio element and when the artwork appears. */
function probe() {
  // Installed as an init script, so it runs before the page's own scripts and `createElement` is
  // already wrapped when the player makes its element. Times are on the page's `performance` clock
  // and can be subtracted from one another.
  const p = { audio: [], tapAt: undefined, playingAt: undefined, artworkAt: undefined };
  window.__bench = p;
  // Bound to `document` because the native method throws when called without it, and kept because
  // the wrapper below replaces the property.
  const create = document.createElement.bind(document);
  document.createElement = (name, options) => {
    const el = create(name, options);
    if (String(name).toLowerCase() === 'audio') {
      p.audio.push(el);
      el.addEventListener('playing', () => {
        if (p.tapAt !== undefined && p.playingAt === undefined) p.playingAt = performance.now();
      });
    }
    return el;
  };
  // Listens in the capture phase, so the touch is noted before handlers on the button run, even if
  // one of them stops the event.
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (e.target instanceof Element && e.target.closest('button[aria-label="Play"]')) {
        // The event's own time, not the time this handler ran, so a delay before dispatch counts
        // towards the result.
        p.tapAt = e.timeStamp;
        // A new touch clears the earlier result, so `playingAt` belongs to the latest tap.
        p.playingAt = undefined;
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (p.artworkAt === undefined && document.querySelector('img[alt="Artwork"]')) p.artworkAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** A `size`-byte MP3: the track's own tag, then its audio frames over and over. */
function enlarge(bytes, size) {
  // The tag's length is in bytes 6 to 9 with seven bits in each, and leaves out the 10-byte
  // header. Bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257, so the audio starts at 267.
  const tagEnd =
    10 + (((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f));
  const audio = bytes.subarray(tagEnd);
  const out = new Uint8Array(size);
  out.set(bytes.subarray(0, tagEnd));
  // The last copy is cut to fit, so the result has exactly `size` bytes. The file needs audio
  // after its tag, since an empty `audio` would never move `at` forward, and `size` must be at
  // least `tagEnd`.
  for (let at = tagEnd; at < size; at += audio.length)
    out.set(audio.subarray(0, Math.min(audio.length, size - at)), at);
  return out;
}

/** Serves one body on loopback, so that the browser reads it over a real socket. */
async function serveOnce(body) {
  const server = createServer((req, res) => {
    // Every path and method gets the whole body with status 200. The page comes from another
    // origin, so its fetch can read the answer only with the allow-origin header.
    res.writeHead(200, {
      'content-type': 'audio/mpeg',
      'content-length': body.length,
      'access-control-allow-origin': '*',
    });
    res.end(body);
  });
  // Port 0 lets the system pick a free one, and `address()` knows it only once the server is
  // listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => server.close(r)) };
}

/**
 * Returns once Play is visible. The caller owns the opened page and has to call its `close`.
 */
async function openPlayer(ctx, playlist, setup) {
  const opened = await ctx.newPage();
  await opened.page.addInitScript(probe);
  // Runs before `goto`, so routes and headers set here already cover the page's first request.
  if (setup) await setup(opened);
  await opened.page.goto(ctx.appUrl + '/' + playlist.id, { waitUntil: 'load' });
  await opened.page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  return opened;
}

async function timeToPlaying(ctx, playlist) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // A new page for each run, so nothing the previous page had loaded or decoded in memory
    // shortens the next start.
    const { page, cdp, close } = await openPlayer(ctx, playlist);
    await fingerTap(page, cdp, page.getByRole('button', { name: 'Play', exact: true }));
    await page.waitForFunction(() => window.__bench.playingAt !== undefined, null, { timeout: 15_000 });
    times.push(await page.evaluate(() => window.__bench.playingAt - window.__bench.tapAt));
    await close();
  }
  return ctx.median(times);
}

async function extractionOfLargeAsset(ctx) {
  const track = assetsA.tracks[0];
  // The bare file name serves twice: in the route pattern and to find the fetch among the resource
  // entries.
  const file = track.location.split('/').pop();
  const large = enlarge(
    new Uint8Array(readFileSync(new URL(`../../apps/vornix/public/${track.location}`, import.meta.url))),
    LARGE_BYTES,
  );
  const host = await serveOnce(large);
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // The request is sent on to the loopback host under the same file name, so the page asks for
    // its usual address but receives the enlarged body.
    const { page, close } = await openPlayer(ctx, assetsA, ({ context }) =>
      context.route(`**/${file}`, (route) => route.continue({ url: `${host.url}/${file}` })),
    );
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => window.__bench.artworkAt !== undefined, null, { timeout: 20_000 });
    // The picture read starts when the quiet second ends: the asset's fetch, apart from the element's own loading.
    const ms = await page.evaluate((name) => {
      // Filtering on `fetch` leaves out the media element's own requests for the same file, and
      // the last match is the most recent read.
      const read = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith(name) && e.initiatorType === 'fetch')
        .at(-1);
      return read ? window.__bench.artworkAt - read.startTime : NaN;
    }, file);
    times.push(ms);
    await close();
  }
  // Comes after the pages are closed, because the server's `close` finishes only when its
  // connections have ended.
  await host.close();
  return ctx.median(times);
}

/**
 * The host drops a streamed track mid-file and stays away; it comes back 3 s after the clock
 * stopped. Measured: from its return to the clock advancing again. The engine looks again only
 * when its next retry is due (1, 3, 7, 15, 23 s after the stall), the browser's own loader may
 * be quicker.
 */
async function resumeAfterOutage(ctx) {
  const file = streamed.tracks[0].location.split('/').pop();
  const total = [];
  for (let i = 0; i < 3; i++) {
    // Unique for each round. The same string goes into the fault, the header on the context's
    // requests and the heal, which ties the three together.
    const scope = `bench-resume-${Date.now()}-${i}`;
    const control = (path, body) =>
      fetch(`${ctx.publisherUrl}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
    // Set before the page opens, so it is in place for the first request. The ten minutes of
    // downtime far outlast the 30 s waits below, which leaves the heal to end the outage.
    await control('fault', { match: file, scope, cutAt: 0.5, thenDownMs: 600_000, times: 1 });
    const { page, close } = await openPlayer(ctx, streamed, ({ context }) =>
      context.setExtraHTTPHeaders({ 'x-fault-scope': scope }),
    );
    // Samples the clock every 20 ms, so `lastMove` can be late by about that much. Elements
    // without a `currentSrc` are passed over.
    await page.evaluate(() => {
      const b = window.__bench;
      b.lastMove = 0;
      b.lastTime = 0;
      setInterval(() => {
        const el = b.audio.find((e) => e.currentSrc);
        if (el && el.currentTime !== b.lastTime) {
          b.lastTime = el.currentTime;
          b.lastMove = performance.now();
        }
      }, 20);
    });
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // The first condition proves that playback had begun. Without it, `lastMove` still at 0 would
    // look like a 3 s stall on a page that never played.
    await page.waitForFunction(
      () => window.__bench.lastTime > 0.5 && performance.now() - window.__bench.lastMove > 3000,
      null,
      {
        timeout: 30_000,
      },
    );
    await control('heal', { scope });
    // Read after the control call has been answered, on the page's clock, so it can be compared
    // with `lastMove`.
    const healedAt = await page.evaluate(() => performance.now());
    await page.waitForFunction((at) => window.__bench.lastMove > at, healedAt, { timeout: 30_000 });
    const movedAt = await page.evaluate(() => window.__bench.lastMove);
    total.push(movedAt - healedAt);
    await close();
  }
  return ctx.median(total);
}

/**
 * All switches happen in one page without a reload, so whatever a playlist fails to release adds
 * up.
 */
async function switches(ctx) {
  const { page, cdp, close } = await openPlayer(ctx, assetsA);
  const playlists = [assetsA, assetsB];
  const playAndWait = async () => {
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  };
  const heap = async () => {
    // Collecting first keeps garbage that is merely waiting for collection out of the growth
    // figure.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const switchTo = async (target) => {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: target.title }).click();
    // An interstitial may come first (at most one per interval); the playlist opens once it is closed.
    const heading = page.getByRole('heading', { level: 1, name: target.title });
    const closeAd = page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close ad' });
    // Waits for whichever comes first. `first()` keeps the locator to one element should both be
    // present, and `isVisible` below answers at once without waiting, so it relies on this line.
    await heading.or(closeAd).first().waitFor();
    if (await closeAd.isVisible()) {
      await closeAd.click();
      await heading.waitFor();
    }
    await playAndWait();
  };
  await playAndWait();
  // Both screens and their code once, so that what stays is what the switches leave behind.
  for (let i = 1; i <= WARM_UP; i++) await switchTo(playlists[i % 2]);
  const before = await heap();
  for (let i = 1; i <= SWITCHES; i++) await switchTo(playlists[(WARM_UP + i) % 2]);
  const after = await heap();
  // Counts from page load, so the first play and the warm-up are included along with the measured
  // switches.
  const audio = await page.evaluate(() => window.__bench.audio.length);
  await close();
  return { heapMb: (after - before) / (1024 * 1024), audio };
}

/**
 * The measurements are awaited one after another, so they don't compete for the machine. A failure
 * in the first three rejects the whole run, while the outage and the switches each turn a failure
 * into a row of their own and keep the earlier figures.
 */
export async function run(ctx) {
  const rows = [
    {
      name: 'audio: Play touch to playing, asset track, no CPU throttle',
      value: await timeToPlaying(ctx, assetsA),
      unit: 'ms',
      target: '<= 150 ms',
    },
    {
      name: 'audio: Play touch to playing, streamed track (loopback), no CPU throttle',
      value: await timeToPlaying(ctx, streamed),
      unit: 'ms',
      target: '<= RTT + 150 ms',
    },
    {
      name: 'audio: artwork of a 5 MB asset after the quiet second, no CPU throttle',
      value: await extractionOfLargeAsset(ctx),
      unit: 'ms',
      target: '<= 100 ms',
    },
  ];
  try {
    const resumed = await resumeAfterOutage(ctx);
    rows.push({
      name: 'audio: host back after a mid-track outage to the clock advancing, no CPU throttle',
      value: resumed,
      unit: 'ms',
      target: '<= 1500 ms + the retry wait in progress',
    });
  } catch (error) {
    rows.push({
      name: 'audio: resumption after an outage failed',
      value: String(error?.message ?? error).split('\n')[0],
      unit: '',
      target: 'none',
    });
  }
  try {
    const left = await switches(ctx);
    rows.push(
      {
        name: `audio: heap growth after ${SWITCHES} playlist switches`,
        value: left.heapMb,
        unit: 'MB',
        target: '<= 2 MB',
      },
      {
        name: `audio: audio elements made over ${SWITCHES} switches`,
        value: left.audio,
        unit: '',
        target: '1 (none left behind)',
      },
    );
  } catch (error) {
    rows.push({
      name: 'audio: playlist switches failed',
      value: String(error?.message ?? error).split('\n')[0],
      unit: '',
      target: 'none',
    });
  }
  return rows;
}
