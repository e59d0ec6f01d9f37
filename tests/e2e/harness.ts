import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { findChromium } from '../../scripts/chromium.mjs';
import { scopeHeader } from '../../server/faults.mjs';
import { APP_URL, PUBLISHER_URL } from './ports';

export { APP_URL, PUBLISHER_URL };

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];
let blocked: string[] = [];

/** One browser per test file; every context made through `newApp` is closed after each test. */
export function withBrowser(): void {
  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: install Debian package "chromium" or set CHROME_PATH');
    browser = await chromium.launch({
      executablePath,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        '--disable-gpu',
      ],
    });
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => {})));
    const leaked = blocked;
    blocked = [];
    // No journey may send anything off this machine.
    expect(leaked, 'requests to non-loopback addresses').toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
}

/** Returns the non-loopback addresses asked for since the last call, and forgives them. */
export function takeBlockedRequests(): string[] {
  const out = blocked;
  blocked = [];
  return out;
}

export interface AppOptions {
  /** Mark the privacy notice as seen so journeys start on a bare dashboard. */
  readonly noticeSeen?: boolean;
  readonly viewport?: { width: number; height: number };
  /** Off: the page as served, before any script runs. */
  readonly javaScriptEnabled?: boolean;
  /**
   * Let interstitial ads come from the publisher host. Off by default: the ads endpoint answers no fill to
   * interstitials, so journeys about other things open their playlists at once.
   */
  readonly interstitials?: boolean;
  /** Let the app's service worker run (blocked by default: journeys see the network as the page does). */
  readonly serviceWorkers?: boolean;
  /** The profile's requests carry this scope: the host's faults set for it meet them and no other journey's. */
  readonly faultScope?: string;
}

export interface App {
  readonly context: BrowserContext;
  readonly page: Page;
}

export async function newContext(options: AppOptions = {}): Promise<BrowserContext> {
  if (!browser) throw new Error('withBrowser() first');
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    javaScriptEnabled: options.javaScriptEnabled ?? true,
  });
  contexts.push(context);
  if (options.faultScope) await context.setExtraHTTPHeaders({ [scopeHeader]: options.faultScope });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (
      (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:') &&
      !LOOPBACK.has(url.hostname)
    ) {
      blocked.push(url.toString());
      return route.abort('blockedbyclient');
    }
    return route.continue();
  });
  if (!options.interstitials) {
    await context.route('**/ads/interstitial?*', (route) =>
      route.fulfill({ status: 204, headers: { 'access-control-allow-origin': '*' } }),
    );
  }
  if (options.noticeSeen) {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true'));
  }
  return context;
}

/** Resolves once the app has taken over the first screen that the page was served with. */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('root')?.hasAttribute('aria-busy') === false);
}

/** A fresh browser profile with the app open at `path`, running. */
export async function newApp(path = '/', options: AppOptions = {}): Promise<App> {
  const context = await newContext(options);
  const page = await context.newPage();
  await page.goto(APP_URL + path);
  if (options.javaScriptEnabled !== false) await appStarted(page);
  return { context, page };
}

export { scopeHeader };

/** A fault scope of its own for one journey; journey files run side by side against one host. */
export const faultScope = (name: string) => `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

/** The demo publisher host's control API. */
export const publisher = {
  /**
   * Sets a fault for the requests of one scope only (see `faultScope`): a fault without one would meet every
   * journey that asks for the same path while it lasts.
   */
  async fault(fault: { match: string; scope: string } & Record<string, unknown>): Promise<void> {
    const res = await fetch(`${PUBLISHER_URL}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify(fault),
      headers: { 'content-type': 'application/json' },
    });
    if (res.status !== 200) throw new Error(`fault refused: ${res.status} ${await res.text()}`);
  },
  /** Ends the faults of `scope`. */
  async heal(scope: string): Promise<void> {
    await fetch(`${PUBLISHER_URL}/__control/heal`, {
      method: 'POST',
      body: JSON.stringify({ scope }),
      headers: { 'content-type': 'application/json' },
    });
  },
  async requests(): Promise<{ method: string; url: string; status: number | null; time: string; scope?: string }[]> {
    return (await fetch(`${PUBLISHER_URL}/__control/requests`)).json();
  },
  async envelopes(): Promise<
    { header: Record<string, unknown>; items: { header: Record<string, unknown>; payload: unknown }[] }[]
  > {
    return (await fetch(`${PUBLISHER_URL}/__control/envelopes`)).json();
  },
  async setAnswer(answer: unknown): Promise<void> {
    await fetch(`${PUBLISHER_URL}/__control/answer`, {
      method: 'PUT',
      body: JSON.stringify(answer),
      headers: { 'content-type': 'application/json' },
    });
  },
};

/** Polls until `check` returns a truthy value (journeys wait on the app, never on fixed sleeps). */
export async function eventually<T>(check: () => Promise<T> | T, timeoutMs = 10_000, what = 'condition'): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Keeps every audio element the page makes, so a journey can see what really plays. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: HTMLMediaElement[] = [];
    (window as unknown as { __audio: HTMLMediaElement[] }).__audio = made;
    const create = document.createElement.bind(document);
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      const el = create(name, options);
      if (name.toLowerCase() === 'audio') made.push(el as HTMLMediaElement);
      return el;
    }) as typeof document.createElement;
  });
}

/**
 * Opens the playlist panel and waits for its slide to finish: rows move while it runs, and its toggle closes it
 * only once it is fully open.
 */
export async function openPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await page
    .locator('.MuiCollapse-entered')
    .filter({ has: page.getByRole('list', { name: 'Playlist' }) })
    .waitFor();
}
