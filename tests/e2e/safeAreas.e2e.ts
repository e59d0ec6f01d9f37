import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import content from '../../src/app/generated/content.json';
import { APP_URL, newContext, withBrowser } from './harness';

withBrowser();

const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
const HEIGHT = 844;

/** A phone with a notch and a home indicator, as Chromium emulates them. */
async function phoneWithInsets(path: string): Promise<Page> {
  const context = await newContext({ noticeSeen: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  await page.goto(APP_URL + path);
  return page;
}

describe('safe areas', () => {
  it.each([
    ['the dashboard', '/', 'Open navigation menu'],
    ['a player', `/${content.playlists[0].id}`, 'Back'],
  ])('%s: the title bar is coloured under the status bar and starts below it', async (_name, path, leading) => {
    const page = await phoneWithInsets(path);
    // Measured once the screen is drawn in full (a player first shows its frame while its code loads), and on
    // top: a deep link opens over the first screen.
    const leadingButton = page.locator('header').getByRole('button', { name: leading, exact: true });
    const screen = page.locator('[data-route]:visible').filter({ has: leadingButton });
    await screen.locator('main button:visible').first().waitFor();
    const header = screen.locator('header');
    const bar = (await header.boundingBox())!;
    expect(bar.y).toBe(0);
    const button = (await header.getByRole('button', { name: leading, exact: true }).boundingBox())!;
    expect(button.y).toBeGreaterThanOrEqual(INSETS.top);
    expect(bar.y + bar.height).toBeGreaterThanOrEqual(INSETS.top + 56);
  });

  it('the player’s bottom controls end above the home indicator', async () => {
    const page = await phoneWithInsets(`/${content.playlists[0].id}`);
    await page.getByRole('button', { name: 'Sleep timer' }).waitFor();
    const bottoms = await page
      .locator('[data-route] main button:visible')
      .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().bottom));
    expect(bottoms.length).toBeGreaterThan(0);
    expect(Math.max(...bottoms)).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
  });

  it('the status bar takes the colour of the title bar of the screen on top', async () => {
    const page = await phoneWithInsets('/');
    const agree = () =>
      expect
        .poll(() =>
          page.evaluate(() => {
            const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content;
            const probe = document.createElement('i');
            probe.style.color = meta;
            document.body.append(probe);
            const status = getComputedStyle(probe).color;
            probe.remove();
            const bar = [...document.querySelectorAll('header')].find((h) =>
              h.checkVisibility({ visibilityProperty: true }),
            );
            return bar && status === getComputedStyle(bar).backgroundColor;
          }),
        )
        .toBe(true);
    await page.getByRole('heading', { level: 1, name: content.dashboard.title }).waitFor();
    await agree();
    await page.locator('[data-card="playlistCard"]').getByRole('button', { name: 'Playlist 02', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Playlist 02' }).waitFor();
    await agree();
    await page.goBack();
    await page.getByRole('heading', { level: 1, name: content.dashboard.title }).waitFor();
    await agree();
    // Back at once, on a slow phone, before the dashboard has finished learning that it went under.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.locator('[data-card="playlistCard"]').getByRole('button', { name: 'Playlist 02', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Playlist 02' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { level: 1, name: content.dashboard.title }).waitFor();
    await agree();
  });
});
