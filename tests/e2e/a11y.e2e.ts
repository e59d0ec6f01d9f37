/*
 * Walks one page through the app's main screens, menus and dialogs and runs an axe-core scan in
 * each state. The steps form a single path: each one starts where the previous one left the app,
 * so moving or removing a step affects those after it. Violations are collected by state and
 * compared once at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations, type Violation } from './axe';
import { eventually, newApp, withBrowser } from './harness';

withBrowser();

/**
 * A text name must match in full, so "Play" does not also find "Playlist". Playwright ignores
 * `exact` for a regular expression.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Waits until every finite animation and transition of the page has run (spinners go on for ever). */
async function settled(page: Page): Promise<void> {
  // A scan during a fade would measure blended colours and could report contrast faults that the
  // finished screen does not have.
  await eventually(
    () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
            .length === 0,
      ),
    5000,
    'animations to finish',
  );
}

describe('accessibility', () => {
  it('no screen state has a serious or critical axe-core violation', async () => {
    const { page } = await newApp('/');
    const found: Record<string, Violation[]> = {};
    const check = async (state: string) => {
      await settled(page);
      const violations = await seriousViolations(page);
      // States without violations get no entry, so a passing run leaves the record empty.
      if (violations.length) found[state] = violations;
    };
    // Limited to the dashboard's own route element, so a button named "Search" elsewhere in the
    // page is not matched.
    const dashboardSearch = page.locator('[data-route^="/dashboard_"]').getByRole('button', { name: 'Search' });

    await page.getByRole('dialog', { name: /Privacy Policy/ }).waitFor();
    await check('launch notice');
    await button(page, 'OK').click();
    await check('dashboard');

    await button(page, 'Open navigation menu').click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    await check('drawer');
    await page.keyboard.press('Escape');
    // Waits for the drawer to leave the document, so that the next step does not act on a page it
    // still covers.
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'detached' });

    await dashboardSearch.click();
    await page.keyboard.type('player');
    await page.getByRole('list', { name: 'Search results' }).waitFor();
    await check('search results');
    // Selects the earlier query so that typing replaces it instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('xqzjv');
    await page.getByText('No matches found', { exact: true }).waitFor();
    await check('no matches');
    await button(page, 'Close search').click();

    await button(page, 'About').click();
    await page.getByRole('heading', { level: 1, name: 'About' }).waitFor();
    await check('about');
    await button(page, 'Back').click();

    await page.locator('[data-card="playlistCard"]').getByRole('button', { name: 'Playlist 01', exact: true }).click();
    await button(page, 'Play').click();
    // The button changes to "Pause" once playback is on, which the now-playing state at the end
    // relies on.
    await button(page, 'Pause').waitFor();
    await button(page, 'Playlist').click();
    await page.getByRole('list', { name: 'Playlist' }).waitFor();
    await check('player with the playlist panel open');
    // The same button closes the panel again before the speed menu is opened.
    await button(page, 'Playlist').click();

    // Matches only the start of the name, so text after it, such as a current speed, does not
    // matter.
    await button(page, /^Playback speed/).click();
    await page.getByRole('menu').waitFor();
    await check('speed menu');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await button(page, 'Sleep timer').click();
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
    await check('sleep timer sheet');
    await button(page, 'Cancel').click();
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor({ state: 'detached' });

    await button(page, 'Back').click();
    await page.getByRole('region', { name: 'Now playing' }).waitFor();
    await check('dashboard with the now-playing bar');

    // Comparing the whole record makes a failure list every affected state with its violations,
    // not just the first.
    expect(found).toEqual({});
  });
});
