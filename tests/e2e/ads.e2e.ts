/*
 * Drives the built app in a real browser and checks its three ad formats: full-screen
 * interstitials, native cards in the dashboard and banners. A journey starts with `openApp`, which
 * makes a fresh page and attaches recorders that keep filling the returned arrays; navigation
 * waits for `go`, so routes, listeners and init scripts can be put in place first. Interstitial
 * journeys mostly go through `openWithAdLoaded`, because a tap on a playlist shows an ad only if
 * one has already arrived. The publisher host is shared between journeys, so a changed answer has
 * to be put back and its request log has to be filtered.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import content from '../../apps/vornix/content.json';
import { generatedApp } from '../../apps/vornix/app';
import { APP_URL, eventually, newContext, publisher, withBrowser, type AppOptions } from './harness';

withBrowser();

/**
 * Taken from the app's own definition, so the signature expected below follows a change of keys.
 */
const { appKey, signingKey } = generatedApp.analytics;
/**
 * The route is a slash and the playlist's id. A title absent from the content file makes the
 * lookup undefined, and the test stops here with a TypeError.
 */
const playlistRoute = (title: string) => `/${content.playlists.find((p) => p.title === title)!.id}`;
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Several routes can be in the document at once, for example a player drawn beneath an ad while
 * the dashboard shows, so buttons are looked up inside their own route.
 */
const dashboard = (page: Page) => page.locator('[data-route^="/dashboard_"]');
const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

/** The app with interstitials on; records the event requests and the console. */
async function openApp(options: AppOptions = {}) {
  // `options` is spread last so that a test can override the defaults: the banner tests pass
  // `interstitials: false`, which replaces the `true` here.
  const context = await newContext({ noticeSeen: true, interstitials: true, ...options });
  const page = await context.newPage();
  const events: string[] = [];
  const nativeRequests: string[] = [];
  const consoleLines: string[] = [];
  // Attached before any navigation, so requests of the first load are recorded too. Event URLs are
  // kept whole because their query is checked later.
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname === '/v3/event/') events.push(r.url());
    if (pathname === '/ads/native') nativeRequests.push(r.url());
  });
  page.on('console', (m) => consoleLines.push(m.text()));
  return { context, page, events, nativeRequests, consoleLines, go: () => page.goto(APP_URL + '/') };
}

/** Opens the app and waits until its first interstitial and the layer's code have arrived. */
async function openWithAdLoaded(page: Page, go: () => Promise<unknown>) {
  // Both waits begin before the navigation; begun after it, they could miss a quick response and
  // run into their timeout. The layer's script is matched up to the hyphen, as the rest of its
  // file name is not fixed.
  const loaded = Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === '/ads/interstitial' && r.status() === 200),
    page.waitForResponse((r) => new URL(r.url()).pathname.includes('/TestInterstitialLayer-')),
  ]);
  await go();
  await loaded;
  // The answer reaches the manager in a later turn.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
}

describe('interstitials', () => {
  it("keep to the app's centred column in a desktop window", async () => {
    const { page, go } = await openApp({ viewport: { width: 1280, height: 800 } });
    await openWithAdLoaded(page, go);
    await dashboard(page).getByRole('button', { name: 'Playlist 01' }).click();
    const action = adDialog(page).getByRole('button').last();
    await action.waitFor();
    const box = (await action.boundingBox())!;
    // The column is 600 px wide, centred; the creative's parts sit 16 px inside it.
    expect(box.x).toBe((1280 - 600) / 2 + 16);
    // In numbers: the column starts at (1280 - 600) / 2 = 340, so the button's left edge is at
    // 356, and its width is 600 - 32 = 568. `toBe` allows no fraction of a pixel.
    expect(box.width).toBe(600 - 32);
  });

  it('come before the first playlist, which opens only after "Close ad"; the next one within two minutes opens at once', async () => {
    const { page, events, go } = await openApp();
    // Without the extension, a request still counts when its URL goes on differently after the
    // picture's name.
    const background = content.playlists.find((p) => p.title === 'Playlist 01')!.backgroundImage.replace(/\.jpg$/, '');
    const backgroundFetches: string[] = [];
    // Listening from before the first load makes the count at the end cover the whole journey,
    // dashboard included.
    page.on('request', (r) => r.url().includes(background) && backgroundFetches.push(r.url()));
    await openWithAdLoaded(page, go);
    await dashboard(page).getByRole('button', { name: 'Playlist 01' }).click();
    await adDialog(page).getByText('Test ad', { exact: true }).waitFor();
    expect(pathOf(page)).not.toBe(playlistRoute('Playlist 01'));
    // Polled, since focus may move into the dialog a moment after its text appears.
    await expect.poll(() => adDialog(page).evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    await eventually(() => events.length === 1, 10_000, 'impression event');
    // The playlist is drawn unseen under the ad, loading nothing to play yet but its background; closing the ad
    // shows that page.
    const media: string[] = [];
    page.on('request', (r) => r.resourceType() === 'media' && media.push(r.url()));
    // Matched by its exact route and awaited as attached, not visible: the element has to exist
    // while the ad still covers it.
    const player = page.locator(`[data-route="${playlistRoute('Playlist 01')}"]`);
    await player.waitFor({ state: 'attached' });
    await eventually(() => backgroundFetches.length > 0, 10_000, "the player's background");
    expect(await player.isVisible()).toBe(false);
    // Drawn as the page it will be, over the dashboard: with its way back.
    expect(await player.locator('button[aria-label="Back"]').count()).toBe(1);
    expect(media).toEqual([]);
    // Its tracks are there already, unseen, once its code has come (asked for as the finger went down); the
    // first frame that shows the player shows them too. It comes alive under the ad (laid out, its effects
    // run), still unseen and still loading nothing to play.
    await player.getByTestId('track-title').waitFor({ state: 'attached' });
    // A mark on the element itself. If closing the ad built a new player instead of revealing this
    // one, the attribute would be gone when it is read again below.
    await player.evaluate((el) => el.setAttribute('data-drawn-ahead', ''));
    // A computed display other than `none` shows that the player is laid out; the next check shows
    // that it is nevertheless still hidden.
    await expect.poll(() => player.evaluate((el) => getComputedStyle(el).display)).not.toBe('none');
    expect(await player.getByTestId('track-title').isVisible()).toBe(false);
    expect(media).toEqual([]);
    // Installed before the ad is closed, so that the first frame showing the player is not missed.
    // The array sits on `window` because `evaluate` returns long before the frames are collected.
    await player.evaluate((el) => {
      const frames: boolean[] = [];
      Object.assign(window, { __playerFrames: frames });
      // `visibilityProperty` makes an element with `visibility: hidden` count as unseen. Without
      // it, the player that is already laid out under the ad could count as shown.
      const seen = (e: Element | null) => !!e?.checkVisibility({ visibilityProperty: true });
      const look = () => {
        if (seen(el)) frames.push(seen(el.querySelector('[data-testid="track-title"]')));
        // Frames in which the player is hidden add nothing, so the loop idles under the ad and
        // ends after three visible frames.
        if (frames.length < 3) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });

    await adDialog(page).getByRole('button', { name: 'Close ad' }).click();
    // Entries are never removed, so a single frame with the player but no title leaves a `false`
    // in the array and this can no longer match.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __playerFrames: boolean[] }).__playerFrames))
      .toEqual([true, true, true]);
    await eventually(() => pathOf(page) === playlistRoute('Playlist 01'), 10_000, 'the playlist');
    await expect.poll(() => adDialog(page).count()).toBe(0);
    await expect.poll(() => player.isVisible()).toBe(true);
    expect(await player.getAttribute('data-drawn-ahead')).toBe('');
    // One fetch in total: the background loaded under the ad is the one the opened page uses.
    expect(backgroundFetches).toHaveLength(1);

    await page
      .locator(`[data-route="${playlistRoute('Playlist 01')}"]`)
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await dashboard(page).getByRole('button', { name: 'Playlist 02' }).waitFor();
    // The ad gave the focus back to the card before the playlist opened, so back lands on the card again.
    await expect
      .poll(() =>
        dashboard(page)
          .getByRole('button', { name: 'Playlist 01' })
          .evaluate((card) => card === document.activeElement),
      )
      .toBe(true);
    await dashboard(page).getByRole('button', { name: 'Playlist 02' }).click();
    await eventually(() => pathOf(page) === playlistRoute('Playlist 02'), 10_000, 'the second playlist');
    expect(await adDialog(page).count()).toBe(0);

    // One event, signed over its own "a", "t", "admob" and "i".
    expect(events).toHaveLength(1);
    // The signature is recomputed from the event's own `a` and `t`, then the base64url text is
    // lowercased as a whole before it is compared. `toMatchObject` lets further parameters such as
    // `t` pass.
    const q = new URL(events[0]).searchParams;
    const mac = createHmac('sha1', signingKey)
      .update(`${q.get('a')}:${q.get('t')}:admob:i`)
      .digest('base64url');
    expect(Object.fromEntries(q)).toMatchObject({ a: appKey, n: 'admob', e: 'i', _s: mac.toLowerCase() });
    // The host logs path and query without the origin, so the origin's length is cut from the
    // recorded URL. Filtering by that exact text leaves out events of other journeys.
    const atHost = await publisher.requests();
    expect(atHost.filter((r) => r.url === events[0].slice(new URL(events[0]).origin.length))).toHaveLength(1);
  });

  it('closes with the back button, and the playlist then opens', async () => {
    const { page, go } = await openApp();
    await openWithAdLoaded(page, go);
    const card = dashboard(page).getByRole('button', { name: 'Playlist 03' });
    await card.click();
    await adDialog(page).waitFor();
    await page.goBack();
    await eventually(() => pathOf(page) === playlistRoute('Playlist 03'), 10_000, 'the playlist');
    expect(await adDialog(page).count()).toBe(0);
    // A single step back must reach the dashboard, which fails if the closed ad has left a history
    // entry between the two pages.
    await page.goBack();
    await eventually(() => pathOf(page).startsWith('/dashboard_'), 10_000, 'back on the dashboard');
  });

  it('keep the keyboard inside the ad, hide the app from assistive technology, and close with Escape', async () => {
    const { page, go } = await openApp();
    await openWithAdLoaded(page, go);
    await dashboard(page).getByRole('button', { name: 'Playlist 02' }).click();
    const inAd = () => adDialog(page).evaluate((dialog) => dialog.contains(document.activeElement));
    await expect.poll(inAd).toBe(true);
    // `getByRole` skips hidden elements, so finding the dialog while `#root` is hidden also means
    // that the dialog lies outside it.
    expect(await page.locator('#root').getAttribute('aria-hidden')).toBe('true');
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    const seen: (string | null | undefined)[] = [];
    // Four presses go round two buttons twice, giving A, B, A, B. Shift+Tab from the last B must
    // then return to A, which is `seen[2]`.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await inAd()).toBe(true);
      seen.push(await focused());
    }
    // Round and round its two buttons, both ways.
    expect(seen[0]).toBe(seen[2]);
    expect(seen[1]).toBe(seen[3]);
    expect(seen).toContain('Close ad');
    await page.keyboard.press('Shift+Tab');
    expect(await inAd()).toBe(true);
    expect(await focused()).toBe(seen[2]);
    await page.keyboard.press('Escape');
    await eventually(() => pathOf(page) === playlistRoute('Playlist 02'), 10_000, 'the playlist');
    // The attribute has to be removed altogether; a value of `false` would fail here.
    expect(await page.locator('#root').getAttribute('aria-hidden')).toBeNull();
  });

  it('come before a playlist opened from the drawer too, which then opens over the dashboard', async () => {
    const { page, go } = await openApp();
    await openWithAdLoaded(page, go);
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Playlist 04' })
      .click();
    await adDialog(page).waitFor();
    await adDialog(page).getByRole('button', { name: 'Close ad' }).click();
    await eventually(() => pathOf(page) === playlistRoute('Playlist 04'), 10_000, 'the playlist');
    await page.goBack();
    await eventually(() => pathOf(page).startsWith('/dashboard_'), 10_000, 'the dashboard below it');
    expect(await page.getByRole('navigation', { name: 'Navigation menu' }).count()).toBe(0);
  });

  it('let the playlist open when the creative cannot be drawn (its picture fails)', async () => {
    const { context, page, events, go } = await openApp();
    await context.route('**/ads/media/**', (route) => route.fulfill({ status: 404, body: '' }));
    await openWithAdLoaded(page, go);
    await dashboard(page).getByRole('button', { name: 'Playlist 02' }).click();
    await eventually(() => pathOf(page) === playlistRoute('Playlist 02'), 10_000, 'the playlist');
    await expect.poll(() => adDialog(page).count()).toBe(0);
    // An ad that was loaded but never drawn must not be reported as an impression.
    expect(events).toEqual([]);
  });

  it('stay away while the ping answer switches them off', async () => {
    // Set before the app opens, so its ping already receives this answer.
    await publisher.setAnswer({ isEnabled: false, interstitialDelay: 120000 });
    try {
      const { page, consoleLines, go } = await openApp();
      // The ad is loaded all the same, so its absence after the tap comes from the switch and not
      // from a lack of ads.
      await openWithAdLoaded(page, go);
      // Tapping before the answer has arrived would race with it; the console line is the sign
      // that the app has it.
      await eventually(() => consoleLines.some((l) => l.includes('"isEnabled":false')), 10_000, 'the answer');
      await dashboard(page).getByRole('button', { name: 'Playlist 04' }).click();
      await eventually(() => pathOf(page) === playlistRoute('Playlist 04'), 10_000, 'the playlist');
      expect(await adDialog(page).count()).toBe(0);
    } finally {
      // Restored even when an expectation fails, because later journeys on the shared host would
      // otherwise get no interstitials.
      await publisher.setAnswer({ isEnabled: true, interstitialDelay: 120000 });
    }
  });
});

describe('native ad cards', () => {
  // Direct children only: the ad card inside a carousel is not listed, just the carousel group
  // itself.
  const gridTiles = (page: Page) =>
    page.$$eval('[data-testid="dashboard-grid"] > [data-tile]', (els) =>
      els.map((e) => (e as HTMLElement).dataset.tile),
    );

  it('leave the grid when their ad fails, cards below moving up, while a carousel card shows the failure', async () => {
    const { context, page, go } = await openApp();
    // Only this browser context sees the failure: the journeys share the host.
    await context.route('**/ads/native?*', (route) =>
      route.fulfill({ status: 500, headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
    );
    await go();
    const carousel = page.locator('[data-carousel]').first();
    await eventually(async () => (await gridTiles(page))[0] === 'carouselGroup', 10_000, 'the grid card gone');
    expect(await gridTiles(page)).toEqual(['carouselGroup', 'carouselGroup', 'linkCard']);
    const top = await carousel.evaluate((el) => el.getBoundingClientRect().top);
    const bar = await page
      .locator('[data-route^="/dashboard_"] header')
      .evaluate((el) => el.getBoundingClientRect().bottom);
    // Precision 0 accepts a difference below half a pixel. The carousel has to touch the header,
    // with no gap left by the removed card.
    expect(top).toBeCloseTo(bar, 0);
    await carousel.locator('[data-tile="nativeAdCard"]').getByText('Ad failed to load').waitFor();
  });

  it('show their ad over the picture, never an empty slot between spinner and ad, and a loaded one scrolled away and back shows without a spinner or a new load', async () => {
    const { page, nativeRequests, go } = await openApp();
    // Every frame: a slot that has shown its spinner shows from then on the spinner, the ad or its failure.
    await page.addInitScript(() => {
      // Remembers slots that have shown a spinner; a slot that has not started loading is not
      // counted as empty.
      const seen = new WeakSet<Element>();
      const empty: string[] = ((window as unknown as { __emptySlots: string[] }).__emptySlots = []);
      const frame = () => {
        for (const slot of document.querySelectorAll('[data-native-slot]')) {
          const spinner = slot.querySelector('[aria-label="Loading ad"]');
          if (spinner) seen.add(slot);
          else if (
            seen.has(slot) &&
            !slot.querySelector('[data-ad="native"]') &&
            !slot.textContent?.includes('Ad failed')
          )
            empty.push(slot.getAttribute('data-native-slot') ?? '');
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await go();
    const list = page.locator('[data-carousel]').first().getByRole('list');
    const card = list.locator('[data-tile="nativeAdCard"]');
    await card.locator('[data-native-slot="none"] [data-ad="native"]').waitFor();
    await expect.poll(() => card.getByText('Test ad', { exact: true }).isVisible()).toBe(true);
    // The baseline is taken once the ad is displayed, so any request added by the scrolling below
    // shows up as a difference.
    const loads = nativeRequests.length;
    await list.evaluate((el) => el.scrollTo({ left: 0 }));
    await list.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    // Read once without polling, so a slot that went back to loading is not given time to recover.
    expect(await card.locator('[data-native-slot]').getAttribute('data-native-slot')).toBe('none');
    expect(nativeRequests).toHaveLength(loads);
    expect(await page.evaluate(() => (window as unknown as { __emptySlots: string[] }).__emptySlots)).toEqual([]);
  });
});

describe('banners', () => {
  // `route` is the tail of an attribute selector, operator included: `^="/dashboard_"` matches a
  // prefix, `="/about"` an exact route.
  const bannerOf = (page: Page, route: string) => page.locator(`[data-route${route}] [data-ad="banner"]`);

  it('sit centred at the bottom of the dashboard and a player, and the about screen has no bar', async () => {
    const { page, go } = await openApp({ interstitials: false });
    await go();
    const onDashboard = bannerOf(page, '^="/dashboard_"');
    await onDashboard.waitFor();
    const box = (await onDashboard.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    // In a window 390 px wide the centre is 195, so a 320 px banner starts at about 35. Its lower
    // edge has to meet the window's at 844.
    expect(box.x + box.width / 2).toBeCloseTo(390 / 2, 0);
    expect(box.y + box.height).toBeCloseTo(844, 0);
    await expect.poll(() => onDashboard.getByText('Test ad', { exact: true }).isVisible()).toBe(true);

    await dashboard(page).getByRole('button', { name: 'Playlist 02' }).click();
    await bannerOf(page, `="${playlistRoute('Playlist 02')}"`).waitFor();

    await page
      .locator(`[data-route="${playlistRoute('Playlist 02')}"]`)
      .getByRole('button', { name: 'About', exact: true })
      .click();
    // Waits until the about screen has its text; a count of zero taken earlier would pass merely
    // because nothing was drawn yet.
    await page.locator('[data-route="/about"]').getByText('VERSION', { exact: false }).first().waitFor();
    expect(await page.locator('[data-route="/about"] [data-testid="banner-slot"]').count()).toBe(0);
  });

  it('a player opened once its code has arrived draws its screen at once and asks for one banner', async () => {
    const { page, go } = await openApp({ interstitials: false });
    // Any moment at which the player's route shows neither its track nor its loading ring is an empty frame.
    await page.addInitScript(() => {
      const seen = { empty: 0 };
      (window as unknown as { __player: typeof seen }).__player = seen;
      new MutationObserver(() => {
        const player = document.querySelector('[data-route^="/audioplayer_"]');
        if (player && !player.querySelector('[data-testid="track-title"], [role="progressbar"]')) seen.empty++;
      }).observe(document, { childList: true, subtree: true });
    });
    // Registered before `go`, so the scripts are caught whenever they come. All three are awaited
    // before the tap, which keeps download time out of what is measured.
    const fetched = ['PlayerScreen', 'audioServices', 'audioEngineWeb'].map((name) =>
      page.waitForResponse((r) => new URL(r.url()).pathname.includes(`/${name}-`)),
    );
    const banners: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/ads/banner') banners.push(r.url());
    });
    await go();
    // The player's code comes when the listener reaches for a card.
    await dashboard(page).getByRole('button', { name: 'Playlist 01' }).hover();
    await Promise.all(fetched);
    // The fetched code has been run once the page is idle.
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
    await bannerOf(page, '^="/dashboard_"').waitFor();
    // The dashboard's own requests are counted first, so the difference after the tap belongs to
    // the player's opening.
    const onDashboard = banners.length;

    await dashboard(page).getByRole('button', { name: 'Playlist 01' }).click();
    await bannerOf(page, `="${playlistRoute('Playlist 01')}"`).waitFor();
    await page
      .locator(`[data-route="${playlistRoute('Playlist 01')}"]`)
      .getByTestId('track-title')
      .waitFor();
    expect(banners.length - onDashboard).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __player: { empty: number } }).__player.empty)).toBe(0);
  });
});
