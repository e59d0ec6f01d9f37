// The player screen at 4x CPU throttling: main-thread scripting per second of playback (the seek bar redraws
// on every position), and the input delay of the play button.
/* global window, document */
import { readFileSync } from 'node:fs';

const content = JSON.parse(readFileSync(new URL('../../apps/vornix/content.json', import.meta.url), 'utf8'));
const PLAYER = '/' + content.playlists[0].id;
const RUNS = 5;
const WINDOW_MS = 5000;

async function metric(cdp, name) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

async function openPlayer(ctx) {
  const opened = await ctx.newPage({ cpuThrottle: 4 });
  const { page } = opened;
  await page.goto(ctx.appUrl + PLAYER, { waitUntil: 'load' });
  await page.getByTestId('track-title').waitFor();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  // The first interaction of the page is the play tap, so the first-input entry is its delay.
  await page.evaluate(() => {
    window.__firstInput = new Promise((resolve) =>
      new PerformanceObserver((list) => resolve(list.getEntries()[0])).observe({ type: 'first-input', buffered: true }),
    );
  });
  return opened;
}

export async function run(ctx) {
  const scripting = [];
  const delays = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, cdp, close } = await openPlayer(ctx);
    await page.getByRole('button', { name: 'Play', exact: true }).tap();
    const entry = await page.evaluate(() =>
      window.__firstInput.then((e) => ({ delay: e.processingStart - e.startTime })),
    );
    delays.push(entry.delay);
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // Measure once the clock moves, so loading the track is not counted.
    await page.waitForFunction(() => document.querySelector('[data-testid="elapsed"]')?.textContent !== '00:00', null, {
      timeout: 15_000,
    });
    await cdp.send('Performance.enable');
    const before = await metric(cdp, 'ScriptDuration');
    const started = Date.now();
    await page.waitForTimeout(WINDOW_MS);
    const seconds = (Date.now() - started) / 1000;
    const after = await metric(cdp, 'ScriptDuration');
    scripting.push(((after - before) * 1000) / seconds);
    await close();
  }
  return [
    {
      name: 'player: scripting per second of playback, stall detector on, 4x CPU',
      value: ctx.median(scripting),
      unit: 'ms/s',
      target: '< 50 ms/s',
    },
    { name: 'player: play button input delay, 4x CPU', value: ctx.median(delays), unit: 'ms', target: '< 50 ms' },
  ];
}
