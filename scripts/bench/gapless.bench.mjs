// Track changes on the three-part tone: the silence at each change, and Next to a track fetched ahead.
/* global window -- the probes run inside the page */
import { playTone, startToneServers } from '../../tests/e2e/gapless/toneRun.mjs';

/**
 * Plays per combination of tone kind and CPU rate; each play adds one figure per track change, so
 * the pooled list is longer than this.
 */
const RUNS = 3;
const NEXT_RUNS = 5;

/**
 * Handed to `addInitScript`, which sends the function's source to the page, so it can use only
 * page globals and nothing from this module.
 */
const noMediaSource = () => {
  delete window.MediaSource;
};

/**
 * The init script has to be registered before `goto`, because it only affects later navigations.
 * The load event alone doesn't prove that `window.harness` is set, hence the wait.
 */
async function harness(ctx, servers, cpuThrottle, init) {
  const opened = await ctx.newPage({ cpuThrottle });
  if (init) await opened.page.addInitScript(init);
  await opened.page.goto(servers.pageUrl);
  await opened.page.waitForFunction(() => 'harness' in window);
  return opened;
}

/** Longest silence at every change over RUNS plays: median and largest. */
async function gaps(ctx, servers, uris, cpuThrottle, init) {
  // Figures from all the plays go into one list: with two changes a play, three plays give six
  // values, and the median is the mean of the third and fourth.
  const silences = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, close } = await harness(ctx, servers, cpuThrottle, init);
    const { report } = await playTone(page, uris);
    silences.push(...report.boundaries.map((b) => b.silentMs));
    await close();
  }
  return { median: ctx.median(silences), largest: Math.max(...silences) };
}

async function nextToPlaying(ctx, servers, cpuThrottle, init) {
  const times = [];
  for (let i = 0; i < NEXT_RUNS; i++) {
    // A new page has a new browser context, so a track fetched in an earlier round can't shorten
    // this one.
    const { page, close } = await harness(ctx, servers, cpuThrottle, init);
    // Long enough into the first track for the second to be fetched.
    times.push(await page.evaluate((uris) => window.harness.next(uris, 1200), servers.streamed));
    await close();
  }
  return ctx.median(times);
}

export async function run(ctx) {
  const servers = await startToneServers();
  const rows = [];
  try {
    for (const cpu of [1, 4]) {
      for (const kind of ['shipped', 'streamed']) {
        const g = await gaps(ctx, servers, servers[kind], cpu);
        const name = `gap at a track change, ${kind}, ${cpu}x CPU`;
        rows.push({ name: `${name}, median`, value: g.median, unit: 'ms', target: '≤ 5 ms' });
        rows.push({ name: `${name}, largest`, value: g.largest, unit: 'ms', target: '≤ 5 ms' });
      }
    }
    // Run at 1x only and given no target: a reference for the 1x shipped rows above.
    const before = await gaps(ctx, servers, servers.shipped, 1, noMediaSource);
    rows.push({
      name: 'gap at a track change without MediaSource (as before), shipped, 1x CPU, median',
      value: before.median,
      unit: 'ms',
      target: '',
    });
    for (const cpu of [1, 4]) {
      rows.push({
        name: `Next → playing, next track fetched ahead, streamed, ${cpu}x CPU`,
        value: await nextToPlaying(ctx, servers, cpu),
        unit: 'ms',
        target: '',
      });
    }
    rows.push({
      name: 'Next → playing without MediaSource (as before), streamed, 1x CPU',
      value: await nextToPlaying(ctx, servers, 1, noMediaSource),
      unit: 'ms',
      target: '',
    });
  } finally {
    // Runs even when a play throws. The error then goes on to the caller, and the rows gathered so
    // far are lost with it.
    await servers.close();
  }
  return rows;
}
