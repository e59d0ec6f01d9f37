/*
 * Loads the app in a browser and checks the usage pings it sends from three sides: the page's
 * requests, its console lines and the publisher host's request log. openApp attaches its listeners
 * before it navigates, and the arrays it returns go on filling while a test runs, so the tests
 * poll them with eventually. setVisibility plays the tab being hidden and shown again. The last
 * test uses the same recordings to look for the signing key in whatever the page logged, requested
 * or reported.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { generatedApp } from '../../apps/vornix/app';
import { APP_URL, eventually, faultScope, newContext, publisher, withBrowser } from './harness';

withBrowser();

const { appKey, signingKey } = generatedApp.analytics;

/** Opens the app and records the addresses of the pings it sends. */
async function openApp(faultScope?: string) {
  // Inside this function the parameter hides the imported faultScope: it is the scope string that
  // function returned, or undefined when the test sets no fault.
  const context = await newContext({ noticeSeen: true, faultScope });
  const page = await context.newPage();
  const pings: string[] = [];
  const requests: string[] = [];
  const consoleLines: string[] = [];
  page.on('request', (r) => {
    requests.push(r.url());
    if (new URL(r.url()).pathname === '/v3/ping/') pings.push(r.url());
  });
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.goto(APP_URL + '/');
  return { page, pings, requests, consoleLines };
}

const seenByHost = async (url: string) => {
  const path = url.slice(new URL(url).origin.length);
  return (await publisher.requests()).find((r) => r.url === path)!;
};

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // An own property hides the browser's getter. Without configurable, the next call on the same
    // page would throw when it redefines it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    // Redefining the property fires nothing, so the event is sent by hand, after the change, for
    // listeners to read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('usage pings', () => {
  it('sends the launch ping with its five keys in order, and a ping marked as a return when the page comes back', async () => {
    const { page, pings, consoleLines } = await openApp();
    await eventually(() => pings.length === 1, 10_000, 'first ping');
    const first = await eventually(() => seenByHost(pings[0]), 10_000, 'ping at the host');
    const query = new URL(first.url, APP_URL).searchParams;
    // The array comparison checks the order of the keys; toMatchObject on the next line would
    // accept them in any order.
    expect([...query.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(query)).toMatchObject({ _v: '3', a: appKey, l: '1', f: '0' });
    expect(query.get('_cb')).toMatch(/^\d{13}$/);
    await eventually(() => consoleLines.includes(`Ping url -> ${pings[0]}`), 5_000, 'ping console line');
    await eventually(() => consoleLines.includes('Admob isFinished: true'), 5_000, 'ads SDK ready');
    const adapters = consoleLines.indexOf('Admob adapters:');
    expect(consoleLines[adapters + 1]).toMatch(/^TestAds::\S/);

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await eventually(() => pings.length === 2, 10_000, 'ping on return');
    expect(Object.fromEntries(new URL(pings[1]).searchParams)).toMatchObject({ l: '0', f: '1' });
  });

  it('opened in a background tab, pings nothing until the page is shown, then pings as a launch and a return', async () => {
    const context = await newContext({ noticeSeen: true });
    const page = await context.newPage();
    // Runs before the app's own scripts, so their first look at visibilityState already finds
    // 'hidden'.
    await page.addInitScript(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    });
    const pings: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/v3/ping/') pings.push(r.url());
    });
    // Registered before goto and awaited after it: a wait begun later could miss a response that
    // arrived during the load.
    const serviceArrived = page.waitForResponse((r) => new URL(r.url()).pathname.includes('/analyticsService-'));
    await page.goto(APP_URL + '/');
    await serviceArrived;
    // The service has had every chance to send its launch ping.
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
    // An absence cannot be polled for, so a late ping gets a fixed second to show itself.
    await page.waitForTimeout(1_000);
    expect(pings).toEqual([]);

    await setVisibility(page, 'visible');
    await eventually(() => pings.length === 1, 10_000, 'ping on being shown');
    expect(Object.fromEntries(new URL(pings[0]!).searchParams)).toMatchObject({ l: '1', f: '1' });
  });

  it('draws the dashboard while the ping path is stalled', async () => {
    const scope = faultScope('analytics-stalled');
    await publisher.fault({ match: '/v3/ping/', scope, delayMs: 10_000, times: 4 });
    const { page, pings } = await openApp(scope);
    await page.locator('[data-testid="dashboard-grid"] [data-tile]').first().waitFor();
    await eventually(() => pings.length === 1, 5_000, 'ping sent');
    const atHost = await eventually(() => seenByHost(pings[0]), 5_000, 'ping at the host');
    // A null status means the host has logged the ping but not answered it, so the tile was drawn
    // while the ping was still open.
    expect(atHost.status).toBeNull();
  });
});

describe('the signing key', () => {
  it('is in no console line, no request and no crash report, even one whose breadcrumbs held it', async () => {
    const { page, requests, consoleLines } = await openApp();
    await page.getByRole('heading', { level: 1 }).waitFor();
    await eventually(() => consoleLines.some((l) => l.startsWith('Ping url -> ')), 10_000, 'ping');
    const marker = `leak check ${Date.now()}`;
    // A console line that carried the key becomes a breadcrumb; the report must not carry it.
    await page.evaluate(
      ([m, key]) => {
        console.log(`${m} ${key}`);
        // Thrown from a timer, the error goes uncaught in the page; thrown directly, it would only
        // reject this evaluate call.
        setTimeout(() => {
          throw new Error(m);
        }, 0);
      },
      [marker, signingKey],
    );
    // Searching for the marker with [Filtered] behind it proves that the breadcrumb reached the
    // report, so the check for the key below cannot pass merely because the line was left out.
    const envelope = await eventually(
      async () => (await publisher.envelopes()).find((e) => JSON.stringify(e).includes(`${marker} [Filtered]`)),
      // The SDK loads once the visit's downloads have stopped: the report waits for it.
      30_000,
      'crash report',
    );
    expect(JSON.stringify(envelope)).not.toContain(signingKey);
    // One breadcrumb for the line, whether it came before the SDK had loaded or after.
    expect(JSON.stringify(envelope).split(`"message":"${marker} [Filtered]"`)).toHaveLength(2);
    // The test printed the key itself behind the marker; those lines are set aside.
    const ownLines = consoleLines.filter((l) => !l.startsWith(marker));
    expect(ownLines.filter((l) => l.includes(signingKey))).toEqual([]);
    expect(requests.filter((u) => decodeURIComponent(u).includes(signingKey))).toEqual([]);
    expect((await publisher.requests()).filter((r) => decodeURIComponent(r.url).includes(signingKey))).toEqual([]);
  });
});
