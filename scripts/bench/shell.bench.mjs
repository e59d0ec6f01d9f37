// First load: JavaScript and CSS transferred (gzip) and the dashboard frame's first paint at 4x CPU throttling.
import { gzipSync } from 'node:zlib';
/* global document -- the wait below runs inside the page */

const RUNS = 5;

export async function run(ctx) {
  const js = [];
  const css = [];
  const paints = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, close } = await ctx.newPage({ cpuThrottle: 4 });
    const bodies = [];
    page.on('response', (res) => {
      const type = res.request().resourceType();
      if (type === 'script' || type === 'stylesheet')
        bodies.push(
          res
            .body()
            .then((b) => ({ type, size: gzipSync(b).length }))
            .catch(() => null),
        );
    });
    await page.goto(ctx.appUrl + '/', { waitUntil: 'load' });
    await page.getByRole('heading', { level: 1 }).waitFor();
    // The served first screen shows before the app's code arrives: count the code until the app owns it.
    await page.waitForFunction(() => document.getElementById('root')?.hasAttribute('aria-busy') === false);
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const hit = performance.getEntriesByName('first-contentful-paint')[0];
          if (hit) return resolve(hit.startTime);
          new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({
            type: 'paint',
            buffered: true,
          });
        }),
    );
    paints.push(fcp);
    const sizes = (await Promise.all(bodies)).filter(Boolean);
    js.push(sizes.filter((s) => s.type === 'script').reduce((a, s) => a + s.size, 0));
    css.push(sizes.filter((s) => s.type === 'stylesheet').reduce((a, s) => a + s.size, 0));
    await close();
  }
  return [
    { name: 'first-load JavaScript (gzip)', value: ctx.median(js) / 1024, unit: 'KB', target: '<= 190 KB' },
    { name: 'first-load CSS (gzip)', value: ctx.median(css) / 1024, unit: 'KB', target: '' },
    { name: 'dashboard frame first paint, 4x CPU', value: ctx.median(paints), unit: 'ms', target: '<= 1500 ms' },
  ];
}
