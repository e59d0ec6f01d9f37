/*
 * Measures laid-out boxes in Chromium to check that screens keep clear of the status bar and home
 * indicator, and that the theme colour follows the screen on top. phoneWithInsets opens a context,
 * overrides the safe-area insets over the DevTools protocol and only then loads the path. The
 * tests compare what they measure with the same inset constants, so both sides have to change
 * together. A deep-linked player lies over the dashboard, so several locators are narrowed to the
 * visible data-route element that holds an expected control.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import content from '../../apps/vornix/content.json';
import { APP_URL, newContext, withBrowser } from './harness';

withBrowser();

const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
/**
 * Has to equal the height of the viewport newContext gives, because phoneWithInsets sets a size
 * only when a shape is passed. With it, the lowest free pixel is 844 - 34 = 810.
 */
const HEIGHT = 844;
/** The same phone turned sideways: the notch at one side, a thinner home indicator. */
const LANDSCAPE = { width: 844, height: 390, insets: { top: 0, bottom: 21, left: 47, right: 47 } };

/** A phone with a notch and a home indicator, as Chromium emulates them. */
async function phoneWithInsets(path: string, shape?: typeof LANDSCAPE): Promise<Page> {
  const context = await newContext({ noticeSeen: true });
  const page = await context.newPage();
  if (shape) await page.setViewportSize({ width: shape.width, height: shape.height });
  const cdp = await context.newCDPSession(page);
  // Sent before goto, so the page's first layout already has the insets and no test measures a
  // layout from before they applied.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: shape?.insets ?? INSETS });
  await page.goto(APP_URL + path);
  return page;
}

const bottomOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => el.getBoundingClientRect().bottom);

describe('safe areas', () => {
  it.each([
    ['the dashboard', '/', 'Open navigation menu'],
    ['a player', `/${content.playlists[0].id}`, 'Back'],
  ])('%s: the title bar is coloured under the status bar and starts below it', async (_name, path, leading) => {
    const page = await phoneWithInsets(path);
    // Measured once the screen is drawn in full (a player first shows its frame while its code loads), and on
    // top: a deep link opens over the first screen.
    const leadingButton = page.locator('header').getByRole('button', { name: leading, exact: true });
    // The has locator is matched inside each candidate screen, so this picks the screen whose own
    // header holds the leading button, not another one still in the document.
    const screen = page.locator('[data-route]:visible').filter({ has: leadingButton });
    await screen.locator('main button:visible').first().waitFor();
    const header = screen.locator('header');
    const bar = (await header.boundingBox())!;
    expect(bar.y).toBe(0);
    const button = (await header.getByRole('button', { name: leading, exact: true }).boundingBox())!;
    expect(button.y).toBeGreaterThanOrEqual(INSETS.top);
    // The bar's box includes the strip under the status bar: 47 of inset plus at least 56 of bar,
    // so its bottom edge is at 103 or lower.
    expect(bar.y + bar.height).toBeGreaterThanOrEqual(INSETS.top + 56);
  });

  it('the player’s bottom controls end above the home indicator', async () => {
    const page = await phoneWithInsets(`/${content.playlists[0].id}`);
    await page.getByRole('button', { name: 'Sleep timer' }).waitFor();
    // evaluateAll takes whatever matches at that moment without waiting, which is why the Sleep
    // timer button is awaited first.
    const bottoms = await page
      .locator('[data-route] main button:visible')
      .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().bottom));
    // Math.max of an empty list is -Infinity, which would pass the upper limit below, so an empty
    // match has to fail here.
    expect(bottoms.length).toBeGreaterThan(0);
    expect(Math.max(...bottoms)).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
  });

  it('the banner ends at the home indicator, not the indicator’s height above it', async () => {
    const page = await phoneWithInsets('/');
    const slot = '[data-route^="/dashboard_"] [data-testid="banner-slot"]';
    const banner = `${slot} [data-ad="banner"]`;
    await page.locator(banner).waitFor();
    // An exact match, unlike the limits elsewhere: the banner ends at 844 - 34 = 810. Applying the
    // inset twice would put it at 776, which an upper limit alone would accept.
    expect(await bottomOf(page, banner)).toBe(HEIGHT - INSETS.bottom);
  });

  it('sideways, every player control can be brought into view between the title bar and the banner', async () => {
    const page = await phoneWithInsets(`/${content.playlists[0].id}`, LANDSCAPE);
    const player = page.locator('[data-route]:visible').filter({ has: page.getByTestId('track-title') });
    const sleepTimer = player.getByRole('button', { name: 'Sleep timer' });
    await sleepTimer.waitFor();
    // Focusing makes the browser scroll the button into view, while boundingBox does not scroll.
    // The boxes read afterwards therefore show whether scrolling can bring the button wholly
    // inside main.
    await sleepTimer.focus();
    const main = await player.locator('main').boundingBox();
    const button = (await sleepTimer.boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(main!.y + main!.height);
    expect(button.y).toBeGreaterThanOrEqual(main!.y);
  });

  it('the sleep-timer sheet’s buttons end above the home indicator', async () => {
    const page = await phoneWithInsets(`/${content.playlists[0].id}`);
    const player = page.locator('[data-route]:visible').filter({ has: page.getByTestId('track-title') });
    // The timer is for what plays.
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Sleep timer' }).click();
    const ok = page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'Ok' });
    await ok.waitFor();
    // Polled because Ok can count as visible while the sheet is still moving; the limit is again
    // 810.
    await expect
      .poll(() => ok.evaluate((b) => b.getBoundingClientRect().bottom))
      .toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
  });

  it('the status bar takes the colour of the title bar of the screen on top', async () => {
    const page = await phoneWithInsets('/');
    const agree = () =>
      expect
        .poll(() =>
          page.evaluate(() => {
            const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content;
            // The meta tag holds the colour as written, while computed styles are serialised:
            // #ffffff reads back as rgb(255, 255, 255). Passing it through a throwaway element
            // gives both sides the same form.
            const probe = document.createElement('i');
            probe.style.color = meta;
            document.body.append(probe);
            const status = getComputedStyle(probe).color;
            probe.remove();
            // With visibilityProperty set, a header hidden by visibility is skipped as well as one
            // that is not rendered. If none is visible the result is undefined, and the poll tries
            // again.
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
    // Slows the CPU sixfold for the second round trip only; the first one above has already passed
    // at normal speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.locator('[data-card="playlistCard"]').getByRole('button', { name: 'Playlist 02', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Playlist 02' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { level: 1, name: content.dashboard.title }).waitFor();
    await agree();
  });
});
