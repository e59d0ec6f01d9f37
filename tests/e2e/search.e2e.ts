/*
 * Drives the dashboard's search through the real keyboard, pointer and browser history. Locators
 * are scoped to the dashboard's route element, so they keep meaning the same screen when a player
 * opens over it. openSearch has to come before any typing, since keystrokes go to whatever has
 * focus, and shownLayer tells whether the grid or the results are fully shown. State changes are
 * awaited with eventually, and plain assertions follow once the screen has settled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import content from '../../apps/vornix/content.json';
import { eventually, newApp, withBrowser } from './harness';

withBrowser();

const dashboardRoute = `/${content.dashboard.id}`;
/**
 * Expects a title that exists in the content: an unknown one makes find return undefined, and
 * reading its id throws.
 */
const playlistRoute = (title: string) => `/${content.playlists.find((p) => p.title === title)!.id}`;
const pathOf = (page: Page) => new URL(page.url()).pathname;
const dashboard = (page: Page) => page.locator('[data-route^="/dashboard_"]');
const field = (page: Page) => dashboard(page).locator('input[role="searchbox"]');
const scrollTopOf = (page: Page) =>
  dashboard(page)
    .locator('[data-scroll-key="dashboard"]')
    .evaluate((el) => el.scrollTop);

/** Which body layer the dashboard shows once the cross-fade has settled. */
function shownLayer(page: Page): Promise<'content' | 'results' | 'fading'> {
  return dashboard(page).evaluate((root) => {
    // A layer counts only when it is interactive, visible and fully opaque, so an opacity of 0.6
    // is still a fade. The computed opacity is a string, hence the comparison with '1'.
    const visible = (id: string) => {
      const el = root.querySelector(`[data-testid="${id}"]`)!;
      const s = getComputedStyle(el);
      return !el.hasAttribute('inert') && s.visibility === 'visible' && s.opacity === '1';
    };
    if (visible('frame-content') && !visible('frame-results')) return 'content';
    if (visible('frame-results') && !visible('frame-content')) return 'results';
    // Reached when neither layer qualifies or both do, so callers that poll for one name wait
    // until the other layer is really out.
    return 'fading';
  });
}

async function openSearch(page: Page) {
  await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
  // The click alone does not prove that the field has focus; without this wait the first
  // characters typed could be lost.
  await eventually(
    () => field(page).evaluate((el) => el === document.activeElement),
    5000,
    'focus in the search field',
  );
}

describe('search on the dashboard', () => {
  it('finds a playlist while typing; a result opens it and leaves the results; back twice closes the bar', async () => {
    const { page } = await newApp('/', { noticeSeen: true });
    await openSearch(page);
    await page.keyboard.type('Violet Monorail');
    const rows = dashboard(page).getByRole('list', { name: 'Search results' }).getByRole('button');
    // The query does not occur in the expected row's text, so the row is recognised by the
    // playlist's title rather than by the words typed.
    await eventually(async () => (await rows.first().textContent()) === 'Playlist 03', 5000, 'Playlist 03 first');
    await eventually(async () => (await shownLayer(page)) === 'results', 5000, 'the results faded in');
    expect((await rows.first().boundingBox())!.height).toBe(48);

    await rows.first().click();
    await eventually(() => pathOf(page) === playlistRoute('Playlist 03'), 10_000, 'the playlist route');

    await page.goBack();
    await eventually(() => pathOf(page) === dashboardRoute, 10_000, 'the dashboard again');
    expect(await field(page).inputValue()).toBe('Violet Monorail');
    expect(await rows.first().textContent()).toBe('Playlist 03');

    // The open search has a history entry of its own at the same path. This back therefore changes
    // the body layer and not the address, so the wait is on the layer.
    await page.goBack();
    await eventually(async () => (await shownLayer(page)) === 'content', 5000, 'the grid again');
    expect(await field(page).inputValue()).toBe('');
    expect(await dashboard(page).getByTestId('search-bar').getAttribute('data-open')).toBe('false');
    expect(pathOf(page)).toBe(dashboardRoute);
  });

  it('says "No matches found", and clearing the query returns to the grid at the same scroll position', async () => {
    // The low window leaves the grid taller than its scroller, so that an offset of 90 can be
    // reached. In a taller one the browser could clamp it to a smaller value.
    const { page } = await newApp('/', { noticeSeen: true, viewport: { width: 390, height: 600 } });
    const scroller = dashboard(page).locator('[data-scroll-key="dashboard"]');
    await scroller.waitFor();
    await scroller.evaluate((el) => el.scrollTo(0, 90));
    await eventually(async () => (await scrollTopOf(page)) === 90, 5000, 'the grid to scroll');

    await openSearch(page);
    await page.keyboard.type('xqzjv');
    await dashboard(page).getByText('No matches found', { exact: true }).waitFor();
    // One Backspace for each of the five characters, so the query empties through ordinary input
    // events, as a user would clear it.
    for (let i = 0; i < 'xqzjv'.length; i++) await page.keyboard.press('Backspace');
    await eventually(async () => (await shownLayer(page)) === 'content', 5000, 'the grid again');
    expect(await scrollTopOf(page)).toBe(90);
    expect(await dashboard(page).getByText('No matches found').count()).toBe(0);
    // The bar stays open with an empty field until it is closed.
    expect(await dashboard(page).getByTestId('search-bar').getAttribute('data-open')).toBe('true');
  });

  it('ends the search with the trailing search button and shows the grid again', async () => {
    const { page } = await newApp('/', { noticeSeen: true });
    await openSearch(page);
    await page.keyboard.type('Juniper');
    await eventually(async () => (await shownLayer(page)) === 'results', 5000, 'the results');
    await dashboard(page).getByRole('button', { name: 'Submit search' }).click();
    await eventually(async () => (await shownLayer(page)) === 'content', 5000, 'the grid again');
    expect(await field(page).inputValue()).toBe('');
    // Focus has to leave the field as well: emptying it alone would still leave the search taking
    // keystrokes.
    expect(await field(page).evaluate((el) => el === document.activeElement)).toBe(false);
    // The bar's back entry went with it: the next back would leave the dashboard, not close a closed bar.
    await eventually(
      async () => (await page.evaluate(() => history.state?.routeStack?.length)) === 1,
      5000,
      'the first history entry',
    );
    // The stack length shows that the search's entry is gone, and the path shows that removing it
    // did not leave the dashboard.
    expect(pathOf(page)).toBe(dashboardRoute);
  });
});
