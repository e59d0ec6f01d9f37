/*
 * Walks one page through the notice, the pictures, playback from both origins and search, and
 * expects no refusal by the content security policy; a violation only shows once the code that
 * causes it has run. watchViolations and watchAudio set up their recorders before the page loads,
 * and playsFrom reads the audio one. The function watchViolations returns gathers all that was
 * seen so far and can be called again. The other tests check that no source map is served and that
 * a page cannot use the demo host's control API.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import content from '../../apps/vornix/content.json';
import {
  APP_URL,
  PUBLISHER_URL,
  eventually,
  faultScope,
  newApp,
  newContext,
  publisher,
  scopeHeader,
  watchAudio,
  withBrowser,
} from './harness';

withBrowser();

const [assets01, , , streamed04] = content.playlists;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every policy violation the page reports, and the browser's own refusals from the page and its workers. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = [];
  const keep = (text: string) => /Content Security Policy/i.test(text) && logged.push(text);
  page.on('console', (m) => keep(m.text()));
  // A worker has no document, so the listener below never hears its violations; its console is the
  // source for them.
  page.on('worker', (w) => w.on('console', (m) => keep(m.text())));
  // Runs again on every full page load and starts an empty list there, while logged lives in the
  // test process and keeps its lines.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} refused ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`),
    );
  });
  // One refusal can appear twice, as an event and as a console line. That does no harm, as callers
  // check for an empty list or search for one entry.
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
    ...logged,
  ];
}

async function playsFrom(page: Page, source: string): Promise<void> {
  await button(page, 'Play').click();
  await eventually(
    () =>
      page.evaluate((from) => {
        const el = (window as unknown as { __audio: HTMLMediaElement[] }).__audio.find((e) => e.currentSrc);
        // dataset.track comes first because currentSrc does not name the file when the element
        // plays a stream of several.
        return !!el && (el.dataset.track || el.currentSrc).startsWith(from) && !el.paused && el.currentTime > 0.3;
      }, source),
    15_000,
    `playing from ${source}`,
  );
}

describe('content security policy', () => {
  it('is served as headers and a full walk through the app breaks none of it', async () => {
    // Opened without noticeSeen, so that the privacy notice appears and can be dismissed as on a
    // first launch.
    const context = await newContext();
    const page = await context.newPage();
    const violations = await watchViolations(page);
    await watchAudio(page);

    const response = await page.goto(APP_URL + '/');
    const headers = response!.headers();
    // default-src 'none' refuses each kind of load that no other directive allows. It does not
    // cover framing, so frame-ancestors is checked by name, and the pattern wants it last.
    expect(headers['content-security-policy']).toMatch(/^default-src 'none';.*; frame-ancestors 'none'$/);
    expect(headers['content-security-policy']).toContain(`media-src 'self' blob: ${PUBLISHER_URL}`);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

    // First launch: the privacy notice, then the dashboard with its pictures.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { level: 1 }).waitFor();
    // complete is also true for a picture that failed to load; only a naturalWidth above 0 tells
    // that it was decoded.
    await eventually(
      () => page.evaluate(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0)),
      10_000,
      'dashboard pictures',
    );

    // A player opened and left at once: the next tap unlocks playback with a moment of silence.
    await page.locator('[data-card="playlistCard"]').getByRole('button', { name: 'Playlist 02', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Playlist 02' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { level: 1, name: content.dashboard.title }).waitFor();

    // The drawer opens an asset playlist, which plays and shows the picture embedded in its track.
    await button(page, 'Open navigation menu').click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Playlist 01' })
      .click();
    await eventually(() => new URL(page.url()).pathname === '/' + assets01.id, 10_000, 'Playlist 01');
    await playsFrom(page, APP_URL);
    const artwork = page.getByRole('img', { name: 'Artwork' });
    await eventually(
      async () =>
        (await artwork.isVisible()) &&
        (await artwork.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)),
      10_000,
      'embedded artwork',
    );
    // The blob: prefix tells a picture made inside the page from one fetched as an ordinary file.
    await eventually(
      () => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src.startsWith('blob:')),
      10_000,
      'artwork on the lock screen',
    );

    // Search on the dashboard opens a streamed playlist, which plays from the publisher host.
    await page.goBack();
    // Scoped to the dashboard's own element, so a Search button or result list on another screen
    // cannot match.
    const dashboard = page.locator('[data-route^="/dashboard_"]');
    await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
    await page.keyboard.type(streamed04.tracks[0].title);
    const results = dashboard.getByRole('list', { name: 'Search results' }).getByRole('button');
    await results.filter({ hasText: 'Playlist 04' }).first().click();
    await eventually(() => new URL(page.url()).pathname === '/' + streamed04.id, 10_000, 'Playlist 04');
    await playsFrom(page, PUBLISHER_URL);

    await button(page, 'About').click();
    await page.locator('[data-route="/about"]').getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();

    // Checked before the deliberate refusal below, which lands in the same lists.
    expect(await violations()).toEqual([]);

    // The watch does see a refusal: a picture from a host the configuration does not name.
    await page.evaluate(() => {
      const img = new Image();
      img.src = 'http://localhost:9/elsewhere.png';
      window.document.body.append(img);
    });
    // Entries from the event start with the directive, as in 'img-src refused …', so the prefix
    // selects those over the browser's console wording. The event arrives some time after the
    // image is added, hence the polling.
    const refused = await eventually(async () => (await violations()).find((v) => v.startsWith('img-src')), 5_000);
    expect(refused).toContain('http://localhost:9/elsewhere.png');
  });

  it('serves no source maps', async () => {
    const html = await (await fetch(APP_URL + '/')).text();
    // The script's path is read from the served page, not written down here. A tag in another form
    // gives null, and the test fails on this line.
    const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)![1];
    const code = await (await fetch(APP_URL + script)).text();
    expect(code).not.toMatch(/^\/\/# sourceMappingURL=/m);
    const map = await fetch(`${APP_URL}${script}.map`);
    // The status is not checked, because a server may answer an unknown path with the app's page
    // and 200; content type and body show whether a map came back.
    expect(map.headers.get('content-type')).not.toMatch(/json/);
    expect(await map.text()).not.toContain('"mappings"');
  });

  it("keeps the demo host's control API from a page, even one the policy lets talk to the host", async () => {
    // A canary: a reset the page managed to send would clear it.
    const scope = faultScope('csp-probe');
    // 418 is a status the host would hardly give by itself, so seeing it at the end means this
    // fault is still registered.
    await publisher.fault({ match: '/csp-probe', scope, status: 418 });
    const { page } = await newApp('/', { noticeSeen: true });
    const outcome = await page.evaluate(async (host) => {
      // A form-like POST needs no preflight and would act even though its answer stays unreadable.
      await fetch(`${host}/__control/reset`, { method: 'POST', mode: 'no-cors' });
      // Both outcomes become a string: an answer the page can read gives 'read 200' or the like, a
      // rejected fetch gives 'refused'. The POST above cannot be judged this way, since a no-cors
      // answer hides its status.
      return fetch(`${host}/__control/requests`).then(
        (r) => `read ${r.status}`,
        () => 'refused',
      );
    }, PUBLISHER_URL);
    expect(outcome).toBe('refused');
    // Asked from the test process, where the browser's rules do not apply. The header carries the
    // scope the fault was registered under.
    expect((await fetch(`${PUBLISHER_URL}/csp-probe`, { headers: { [scopeHeader]: scope } })).status).toBe(418);
  });
});
