/*
 * Checks that the third track and its position outlive the document that played it. One test
 * listens up to 0:10, then comes back three ways: by loading the player's address, by reloading
 * away from the player, and in a new context that gets the first one's localStorage. The steps
 * build on each other, since each return starts from the place the one before it left.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import content from '../../apps/vornix/content.json';
import { APP_URL, appStarted, eventually, newContext, withBrowser } from './harness';

withBrowser();

const [playlist01] = content.playlists;
const third = playlist01.tracks[2];
const route = '/' + playlist01.id;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });
/**
 * "00:10" gives 10; empty text gives 0.
 */
const elapsed = async (page: Page) => {
  const [m, s] = ((await page.getByTestId('elapsed').textContent()) ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

async function open(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(APP_URL + path);
  await appStarted(page);
  return page;
}

/** The bar is back on the third track, paused; its Play goes on from about 0:10. */
async function resumesFromBar(page: Page): Promise<void> {
  await bar(page).waitFor({ timeout: 15_000 });
  expect(await bar(page).textContent()).toContain(third.title);
  // The bar's buttons carry the playlist's title, which keeps them apart from the player's plain
  // Play and Pause.
  await button(page, `Play ${playlist01.title}`).click();
  await button(page, `Pause ${playlist01.title}`).waitFor();
  await bar(page)
    .getByRole('button', { name: new RegExp(`Open ${playlist01.title}$`) })
    .click();
  await page.getByTestId('track-title').filter({ hasText: third.title }).waitFor();
  const at = await elapsed(page);
  // The place was saved at 10 or just after. One second below allows for rounding, two above for
  // what plays while the player opens.
  expect(at).toBeGreaterThanOrEqual(9);
  expect(at).toBeLessThanOrEqual(12);
}

describe('the listener comes back to their place', () => {
  it('after a reload and after a new launch with the same storage: the track, paused at its second', async () => {
    const context = await newContext({ noticeSeen: true });
    const page = await open(context, route);
    await button(page, 'Playlist').click();
    await page.getByRole('button', { name: `${third.title} - ${third.artist}`, exact: true }).click();
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    // Until the track's length is known the bar spans nothing, and a drag lands at 0:00.
    const seekBar = page.getByRole('slider', { name: 'Seek' });
    await eventually(async () => Number(await seekBar.getAttribute('max')) > 10_000, 10_000, 'the track length');
    // The slider takes milliseconds, so 10000 is 0:10.
    await seekBar.fill('10000');
    await eventually(async () => (await elapsed(page)) >= 10, 10_000, 'the clock past 0:10');
    await button(page, 'Pause').click();
    await button(page, 'Back').click();

    // A reload on a player shows the same place there, paused.
    await page.goto(APP_URL + route);
    await appStarted(page);
    await page.getByTestId('track-title').filter({ hasText: third.title }).waitFor({ timeout: 15_000 });
    // Paused, the clock stands still, so a second either way is enough here.
    await eventually(async () => Math.abs((await elapsed(page)) - 10) <= 1, 10_000, 'the player at 0:10');
    expect(await button(page, 'Play').count()).toBe(1);
    await button(page, 'Back').click();
    await page.reload();
    await appStarted(page);
    await resumesFromBar(page);
    // Pausing soon after the check keeps the place close to 0:10, since the next launch has to
    // fall within the same limits.
    await button(page, 'Pause').click();
    await button(page, 'Back').click();

    // Closed and opened again, with what the browser kept.
    const storage = await context.storageState();
    await context.close();
    const again = await newContext({ noticeSeen: true });
    // Runs ahead of the app's scripts, so the app finds the items when it starts. It would run
    // again on a further load and put the old values back; here there is a single one.
    await again.addInitScript(
      (items) => {
        for (const { name, value } of items) localStorage.setItem(name, value);
      },
      storage.origins.find((o) => o.origin === APP_URL)?.localStorage ?? [],
    );
    await resumesFromBar(await open(again, '/'));
  });
});
