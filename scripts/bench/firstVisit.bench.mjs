// A first visit at 4x CPU: the JavaScript fetched until the app owns the served first screen, and a first tap on
// Play on a freshly loaded player, with what the wait between tap and sound was spent on.
/* global window, document, Element -- the probes run inside the page */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { BARE_PLAY_PATH } from './barePages.mjs';

const content = JSON.parse(readFileSync(new URL('../../src/app/generated/content.json', import.meta.url), 'utf8'));
/**
 * Picked by position: the first playlist supplies the asset track and the third the streamed one,
 * so reordering the playlists changes what the two rows measure.
 */
const [assets, , streamed] = content.playlists;
const RUNS = 5;

/**
 * A page without a root element gives undefined, not false, so the wait goes on until the element
 * exists and has lost its inert attribute.
 */
const appOwnsScreen = (page) =>
  page.waitForFunction(() => document.getElementById('root')?.hasAttribute('inert') === false, null, {
    timeout: 20_000,
  });

async function firstLoadJs(ctx) {
  const { page, close } = await ctx.newPage({ cpuThrottle: 4 });
  try {
    const bodies = [];
    // Closes the count: scripts whose response arrives after the takeover are ignored, while
    // bodies already being read are still awaited.
    let owned = false;
    page.on('response', (res) => {
      if (owned || res.request().resourceType() !== 'script') return;
      // The promise is stored at once and awaited later, so slow bodies are not lost. A body that
      // cannot be read adds 0 bytes but still counts as a file.
      bodies.push(
        res
          .body()
          .then((b) => gzipSync(b).length)
          .catch(() => 0),
      );
    });
    await page.goto(ctx.appUrl + '/');
    await appOwnsScreen(page);
    owned = true;
    const sizes = await Promise.all(bodies);
    return { kb: sizes.reduce((a, b) => a + b, 0) / 1024, files: sizes.length };
  } finally {
    await close();
  }
}

/** Tap and the first `playing` after it; the engine's element is not in the document, so it is caught at birth. */
function tapProbe() {
  const p = { tapAt: undefined, playingAt: undefined };
  window.__tap = p;
  // Bound to the document because the native method throws when it is called without its receiver.
  const create = document.createElement.bind(document);
  document.createElement = (name, options) => {
    const el = create(name, options);
    if (String(name).toLowerCase() === 'audio') {
      el.addEventListener('playing', () => {
        // Playback before the tap is ignored, and only the first event after it is kept, so a
        // later resume cannot stretch the figure.
        if (p.tapAt !== undefined && p.playingAt === undefined) p.playingAt = performance.now();
      });
    }
    return el;
  };
  // Listening in the capture phase stamps the tap before handlers on the button itself run, so
  // their work is part of the measured wait. The closest() call also accepts a click that lands on
  // an icon inside the button.
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('button[aria-label="Play"]')) p.tapAt = performance.now();
    },
    true,
  );
}

async function firstTap(ctx, path) {
  const { page, close } = await ctx.newPage({ cpuThrottle: 4 });
  try {
    // Must come before the navigation: the probe has to replace createElement before the page's
    // own scripts create their audio element.
    await page.addInitScript(tapProbe);
    await page.goto(ctx.appUrl + path);
    await appOwnsScreen(page);
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await play.waitFor();
    await play.click();
    await page.waitForFunction(() => window.__tap.playingAt !== undefined, null, { timeout: 20_000 });
    return await page.evaluate(() => {
      const { tapAt, playingAt } = window.__tap;
      // Resource start times and performance.now() share one time origin, so they compare directly
      // with the tap.
      const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= tapAt);
      const media = after.find(
        (e) => e.initiatorType === 'audio' || e.initiatorType === 'video' || /\.mp3/.test(e.name),
      );
      // The script names lose their path and eight-character hash: "/assets/player-AbC12_x9.js"
      // becomes "player". Without a media request, toMedia is NaN.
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

async function medianOf(ctx, measure) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure());
  // Text cannot be averaged, so a string field is taken from the first run. NaN values are dropped
  // before the median; if every run gave NaN, the result is NaN too.
  const med = (k) =>
    typeof runs[0][k] === 'string' ? runs[0][k] : ctx.median(runs.map((r) => r[k]).filter((v) => !Number.isNaN(v)));
  return Object.fromEntries(Object.keys(runs[0]).map((k) => [k, med(k)]));
}

export async function run(ctx) {
  const js = await medianOf(ctx, () => firstLoadJs(ctx));
  const rows = [
    {
      name: `first visit: JavaScript until the app owns the first screen, ${js.files} files (gzip)`,
      value: js.kb,
      unit: 'KB',
      target: '<= 150 KB',
    },
  ];
  for (const [label, playlist, target] of [
    ['asset track', assets, '<= 150 ms'],
    ['streamed track (loopback)', streamed, '<= RTT + 150 ms'],
  ]) {
    const tap = await medianOf(ctx, () => firstTap(ctx, '/' + playlist.id));
    rows.push(
      { name: `first visit: Play tap to playing, ${label}, 4x CPU`, value: tap.ms, unit: 'ms', target },
      { name: `first visit: ... of which until the track's request, ${label}`, value: tap.toMedia, unit: 'ms' },
      { name: `first visit: ... scripts fetched after the tap, ${label}`, value: tap.scripts || 'none', unit: '' },
    );
  }
  // The same probe and waits apply here, so the bare page also needs a root that is not inert, a
  // button named Play and an audio element made through createElement.
  const bare = await medianOf(ctx, () => firstTap(ctx, BARE_PLAY_PATH));
  rows.push({
    name: 'first visit: the same tap on a bare page (a media element, no app), asset track, 4x CPU',
    value: bare.ms,
    unit: 'ms',
  });
  return rows;
}
