/*
 * Drives the app in a browser and checks that address, visible screen and history stack stay in
 * step through back, forward, reload, a fragment and double taps. Journeys follow a step with
 * agrees, which polls until the title that titleOf holds for the path is the lone visible heading.
 * back makes the browser's own move, while backStaysInApp asks whether another one is possible
 * without making it. Steps that open a screen wait for the new address first, because the old
 * screen under its old address would also satisfy agrees.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import content from '../../apps/vornix/content.json';
import { APP_URL, eventually, newApp, newContext, withBrowser } from './harness';

withBrowser();

/**
 * Keys are whole pathnames with the leading slash, as URL.pathname gives them, so a query or
 * fragment plays no part in the lookup.
 */
const titleOf: Record<string, string> = {
  [`/${content.dashboard.id}`]: content.dashboard.title,
  '/about': 'About',
  ...Object.fromEntries(content.playlists.map((p) => [`/${p.id}`, p.title])),
};

/** The title of the one screen a listener sees (pages below the top are hidden). */
const shownTitle = (page: Page) => page.locator('h1:visible').allTextContents();

/** The screen on top is the one the address names, and no other is shown. */
async function agrees(page: Page, step: string) {
  // Kept outside the polled callback so that the catch below can report the last reading, not just
  // that time ran out.
  let seen = '';
  await eventually(
    async () => {
      const path = new URL(page.url()).pathname;
      const shown = await shownTitle(page);
      seen = `${path} showing ${JSON.stringify(shown)}`;
      // Comparing whole lists makes the number of headings count: on /about, ["About"] passes,
      // while [] or two visible titles fail and are polled again. A path that titleOf lacks never
      // agrees.
      return titleOf[path] !== undefined && JSON.stringify(shown) === JSON.stringify([titleOf[path]]);
    },
    10_000,
    `${step}: an address of the app with its screen on top`,
  ).catch((e: Error) => {
    throw new Error(`${e.message} (last seen: ${seen})`);
  });
}

/** The browser's back button; true while the app is still the page. */
async function back(page: Page) {
  // A commit is enough here, since callers go on to poll the screen with agrees.
  await page.goBack({ waitUntil: 'commit' });
  return page.url().startsWith(APP_URL);
}

/**
 * Whether Back would stay in the app: the Navigation API lists only this app's entries, so at the app's first
 * entry there is nothing to go back to. (Actually leaving would race the app's last requests of the page.)
 */
const backStaysInApp = (page: Page) =>
  page.evaluate(() => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack);

describe('moving through history', () => {
  it('back and forward keep the screen on top and the address together, and the last back would leave', async () => {
    const { page } = await newApp('/', { noticeSeen: true });
    await agrees(page, 'start');
    await page.getByRole('button', { name: 'About' }).first().click();
    await eventually(() => page.url().endsWith('/about'), 5000, '/about');
    await agrees(page, 'About');
    expect(await back(page)).toBe(true);
    await agrees(page, 'Back');
    await page.goForward();
    await eventually(() => page.url().endsWith('/about'), 5000, 'forward to /about');
    await agrees(page, 'Forward');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await agrees(page, 'title bar Back');
    await page.locator('[data-card="playlistCard"]').getByRole('button', { name: 'Playlist 02', exact: true }).click();
    await eventually(() => page.url().endsWith(content.playlists[1].id), 10_000, 'the playlist');
    await agrees(page, 'open a playlist');
    expect(await backStaysInApp(page)).toBe(true);
    expect(await back(page)).toBe(true);
    await agrees(page, 'Back from the playlist');
    // The dashboard has to be the first entry again. Had the title bar's Back pushed a new
    // dashboard entry instead of going back, there would still be something behind it.
    expect(await backStaysInApp(page)).toBe(false);
  });

  it('a fragment added to the address keeps the screen, and one back press then leaves it', async () => {
    const { page } = await newApp(`/${content.playlists[1].id}`, { noticeSeen: true });
    await agrees(page, 'deep link');
    // Setting the hash adds a history entry without loading the page, so two entries now belong to
    // the same playlist screen.
    await page.evaluate(() => (location.hash = 'x'));
    await eventually(() => page.url().endsWith('#x'), 5000, 'the fragment');
    await agrees(page, 'fragment followed');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await agrees(page, 'title bar Back');
    // agrees would accept the playlist under its own address too, so the dashboard's path is
    // checked by name.
    expect(new URL(page.url()).pathname).toBe(`/${content.dashboard.id}`);
  });

  it.each([
    ['opened from the About action with a double tap', '/'],
    ['opened as a deep link', '/about'],
  ])(
    'a reload on /about %s keeps its stack: Back shows the dashboard, the next Back would leave',
    async (_case, start) => {
      const context = await newContext({ noticeSeen: true });
      const page = await context.newPage();
      await page.goto(APP_URL + start);
      if (start === '/') {
        // Both taps may add just one entry. With two, Back would go from /about to /about, which
        // still agrees, and the canGoBack check at the end would catch it.
        await page.getByRole('button', { name: 'About' }).first().dblclick();
        await eventually(() => page.url().endsWith('/about'), 5000, '/about');
      }
      await agrees(page, 'before the reload');
      await page.reload();
      await agrees(page, 'after the reload');
      expect(await back(page)).toBe(true);
      await agrees(page, 'Back');
      expect(await backStaysInApp(page)).toBe(false);
    },
  );

  it('a double tap leaves a screen once: on its Back, and on the drawer’s About', async () => {
    const { page } = await newApp(`/${content.playlists[1].id}`, { noticeSeen: true });
    await agrees(page, 'deep link');
    await page.getByRole('button', { name: 'Back', exact: true }).dblclick();
    await agrees(page, 'Back, twice');
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    // The second press landed on the drawer button that took Back's place: no drawer.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    // count() reads the page at once without waiting, so the half second before it is what gives a
    // late drawer time to appear.
    expect(await drawer.count()).toBe(0);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer.getByRole('button', { name: 'About' }).dblclick();
    await eventually(() => page.url().endsWith('/about'), 5000, '/about');
    await agrees(page, 'About from the drawer');
    expect(await backStaysInApp(page)).toBe(true);
    expect(await back(page)).toBe(true);
    await agrees(page, 'Back from About');
  });
});
