// The runtime driving an app that create-app made from a small music folder: built with APP_DIR and served on
// a loopback port of its own, beside the demo app the other journeys use.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildIfStale } from '../../scripts/build-if-stale.mjs';
import { createApp } from '../../scripts/createApp/createApp.mjs';
import { makeFixtureFolder } from '../../scripts/createApp/musicFolder.fixture.mjs';
import { securityHeaders } from '../../scripts/securityHeaders.mjs';
import { appStarted, eventually, newContext, watchAudio, withBrowser } from './harness';

withBrowser();

/**
 * Filled in by beforeAll and shared by the tests; server stays unset when the setup fails before
 * the preview starts.
 */
let dir: string;
let server: PreviewServer;
let appUrl: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'created-app-'));
  const { out } = await createApp({
    folder: makeFixtureFolder(join(dir, 'music')),
    name: 'Tidewave FM',
    out: join(dir, 'app'),
  });
  // Music, app and build all live under dir, so removing that one folder clears everything.
  const outDir = join(dir, 'dist');
  const appDir = process.env.APP_DIR;
  // The build learns which app to use from the environment. That is shared by the whole process,
  // so the finally block puts it back even when the build or the preview throws.
  process.env.APP_DIR = out;
  try {
    await buildIfStale({ outDir, force: true });
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens. The build comes first because the preview and its headers are both given outDir.
    server = await preview({
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', headers: securityHeaders(outDir) },
      logLevel: 'warn',
    });
  } finally {
    // Assigning undefined would store the string 'undefined', so a variable that was not set
    // before has to be deleted.
    if (appDir === undefined) delete process.env.APP_DIR;
    else process.env.APP_DIR = appDir;
  }
  // Drops the final slash, so that appUrl + '/' does not end in two.
  appUrl = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
});

afterAll(async () => {
  // Closes the server before the folder it serves is deleted. Without a server the promise
  // resolves at once and the folder still goes.
  await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
  rmSync(dir, { recursive: true, force: true });
});

/** The app opened fresh; every address it asks for is kept. */
async function open(): Promise<{ page: Page; asked: string[] }> {
  const context = await newContext({ noticeSeen: true });
  const page = await context.newPage();
  const asked: string[] = [];
  // Attached before goto, so the requests of the first load are included in the check on origins.
  page.on('request', (r) => asked.push(r.url()));
  await watchAudio(page);
  await page.goto(appUrl + '/');
  await appStarted(page);
  return { page, asked };
}

const playingAt = (page: Page) =>
  page.evaluate(() => {
    const el = (window as unknown as { __audio?: HTMLMediaElement[] }).__audio?.find((e) => e.currentSrc);
    // Gives 0 for a paused or missing element alike, so callers can compare a number without a
    // null check.
    return el && !el.paused ? el.currentTime : 0;
  });

describe('an app made by create-app', () => {
  it('shows its name and its playlists, plays a track under its tag title, and asks nothing of other hosts', async () => {
    const { page, asked } = await open();
    expect(await page.getByRole('banner').getByText('Tidewave FM').count()).toBeGreaterThan(0);
    for (const name of ['Morning Set', 'Night Drive', 'Tidewave FM'])
      await page.getByRole('button', { name, exact: true }).waitFor();

    await page.getByRole('button', { name: 'Morning Set', exact: true }).click();
    await page.getByTestId('track-title').waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await eventually(async () => (await playingAt(page)) > 0.5, 15_000, 'the first track playing');
    expect(await page.getByTestId('track-title').textContent()).toBe('Sunrise Over Water');

    // Ads, analytics and crash reports are off: the app talks to its own origin alone.
    expect([...new Set(asked.map((u) => new URL(u).origin))]).toEqual([new URL(appUrl).origin]);
  });

  it('finds a playlist in search by a title from its tracks, and opens it', async () => {
    const { page } = await open();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Keys go to whatever has the focus, so typing before the field has it could lose the first
    // letters.
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute('role') === 'searchbox'),
      5000,
      'focus in the search field',
    );
    await page.keyboard.type('Headlights');
    const results = page.getByRole('list', { name: 'Search results' }).getByRole('button');
    // The text typed is a track's title while the result carries its playlist's name, so this
    // shows that the search looks inside playlists.
    await eventually(async () => (await results.first().textContent()) === 'Night Drive', 5000, 'Night Drive found');
    await results.first().click();
    await eventually(
      async () => (await page.getByTestId('track-title').textContent()) === 'Headlights',
      10_000,
      'its player',
    );
  });
});
