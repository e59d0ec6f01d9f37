/*
 * Exercises the drawer and the about screen through roles and accessible names, as a user would
 * reach them. The drawer's code arrives in a chunk of its own, so the first test holds that
 * request back to look at the moment between tap and drawer; two more open it through `openDrawer`
 * and follow an entry to its route and back. The last test reaches About from the dashboard
 * directly and checks which address leaves the app. The drawer's absence is asserted with
 * `count()`, which does not wait, so a wait for a settled screen or a removed drawer comes first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import content from '../../apps/vornix/content.json';
import { eventually, newApp, takeBlockedRequests, withBrowser } from './harness';

withBrowser();

const dashboardRoute = `/${content.dashboard.id}`;
const playlistRoute = (title: string) => `/${content.playlists.find((p) => p.title === title)!.id}`;
const pathOf = (page: Page) => new URL(page.url()).pathname;
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

/**
 * Returns once the drawer is visible, so it would time out while the drawer's code is held back.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).waitFor();
}

describe('the drawer', () => {
  it('takes no tap meant for the screen below while its code is still loading', async () => {
    const { page } = await newApp('/', { noticeSeen: true });
    const card = page.locator('[data-card="playlistCard"]').getByRole('button', { name: 'Playlist 03', exact: true });
    // Measured before the backdrop covers the card: the later click goes to these coordinates,
    // where a locator's click would wait for the card itself to be uncovered.
    const box = (await card.boundingBox())!;
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before anything calls it; after
    // that call, later requests for the chunk pass without delay.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/AppDrawerSheet-*.js', async (route) => {
      await held;
      await route.continue();
    });

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('loading-backdrop').waitFor();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(pathOf(page)).toBe(dashboardRoute);
    expect(await page.getByTestId('loading-backdrop').count()).toBe(0);

    // The drawer the tap dismissed does not turn up later, over this screen or on coming back to it.
    release();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // Scoped to the drawer because the dashboard's card bears the same name.
    await drawer(page).getByRole('button', { name: 'Playlist 03' }).click();
    await eventually(() => pathOf(page) === playlistRoute('Playlist 03'), 10_000, 'the playlist route');
    await page.goBack();
    await eventually(() => pathOf(page) === dashboardRoute, 10_000, 'the dashboard');
    // Shows that the dashboard is back on screen; without it the count of 0 could come from a page
    // not drawn yet.
    await page.getByRole('button', { name: 'Search', exact: true }).waitFor();
    expect(await drawer(page).count()).toBe(0);
  });

  it('lists the dashboard, the four playlists and About, and an entry opens its activity over the dashboard', async () => {
    const { page } = await newApp('/', { noticeSeen: true });
    await openDrawer(page);
    // Icon glyphs sit in the private use area; only the titles count here.
    const entries = (await drawer(page).getByRole('button').allTextContents()).map((t) =>
      t.replace(/[\uE000-\uF8FF]/g, '').trim(),
    );
    expect(entries).toEqual([
      content.dashboard.title,
      'Playlist 01',
      'Playlist 02',
      'Playlist 03',
      'Playlist 04',
      'About',
    ]);
    expect(await drawer(page).getByRole('separator').count()).toBe(2);

    await drawer(page).getByRole('button', { name: 'Playlist 02' }).click();
    await eventually(() => pathOf(page) === playlistRoute('Playlist 02'), 10_000, 'the playlist route');
    // Detached means gone from the DOM, not merely hidden.
    await drawer(page).waitFor({ state: 'detached' });

    await page.goBack();
    await eventually(() => pathOf(page) === dashboardRoute, 10_000, 'the dashboard again');
    expect(await drawer(page).count()).toBe(0);
  });

  it("closes first when About is chosen, and the about screen's back button returns to the dashboard", async () => {
    const { page } = await newApp('/', { noticeSeen: true });
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await eventually(() => pathOf(page) === '/about', 10_000, 'the about route');
    await drawer(page).waitFor({ state: 'detached' });

    await page.locator('[data-route="/about"]').getByRole('button', { name: 'Back' }).click();
    await eventually(() => pathOf(page) === dashboardRoute, 10_000, 'the dashboard again');
    expect(await drawer(page).count()).toBe(0);
  });
});

describe('the about screen', () => {
  it('shows the version line, app name and publisher, and opens the developer page outside the app', async () => {
    const { page, context } = await newApp('/', { noticeSeen: true });
    await page.getByRole('button', { name: 'About', exact: true }).click();
    const about = page.locator('[data-route="/about"]');
    // Both version numbers are literal, so a change of either on the screen has to be made here
    // too.
    await about.getByText('VERSION 2.0.10 / 2.0.0', { exact: true }).waitFor();
    await about.getByText(content.appName, { exact: true }).waitFor();
    await about.getByText(content.about.developerName, { exact: true }).waitFor();

    const popup = context.waitForEvent('page');
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const opened = await popup;
    await opened.waitForLoadState('load');
    await opened.close();
    const asked: string[] = [];
    await eventually(() => asked.push(...takeBlockedRequests()) > 0, 10_000, 'the developer page request');
    // Sets let the same address be asked for more than once, but one different address fails the
    // test.
    expect(new Set(asked)).toEqual(new Set([content.about.developerPageUrl]));
    expect(pathOf(page)).toBe('/about');
  });
});
