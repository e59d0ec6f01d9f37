/*
 * Opens the app at its root in a phone-sized page and checks the dashboard as a user meets it: the
 * measured geometry of its grid, the way into a playlist and back, and the link card that leaves
 * the app. Expected routes and the store host are taken from the app's own content and generated
 * definition, while sizes and titles are literal. Each test asks the harness for its own page, and
 * steps that settle later are waited for before their result is asserted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import content from '../../apps/vornix/content.json';
import { generatedApp } from '../../apps/vornix/app';
import { eventually, newApp, takeBlockedRequests, withBrowser } from './harness';

withBrowser();

const dashboardRoute = `/${content.dashboard.id}`;
/**
 * Throws on a title the content lacks, since the `!` checks nothing at run time.
 */
const playlistRoute = (title: string) => `/${content.playlists.find((p) => p.title === title)!.id}`;
const pathOf = (page: Page) => new URL(page.url()).pathname;
const gridScroller = (page: Page) => page.locator('[data-route^="/dashboard_"] [data-scroll-key="dashboard"]');
const scrollTopOf = (page: Page) => gridScroller(page).evaluate((el) => el.scrollTop);

type Box = { x: number; y: number; width: number; height: number };

describe('the dashboard', () => {
  it('lays out the grid on a 390 x 844 phone: square cards, rows 0.94 x width / 2, the third card peeking', async () => {
    const { page } = await newApp('/', { noticeSeen: true });
    await page.locator('[data-carousel]').first().waitFor();
    // The child combinator keeps out tiles nested in the carousels. `toJSON()` is needed because a
    // DOMRect's values are inherited getters, which a spread would not copy.
    const tiles = await page.$$eval('[data-testid="dashboard-grid"] > [data-tile]', (els) =>
      els.map((e) => ({ type: (e as HTMLElement).dataset.tile, ...e.getBoundingClientRect().toJSON() })),
    );
    const carousels = await page.$$eval('[data-carousel]', (els) =>
      els.map((c) =>
        [...c.querySelectorAll('[data-tile]')].map((t) => {
          const card = t.firstElementChild!.getBoundingClientRect();
          return {
            type: (t as HTMLElement).dataset.tile,
            tile: t.getBoundingClientRect().toJSON(),
            card: card.toJSON(),
          };
        }),
      ),
    );
    // 0.94 x 390 / 2 = 183.3. With 0 digits `toBeCloseTo` accepts a difference below 0.5, so 183
    // passes and 184 fails.
    const row = (0.94 * 390) / 2;
    const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 0);

    expect(tiles.map((t) => t.type)).toEqual(['nativeAdCard', 'carouselGroup', 'carouselGroup', 'linkCard']);
    // Tiles spanning both columns with a height of one cell: twice as wide as high.
    for (const t of [tiles[0], tiles[3]]) {
      close(t.width, 390);
      close(t.height, 195);
    }
    for (const t of [tiles[1], tiles[2]]) close(t.height, row);

    expect(carousels.map((c) => c.map((i) => i.type))).toEqual([
      ['playlistCard', 'playlistCard', 'nativeAdCard'],
      ['playlistCard', 'playlistCard', 'nativeAdCard'],
    ]);
    for (const items of carousels) {
      items.forEach((item: { tile: Box; card: Box }, i: number) => {
        close(item.tile.width, row);
        close(item.tile.height, row);
        close(item.tile.x, i * row);
        // The card sits inside its square by its margin (5, 3, 5, 3).
        close(item.card.x - item.tile.x, 5);
        close(item.card.width, row - 10);
        close(item.card.height, row - 6);
      });
      // Two cards fill 94 % of the width; the start of the third remains visible.
      close(items[1].tile.x + items[1].tile.width, 0.94 * 390);
      // The third tile starts at 2 x 183.3 = 366.6, below 380, so more than 10 px of it show.
      expect(items[2].tile.x).toBeLessThan(390 - 10);
    }
  });

  it('opens a playlist once from a double tap on its card, and back returns to the dashboard at the same scroll position', async () => {
    // At 600 px high the rows, 195 + 183.3 + 183.3 + 195 = 756.6, overflow by at least 156.6,
    // which leaves room to scroll to 120.
    const { page } = await newApp('/', { noticeSeen: true, viewport: { width: 390, height: 600 } });
    const scroller = gridScroller(page);
    await scroller.waitFor();
    await scroller.evaluate((el) => el.scrollTo(0, 120));
    await eventually(async () => (await scrollTopOf(page)) === 120, 5000, 'the grid to scroll');

    // Had each tap pushed the route, the single `goBack` below would land on the playlist again
    // and the wait for the dashboard would time out.
    await page.getByRole('button', { name: 'Playlist 03' }).dblclick();
    await eventually(() => pathOf(page) === playlistRoute('Playlist 03'), 10_000, 'the playlist route');
    await page.getByRole('heading', { level: 1, name: 'Playlist 03' }).waitFor();

    await page.goBack();
    await eventually(() => pathOf(page) === dashboardRoute, 10_000, 'the dashboard route');
    await expect.poll(() => page.getByRole('button', { name: 'Playlist 03' }).isVisible()).toBe(true);
    expect(await scrollTopOf(page)).toBe(120);
  });

  it('asks the browser for the store page from the link card, and stays where it was', async () => {
    const { page, context } = await newApp('/', { noticeSeen: true });
    // Listening starts before the click, or a page opened quickly could be missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Rate App' }).click();
    const opened = await popup;
    await opened.waitForLoadState('load');
    await opened.close();
    const asked: string[] = [];
    // `push` returns the new length, so this ends once one address is in, and the loop below never
    // runs over an empty list.
    await eventually(() => asked.push(...takeBlockedRequests()) > 0, 10_000, 'the store page request');

    const linkCard = generatedApp.activities
      .flatMap((a) => Object.values(a.registry))
      .find((c) => c.type === 'linkCard')!;
    const storeHost = new URL((linkCard as { url: string }).url).host;
    for (const address of asked) {
      const url = new URL(address);
      expect(url.protocol).toBe('https:');
      expect(url.host).toBe(storeHost);
      expect(url.pathname).toBe('/store/apps/details');
      expect(url.search).toBe('?id=com.vornix.tracks');
    }
    // A new browsing context: the app's own page stays on the dashboard.
    expect(pathOf(page)).toBe(dashboardRoute);
  });
});
