import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import content from '../../apps/vornix/content.json';
import { APP_URL, appStarted, newContext, withBrowser } from './harness';

withBrowser();

/** The cards of the first screen, in document order: kind and own label (an ad fills its card later). */
const cardsOf = (page: Page) =>
  page.$$eval('[data-card]', (els) =>
    els.map(
      (e) =>
        `${(e as HTMLElement).dataset.card} ${e.querySelector(':scope > [aria-label]')?.getAttribute('aria-label') ?? ''}`,
    ),
  );

/** Before any script of the page: what hydration would have to remove, the layout shifts, uncaught errors. */
function watchTakeOver() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module; the results wait on window until a test reads them with evaluate.
  const w = window as unknown as { __takeOver: { removedCards: number; shifts: number; errors: string[] } };
  w.__takeOver = { removedCards: 0, shifts: 0, errors: [] };
  new MutationObserver((records) => {
    for (const r of records)
      r.removedNodes.forEach((n) => {
        // A record names just the root of a removed subtree, so the cards inside it are counted:
        // removing a wrapper around three cards adds 3.
        if (n instanceof Element) w.__takeOver.removedCards += n.querySelectorAll('[data-card]').length;
      });
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    // Adds up shift scores, not occurrences, so even one small shift makes the sum differ from 0.
    for (const e of list.getEntries()) w.__takeOver.shifts += (e as unknown as { value: number }).value;
  }).observe({ type: 'layout-shift', buffered: true });
  window.addEventListener('error', (e) => w.__takeOver.errors.push(String(e.message)));
}

describe('the first screen', () => {
  it('is in the served page before any script runs, and the app takes it over without redrawing or shifting it', async () => {
    const still = await (await newContext({ javaScriptEnabled: false, noticeSeen: true })).newPage();
    await still.goto(APP_URL + '/');
    const served = await cardsOf(still);
    const playlistCards = content.playlists.map((p) => `playlistCard ${p.title}`);
    expect(served).toEqual(expect.arrayContaining(playlistCards));
    expect(served).toContain(`linkCard ${content.linkCard.title}`);
    // Until the app owns the screen, its taps are kept for it (the root says it is busy).
    expect(await still.locator('#root').getAttribute('aria-busy')).toBe('true');
    // No style sheet holds up the first paint for a round trip: the fonts' faces come with the page.
    const blocking = 'link[rel="stylesheet"]:not([disabled])';
    expect(await still.$$eval(blocking, (links) => links.map((l) => l.getAttribute('href')))).toEqual([]);
    expect(await still.$$eval('style', (tags) => tags.some((t) => t.textContent?.includes('@font-face')))).toBe(true);

    const context = await newContext({ noticeSeen: true });
    await context.addInitScript(watchTakeOver);
    const page = await context.newPage();
    await page.goto(APP_URL + '/');
    await appStarted(page);
    // The app is live: the drawer button answers.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();

    expect(await cardsOf(page)).toEqual(served);
    const seen = await page.evaluate(() => (window as unknown as { __takeOver: object }).__takeOver);
    expect(seen).toEqual({ removedCards: 0, shifts: 0, errors: [] });
  });

  it('opens the playlist of a card tapped 200 ms after the navigation, before the app owned the screen', async () => {
    const playlist = content.playlists[1];
    const context = await newContext({ noticeSeen: true });
    // The app's code is held back for a second, as a slow network would: the tap lands on the served markup.
    await context.route('**/assets/main-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 1000));
      await route.fallback();
    });
    const page = await context.newPage();
    await page.goto(APP_URL + '/', { waitUntil: 'commit' });
    const card = page.getByRole('button', { name: playlist.title, exact: true });
    await card.waitFor({ state: 'attached' });
    const box = (await card.boundingBox())!;
    await page.waitForFunction(() => performance.now() >= 200, null, { polling: 10 });
    const servedAtTap = await page.evaluate(() => document.getElementById('root')!.hasAttribute('aria-busy'));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect(servedAtTap).toBe(true);

    await page.getByRole('heading', { level: 1, name: playlist.title }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/${playlist.id}`);
  });

  it('opens a deep link over the first screen once the app has taken it over', async () => {
    const playlist = content.playlists[2];
    const context = await newContext({ noticeSeen: true });
    await context.addInitScript(watchTakeOver);
    const page = await context.newPage();
    await page.goto(`${APP_URL}/${playlist.id}`);
    await page.getByRole('heading', { level: 1, name: playlist.title }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/${playlist.id}`);
    const seen = await page.evaluate(() => (window as unknown as { __takeOver: { errors: string[] } }).__takeOver);
    expect(seen.errors).toEqual([]);
    // The test itself visited one address, so the dashboard can be reached here only if the app
    // put an entry for it beneath the playlist.
    await page.goBack();
    await page.getByRole('heading', { level: 1, name: content.dashboard.title }).waitFor();
  });
});
