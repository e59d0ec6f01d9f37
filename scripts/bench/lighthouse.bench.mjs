// Lighthouse's mobile profile (simulated 4x CPU, 150 ms RTT, 1.6 Mbps) on the built dashboard as a first visit
// opens it (the launch notice included) and as a returning listener does (the notice seen, nothing cached), and
// on a static page of the same first screen: scores, paints and the ratio of the largest paints.
// LIGHTHOUSE_REPORT_DIR keeps each run's report.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { STATIC_PATH } from './staticPage.mjs';

const RUNS = 3;

/** A Chromium of its own with a debugging port, which is how Lighthouse drives a browser. */
async function launchChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'vornix-lighthouse-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const proc = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((resolve, reject) => {
    let err = '';
    proc.stderr.on('data', (d) => {
      err += d;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) resolve(Number(m[1]));
    });
    proc.once('exit', () => reject(new Error(`Chromium exited: ${err.slice(-400)}`)));
  });
  return {
    port,
    async close() {
      const exited = new Promise((resolve) => proc.once('exit', resolve));
      proc.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Each run starts on a cleared cache, with no service worker and no files: a first visit with nothing stored,
 * a returning listener with the notice seen.
 */
async function prepare(port, origin, { noticeSeen }) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(origin + STATIC_PATH);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'service_workers,cache_storage,local_storage,indexeddb',
    });
    if (noticeSeen) await page.evaluate(() => localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true'));
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

async function audit(port, url) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // Storage is prepared above: the default reset would also clear the notice's flag.
    disableStorageReset: true,
  });
  if (process.env.LIGHTHOUSE_REPORT_DIR) {
    const name = new URL(url).pathname.replace(/\W+/g, '_') || 'root';
    writeFileSync(join(process.env.LIGHTHOUSE_REPORT_DIR, `${name}-${Date.now()}.json`), JSON.stringify(lhr));
  }
  const ms = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: (lhr.categories.performance.score ?? NaN) * 100,
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    cls: ms('cumulative-layout-shift'),
    warnings: [lhr.runtimeError?.message, ...(lhr.runWarnings ?? [])].filter(Boolean),
  };
}

export async function run(ctx) {
  const chrome = await launchChromium(ctx.executablePath);
  const results = { first: [], app: [], page: [] };
  const warnings = new Set();
  try {
    // Alternating, so that the machine's load falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [key, url] of [
        ['first', ctx.appUrl + '/'],
        ['app', ctx.appUrl + '/'],
        ['page', ctx.appUrl + STATIC_PATH],
      ]) {
        await prepare(chrome.port, ctx.appUrl, { noticeSeen: key !== 'first' });
        const r = await audit(chrome.port, url);
        r.warnings.forEach((w) => warnings.add(`${key}: ${w.split('\n')[0]}`));
        results[key].push(r);
      }
    }
  } finally {
    await chrome.close();
  }
  const med = (key, field) => ctx.median(results[key].map((r) => r[field]));
  const rows = [];
  for (const [key, label] of [
    ['first', 'dashboard (first visit, launch notice included)'],
    ['app', 'dashboard (returning listener)'],
    ['page', 'static page of the same first screen'],
  ]) {
    const app = key !== 'page';
    rows.push(
      { name: `lighthouse ${label}: performance`, value: med(key, 'score'), unit: '', target: app ? '>= 98' : '' },
      { name: `lighthouse ${label}: FCP`, value: med(key, 'fcp'), unit: 'ms', target: '' },
      { name: `lighthouse ${label}: LCP`, value: med(key, 'lcp'), unit: 'ms', target: '<= 1700 ms' },
      { name: `lighthouse ${label}: TBT`, value: med(key, 'tbt'), unit: 'ms', target: app ? '<= 50 ms' : '' },
      { name: `lighthouse ${label}: CLS`, value: med(key, 'cls'), unit: '', target: app ? '0' : '' },
    );
  }
  rows.push(
    {
      name: `lighthouse: LCP ratio, first visit / static page (medians of ${RUNS})`,
      value: med('first', 'lcp') / med('page', 'lcp'),
      unit: 'x',
      target: '<= 1.05',
    },
    {
      name: `lighthouse: LCP ratio, returning listener / static page (medians of ${RUNS})`,
      value: med('app', 'lcp') / med('page', 'lcp'),
      unit: 'x',
      target: '<= 1.05',
    },
    { name: 'lighthouse: run warnings', value: [...warnings].join(' | ') || 'none', unit: '', target: 'none' },
  );
  return rows;
}
