// A first visit: what it downloads until the network is idle, when the app owns the served first screen at
// Lighthouse's mobile throttling, and a first tap on Play on a freshly loaded player at 4x CPU, timed from the
// finger's touch as the peers' figures are, with what the wait between tap and sound was spent on.
/* global window, document, Element, MutationObserver */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { BARE_PLAY_PATH } from './barePages.mjs';
import { STATIC_PATH } from './staticPage.mjs';
import { FLOOR_BYTES_PATH, FLOOR_REACT_PATH, floorMainBytes } from './floorPages.mjs';

const content = JSON.parse(readFileSync(new URL('../../apps/vornix/content.json', import.meta.url), 'utf8'));
const [assets, , streamed] = content.playlists;
const RUNS = 5;
/** The better peer's Play tap to sound at 4x CPU, from the finger's touch; the app's target is 0.6 of it. */
const PEER_TAP_MS = 525;
/** How long a finger rests on the screen in a quick tap. */
const TAP_HOLD_MS = 60;
/**
 * Quiet this long, with no request open, once the app owns the first screen, counts as network idle: longer than
 * the test driver's 500 ms, so that code asked for in a quiet moment after the take-over is counted too.
 */
const IDLE_MS = 2000;

/** Lighthouse's mobile profile as DevTools applies it to a real page: slow 4G and a 4x slower CPU. */
export const LIGHTHOUSE_MOBILE = {
  cpu: 4,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

const AUDIO_FILE = /\.(mp3|m4a|aac|ogg|opus|wav)(\?|$)/;

/** What a first visit (the launch notice not yet seen) fetches until its network is idle, at 4x CPU. */
export async function untilNetworkIdle(ctx) {
  const { page, cdp, close } = await ctx.newPage({ cpuThrottle: 4, noticeSeen: false });
  try {
    const open = new Set();
    const sizes = new Map();
    const scripts = [];
    const audio = [];
    let lastChange = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      open.add(e.requestId);
      lastChange = Date.now();
      if (AUDIO_FILE.test(new URL(e.request.url).pathname)) audio.push(e.request.url);
    });
    const settle = (e) => {
      open.delete(e.requestId);
      lastChange = Date.now();
    };
    cdp.on('Network.loadingFinished', (e) => {
      sizes.set(e.requestId, e.encodedDataLength);
      settle(e);
    });
    cdp.on('Network.loadingFailed', settle);
    await cdp.send('Network.enable');
    page.on('response', (res) => {
      if (res.request().resourceType() !== 'script') return;
      const name = new URL(res.url()).pathname.split('/').pop();
      scripts.push(
        res
          .body()
          .then((b) => ({ name, gzip: gzipSync(b).length }))
          .catch(() => ({ name, gzip: 0 })),
      );
    });
    const start = Date.now();
    await page.goto(ctx.appUrl + '/');
    await page.waitForFunction(() => document.getElementById('root')?.hasAttribute('aria-busy') === false, null, {
      timeout: 30_000,
    });
    while (open.size > 0 || Date.now() - lastChange < IDLE_MS) {
      if (Date.now() - start > 30_000) throw new Error('no network idle within 30 s');
      await page.waitForTimeout(50);
    }
    const files = await Promise.all(scripts);
    return {
      idleMs: lastChange - start,
      jsKb: files.reduce((a, f) => a + f.gzip, 0) / 1024,
      jsFiles: files.length,
      scripts: files
        .map((f) => `${f.name.replace(/-[\w-]{8}\.js$/, '')} ${(f.gzip / 1024).toFixed(1)}`)
        .sort()
        .join(', '),
      totalKib: [...sizes.values()].reduce((a, b) => a + b, 0) / 1024,
      requests: sizes.size,
      audio: audio.length,
    };
  } finally {
    await close();
  }
}

function paintProbe() {
  let resolveOwned;
  const p = (window.__visit = {
    ownedAt: undefined,
    largestPaintAt: undefined,
    owned: new Promise((resolve) => (resolveOwned = resolve)),
  });
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (p.ownedAt === undefined && root && !root.hasAttribute('aria-busy')) {
      p.ownedAt = performance.now();
      resolveOwned();
    }
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['aria-busy'] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) p.largestPaintAt = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Waits in the page's own world for the probe's take-over, asking again while the new page is not yet there. */
async function untilOwned(cdp) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const answer = await cdp
      .send('Runtime.evaluate', {
        expression: 'window.__visit?.owned ?? null',
        awaitPromise: true,
        returnByValue: true,
      })
      .catch(() => undefined);
    if (answer && !answer.exceptionDetails && answer.result.type === 'undefined') return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the app did not own the screen within 30 s');
}

/**
 * A first visit at Lighthouse's mobile throttling applied to the real transfer (not simulated from an unthrottled
 * load): when the largest paint came, and when the app owned the served first screen (absent on a static page).
 */
export async function paintsAtMobileThrottle(ctx, path = '/') {
  const { page, cdp, close } = await ctx.newPage({ cpuThrottle: LIGHTHOUSE_MOBILE.cpu, noticeSeen: false });
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LIGHTHOUSE_MOBILE.latency,
      downloadThroughput: LIGHTHOUSE_MOBILE.downloadThroughput,
      uploadThroughput: LIGHTHOUSE_MOBILE.uploadThroughput,
    });
    await page.addInitScript(paintProbe);
    // Nothing runs in the page until the app owns it: the driver's own page script (some 50 ms at 4x CPU, set up
    // by its waits) would land in the middle of the take-over.
    await page.goto(ctx.appUrl + path, { waitUntil: 'commit' });
    if (path === STATIC_PATH) await page.waitForLoadState('load');
    else await untilOwned(cdp);
    // A paint reported after the take-over (the launch notice, say) would count too.
    await page.waitForTimeout(1000);
    if ([FLOOR_REACT_PATH, FLOOR_BYTES_PATH].includes(path)) {
      // A floor page that reached the app's own scripts would measure the app instead.
      const own = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.startsWith('/assets/') && p.endsWith('.js')),
      );
      if (own.length) throw new Error(`the floor page ${path} fetched the app's ${own.join(', ')}`);
    }
    return await page.evaluate(() => ({
      ms: window.__visit.ownedAt ?? NaN,
      lcp: window.__visit.largestPaintAt ?? NaN,
    }));
  } finally {
    await close();
  }
}

/** The finger's touch on Play and the first `playing` after it; the engine's element is caught at birth. */
function tapProbe() {
  const p = { tapAt: undefined, playingAt: undefined };
  window.__tap = p;
  const create = document.createElement.bind(document);
  document.createElement = (name, options) => {
    const el = create(name, options);
    if (String(name).toLowerCase() === 'audio') {
      el.addEventListener('playing', () => {
        if (p.tapAt !== undefined && p.playingAt === undefined) p.playingAt = performance.now();
      });
    }
    return el;
  };
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (p.tapAt === undefined && e.target instanceof Element && e.target.closest('button[aria-label="Play"]'))
        p.tapAt = e.timeStamp;
    },
    true,
  );
}

/** A finger's tap: down for a moment, then lifted. */
export async function fingerTap(page, cdp, target) {
  const box = await target.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(TAP_HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function firstTap(ctx, path) {
  const { page, cdp, close } = await ctx.newPage({ cpuThrottle: 4 });
  try {
    await page.addInitScript(tapProbe);
    await page.goto(ctx.appUrl + path);
    await page.waitForFunction(() => document.getElementById('root')?.hasAttribute('aria-busy') !== true);
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await play.waitFor();
    await fingerTap(page, cdp, play);
    await page.waitForFunction(() => window.__tap.playingAt !== undefined, null, { timeout: 20_000 });
    return await page.evaluate(() => {
      const { tapAt, playingAt } = window.__tap;
      const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= tapAt);
      const media = after.find(
        (e) => e.initiatorType === 'audio' || e.initiatorType === 'video' || /\.mp3/.test(e.name),
      );
      return {
        ms: playingAt - tapAt,
        scripts: after
          .filter((e) => /\.js$/.test(e.name))
          .map((e) =>
            e.name
              .split('/')
              .pop()
              .replace(/-[\w-]{8}\.js$/, ''),
          )
          .join(' '),
        toMedia: media ? media.startTime - tapAt : NaN,
      };
    });
  } finally {
    await close();
  }
}

export async function medianOf(ctx, measure, runs = RUNS) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await measure());
  const med = (k) =>
    typeof all[0][k] === 'string' ? all[0][k] : ctx.median(all.map((r) => r[k]).filter((v) => !Number.isNaN(v)));
  return Object.fromEntries(Object.keys(all[0]).map((k) => [k, med(k)]));
}

export async function run(ctx) {
  const idle = await medianOf(ctx, () => untilNetworkIdle(ctx));
  const owned = await medianOf(ctx, () => paintsAtMobileThrottle(ctx));
  const staticPage = await medianOf(ctx, () => paintsAtMobileThrottle(ctx, STATIC_PATH));
  const floorReact = await medianOf(ctx, () => paintsAtMobileThrottle(ctx, FLOOR_REACT_PATH));
  const floorBytes = await medianOf(ctx, () => paintsAtMobileThrottle(ctx, FLOOR_BYTES_PATH));
  const rows = [
    {
      name: 'first visit: network idle after the load began, 4x CPU',
      value: idle.idleMs,
      unit: 'ms',
      target: '<= 5000 ms',
    },
    {
      name: `first visit: JavaScript by network idle, ${idle.jsFiles} files (gzip), 4x CPU`,
      value: idle.jsKb,
      unit: 'KB',
      target: '<= 170 KB',
    },
    { name: 'first visit: ... the files (KB gzip)', value: idle.scripts, unit: '', target: '' },
    {
      name: `first visit: bytes by network idle, ${idle.requests} requests`,
      value: idle.totalKib,
      unit: 'KiB',
      target: '<= 600 KiB',
    },
    { name: 'first visit: audio files requested before a Play', value: idle.audio, unit: '', target: '0' },
    {
      name: 'first visit: the app owns the first screen, at Lighthouse mobile throttling (4x CPU, slow 4G)',
      value: owned.ms,
      unit: 'ms',
      target: '<= 2300 ms',
    },
    {
      name: '... the same page with a main chunk that only hands the screen over (React alone)',
      value: floorReact.ms,
      unit: 'ms',
      target: 'floor',
    },
    {
      name: `... that chunk padded to the main chunk's ${(floorMainBytes(ctx.outDir) / 1024).toFixed(1)} KB as sent`,
      value: floorBytes.ms,
      unit: 'ms',
      target: 'floor',
    },
    {
      name: 'first visit: largest paint, app / static page, the same throttling applied (not simulated)',
      value: `${Math.round(owned.lcp)} / ${Math.round(staticPage.lcp)}`,
      unit: 'ms',
      target: '',
    },
    {
      name: 'first visit: largest paint ratio, app / static page, the same throttling applied',
      value: (owned.lcp / staticPage.lcp).toFixed(2),
      unit: 'x',
      target: '<= 1.05',
    },
  ];
  const tapTarget = `<= ${Math.round(PEER_TAP_MS * 0.6)} ms`;
  for (const [label, playlist] of [
    ['asset track', assets],
    ['streamed track (loopback)', streamed],
  ]) {
    const tap = await medianOf(ctx, () => firstTap(ctx, '/' + playlist.id));
    rows.push(
      { name: `first visit: Play touch to playing, ${label}, 4x CPU`, value: tap.ms, unit: 'ms', target: tapTarget },
      {
        name: `first visit: ... of which until the track's request, ${label}, 4x CPU`,
        value: tap.toMedia,
        unit: 'ms',
        target: '',
      },
      {
        name: `first visit: ... scripts fetched after the tap, ${label}`,
        value: tap.scripts || 'none',
        unit: '',
        target: 'none',
      },
    );
  }
  const bare = await medianOf(ctx, () => firstTap(ctx, BARE_PLAY_PATH));
  rows.push({
    name: 'first visit: the same touch on a bare page (a media element, no app), asset track, 4x CPU',
    value: bare.ms,
    unit: 'ms',
    target: 'floor',
  });
  return rows;
}
