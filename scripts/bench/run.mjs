// `npm run bench`: builds, serves on loopback and measures in Chromium; prints figures, never pass/fail.
import { readdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { buildIfStale } from '../build-if-stale.mjs';
import { cacheHeaders } from '../cacheHeaders.mjs';
import { precompressed } from '../precompressed.mjs';
import { findChromium } from '../chromium.mjs';
import { startPublisherHost } from '../../server/publisherHost.mjs';
import { staticPagePlugin } from './staticPage.mjs';
import { barePagesPlugin } from './barePages.mjs';
import { floorPagesPlugin } from './floorPages.mjs';

const APP_PORT = Number(process.env.BENCH_APP_PORT || 4373);
const PUB_PORT = Number(process.env.BENCH_PUBLISHER_PORT || 4374);
/**
 * Fixed before the server starts, which is why the preview sets `strictPort`: on another free
 * port, the benches would still call this one.
 */
const appUrl = `http://127.0.0.1:${APP_PORT}`;
const publisherUrl = `http://127.0.0.1:${PUB_PORT}`;
// Set before the build and the servers start, so that whatever reads these variables from here on
// gets the loopback host.
process.env.APP_ANALYTICS_BASE_URL = publisherUrl;
process.env.APP_PUBLISHER_BASE_URL = publisherUrl;
process.env.APP_ADS_BASE_URL = publisherUrl;
process.env.APP_SENTRY_DSN = `http://5c1e8a4f2b9d47e3a6f0c8b2d1e9a7f4@127.0.0.1:${PUB_PORT}/4507`;

// Has to finish before `preview`: the floor plugin reads the built page and its chunks as the
// server starts, and throws if it finds no main chunk named there.
await buildIfStale({ outDir: 'dist-bench' });
const publisher = await startPublisherHost({ port: PUB_PORT, log: () => {} });
const server = await preview({
  build: { outDir: 'dist-bench' },
  plugins: [
    cacheHeaders(),
    // Ahead of the app's own files: the app's server answers any page address with its page.
    floorPagesPlugin('dist-bench'),
    precompressed('dist-bench'),
    staticPagePlugin('dist-bench'),
    barePagesPlugin(),
  ],
  preview: { port: APP_PORT, host: '127.0.0.1', strictPort: true },
  logLevel: 'warn',
});
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install Debian package "chromium" or set CHROME_PATH');
/**
 * The resolver rule makes every host name but the loopback ones fail to resolve, so outside
 * servers can't affect the figures.
 */
const browser = await chromium.launch({
  executablePath,
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    '--disable-background-networking',
  ],
});

const ctx = {
  appUrl,
  outDir: 'dist-bench',
  publisherUrl,
  executablePath,
  /** A fresh profile at a phone viewport, the notice already seen, CPU throttled through the DevTools protocol. */
  async newPage({ cpuThrottle = 1, noticeSeen = true } = {}) {
    // Each context starts with empty storage and an empty cache. With service workers blocked,
    // none can answer a page's requests in the server's place.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    // Runs before the page's own scripts on every navigation, so the flag is there at their first
    // read.
    if (noticeSeen)
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    // Closing the context closes its pages too. The browser is shared by the benches, so each
    // caller has to do this itself.
    return { page, cdp, context, close: () => context.close() };
  },
  median(values) {
    // Sorts a copy, so the caller's order stays. [7, 1, 4] gives 4, [1, 4, 7, 10] gives 5.5, and
    // an empty list gives NaN.
    const s = [...values].sort((a, b) => a - b);
    return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  },
};

/**
 * Arguments are case-sensitive parts of file names, and one match is enough: `play` picks
 * player.bench.mjs but not nowPlaying.bench.mjs. No arguments means every bench.
 */
const only = process.argv.slice(2);
const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();
const rows = [];
// One at a time, so that benches don't compete for the processor.
for (const file of files) {
  const mod = await import(new URL(file, import.meta.url).href);
  try {
    rows.push(...(await mod.run(ctx)));
  } catch (error) {
    // A bench that throws becomes a row of its own, and the remaining ones still run.
    rows.push({ name: `${file}: failed`, value: String(error?.message ?? error), unit: '', target: '' });
  }
}
await browser.close();
await publisher.close();
server.httpServer.close();

/**
 * Whole numbers print as they are and others with one decimal, so 3.14159 shows as 3.1; text
 * passes through.
 */
const fmt = (v) => (typeof v === 'number' ? (Number.isInteger(v) ? String(v) : v.toFixed(1)) : String(v));
const table = rows.map((r) => [r.name, `${fmt(r.value)} ${r.unit}`.trim(), r.target ?? '']);
/**
 * The headings count towards the widths, so `Math.max` has a value even without rows.
 */
const widths = [0, 1, 2].map((i) => Math.max(...[['measure', 'value', 'target'], ...table].map((r) => r[i].length)));
const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join('  |  ');
console.log('\n' + line(['measure', 'value', 'target']));
// The joint is as long as the `  |  ` between cells, which puts each plus under a bar.
console.log(widths.map((w) => '-'.repeat(w)).join('--+--'));
table.forEach((r) => console.log(line(r)));
// Ends the process without waiting for handles still open; the code is 0 even when a bench failed.
process.exit(0);
