// Analytics: the dashboard's first frame with the ping answering at once vs. stalled for 10 s, and the
// main-thread time one ping costs at 4x CPU throttling.
/* global window, document, requestAnimationFrame, MutationObserver -- these functions run inside the page */

const RUNS = 9;
const PINGS = 20;

const control = (ctx, path, body) =>
  fetch(`${ctx.publisherUrl}/__control/${path}`, {
    method: 'POST',
    body: body ? JSON.stringify(body) : undefined,
    headers: { 'content-type': 'application/json' },
  });

/** Time from navigation start to the end of the first frame that shows the dashboard grid. */
async function dashboardFrame(ctx) {
  const { page, close } = await ctx.newPage({ cpuThrottle: 4 });
  try {
    await page.addInitScript(() => {
      window.__gridPainted = new Promise((resolve) => {
        const seen = () => {
          if (!document.querySelector('[data-testid="dashboard-grid"] [data-tile]')) return false;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          });
          return true;
        };
        const watch = new MutationObserver(() => seen() && watch.disconnect());
        document.addEventListener('DOMContentLoaded', () => {
          if (!seen()) watch.observe(document.body, { childList: true, subtree: true });
        });
      });
    });
    await page.goto(ctx.appUrl + '/', { waitUntil: 'domcontentloaded' });
    return await page.evaluate(() => window.__gridPainted);
  } finally {
    await close();
  }
}

async function firstFrames(ctx) {
  const prompt = [];
  const stalled = [];
  // A first, discarded load warms the server and the browser's caches.
  await dashboardFrame(ctx);
  for (let i = 0; i < RUNS; i++) {
    await control(ctx, 'reset');
    prompt.push(await dashboardFrame(ctx));
    await control(ctx, 'reset');
    await control(ctx, 'fault', { match: '/v3/ping/', delayMs: 10_000 });
    stalled.push(await dashboardFrame(ctx));
  }
  await control(ctx, 'reset');
  return { prompt: ctx.median(prompt), stalled: ctx.median(stalled) };
}

const pingsAtHost = async (ctx) =>
  (await (await fetch(`${ctx.publisherUrl}/__control/requests`)).json()).filter(
    (r) => r.url.startsWith('/v3/ping/') && r.status !== null,
  ).length;

/** Main-thread task time (DevTools metrics) from one evaluate of `script` until the host has seen `expect` pings. */
async function taskTime(ctx, page, cdp, script, expect) {
  const metric = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  await control(ctx, 'reset');
  const before = await metric();
  await page.evaluate(script, PINGS);
  const end = Date.now() + 20_000;
  while ((await pingsAtHost(ctx)) < expect && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  // Let the last answers be parsed and applied.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  return ((await metric()) - before) * 1000;
}

async function perPing(ctx) {
  const { page, cdp, close } = await ctx.newPage({ cpuThrottle: 4 });
  try {
    await page.goto(ctx.appUrl + '/', { waitUntil: 'load' });
    await page.locator('[data-testid="dashboard-grid"] [data-tile]').first().waitFor();
    // Start-up is over first: what loads once the first visit's downloads have stopped for 3 s (the crash-report
    // code) would otherwise be counted against the pings.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const quietFor = (ms) => {
            const last = Math.max(...performance.getEntriesByType('resource').map((e) => e.responseEnd), 0);
            return performance.now() - last >= ms;
          };
          const until = performance.now() + 20_000;
          const check = () => (quietFor(5000) || performance.now() > until ? resolve() : setTimeout(check, 250));
          check();
        }),
    );
    await cdp.send('Performance.enable');
    await page.evaluate(() => {
      window.__visibility = 'visible';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => window.__visibility });
    });
    const flip = (n) => {
      for (let i = 0; i < n; i++) {
        for (const state of ['hidden', 'visible']) {
          window.__visibility = state;
          document.dispatchEvent(new Event('visibilitychange'));
        }
      }
    };
    const idle = (n) => {
      for (let i = 0; i < 2 * n; i++) document.dispatchEvent(new Event('idle-bench'));
    };
    const pinging = await taskTime(ctx, page, cdp, flip, PINGS);
    const baseline = await taskTime(ctx, page, cdp, idle, 0);
    return Math.max(0, pinging - baseline) / PINGS;
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const frames = await firstFrames(ctx);
  const ping = await perPing(ctx);
  return [
    { name: 'dashboard first frame, ping answered at once, 4x CPU', value: frames.prompt, unit: 'ms', target: '' },
    { name: 'dashboard first frame, ping stalled 10 s, 4x CPU', value: frames.stalled, unit: 'ms', target: '' },
    {
      name: 'first frame ratio, stalled / answered',
      value: Number((frames.stalled / frames.prompt).toFixed(3)),
      unit: '',
      target: '<= 1.05',
    },
    { name: 'main-thread time per ping, 4x CPU', value: ping, unit: 'ms', target: '<= 2 ms' },
  ];
}
