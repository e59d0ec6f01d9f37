// The now-playing bar at 4x CPU throttling: frame intervals on the dashboard while the bar follows playback
// (its progress line moves with every position), and how much of its code the first load brings.
/* global document, requestAnimationFrame */
import { readFileSync } from 'node:fs';

const content = JSON.parse(readFileSync(new URL('../../apps/vornix/content.json', import.meta.url), 'utf8'));
const PLAYER = '/' + content.playlists[0].id;
const RUNS = 3;
const WINDOW_MS = 5000;
/** An interval this long means a frame was missed at 60 Hz. */
const MISSED_MS = 20;

async function firstLoadBarBytes(ctx) {
  const { page, close } = await ctx.newPage();
  const sizes = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script' && /NowPlaying/.test(res.url()))
      sizes.push(
        res
          .body()
          .then((b) => b.length)
          .catch(() => 0),
      );
  });
  await page.goto(ctx.appUrl + '/', { waitUntil: 'load' });
  await page.getByRole('heading', { level: 1 }).waitFor();
  const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  await close();
  return bytes;
}

async function frameIntervals(ctx) {
  const { page, close } = await ctx.newPage({ cpuThrottle: 4 });
  await page.goto(ctx.appUrl + PLAYER, { waitUntil: 'load' });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('region', { name: 'Now playing' }).waitFor({ timeout: 15_000 });
  // Measure once the progress line moves, so loading is not counted.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="now-playing-progress"]')?.style.transform !== 'scaleX(0)',
    null,
    { timeout: 15_000 },
  );
  const intervals = await page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        const out = [];
        const end = performance.now() + ms;
        let last = performance.now();
        const tick = (now) => {
          out.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else resolve(out.slice(1));
        };
        requestAnimationFrame(tick);
      }),
    WINDOW_MS,
  );
  await close();
  return intervals;
}

export async function run(ctx) {
  const longest = [];
  const missed = [];
  for (let i = 0; i < RUNS; i++) {
    const intervals = await frameIntervals(ctx);
    longest.push(Math.max(...intervals));
    missed.push(intervals.filter((d) => d > MISSED_MS).length);
  }
  return [
    {
      name: 'now-playing bar: longest frame interval during playback, 4x CPU',
      value: ctx.median(longest),
      unit: 'ms',
      target: '16.7 ms (one 60 Hz frame)',
    },
    {
      name: `now-playing bar: missed frames in ${WINDOW_MS / 1000} s of playback, 4x CPU`,
      value: ctx.median(missed),
      unit: '',
      target: '0',
    },
    {
      name: 'now-playing bar: its code in the first load',
      value: (await firstLoadBarBytes(ctx)) / 1024,
      unit: 'KB',
      target: '0 KB',
    },
  ];
}
