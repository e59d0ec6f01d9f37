import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import content from '../../apps/vornix/content.json';
import { APP_URL, eventually, newApp, newContext, watchAudio, withBrowser } from './harness';

withBrowser();

const [playlist01] = content.playlists;
const dashboardTitle = `${content.dashboard.title} – ${content.appName}`;

/** The focused element as a listener hears it: its role and its name. */
function focused(page: Page): Promise<{ role: string; name: string; current: string | null }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
      current: el?.getAttribute('aria-current') ?? null,
    };
  });
}

/** Presses Tab (or Shift+Tab) until the focused element has the name; a listener would see the ring move. */
async function tabTo(page: Page, name: string | RegExp, back = false): Promise<void> {
  const matches = (n: string) => (typeof name === 'string' ? n === name : name.test(n));
  for (let i = 0; i < 40; i++) {
    if (matches((await focused(page)).name)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${String(name)}; focus is on ${JSON.stringify(await focused(page))}`);
}

async function expectFocus(page: Page, name: string | RegExp, role?: string): Promise<void> {
  let last: Awaited<ReturnType<typeof focused>> | undefined;
  await eventually(
    async () => {
      const f = (last = await focused(page));
      return (typeof name === 'string' ? f.name === name : name.test(f.name)) && (!role || f.role === role);
    },
    10_000,
    `focus on ${String(name)}`,
  ).catch((e: unknown) => {
    throw new Error(`${String(e)}; focus is on ${JSON.stringify(last)} at ${page.url()}`, { cause: e });
  });
}

describe('the keyboard alone', () => {
  it('plays a playlist, searches and opens the drawer, with focus and the page title following each step', async () => {
    const { page } = await newApp('/', { noticeSeen: true });
    await page.getByRole('heading', { level: 1 }).waitFor();
    expect(await page.title()).toBe(dashboardTitle);

    // A card opens its playlist; focus lands on the new screen's heading.
    await tabTo(page, playlist01.title);
    await page.keyboard.press('Enter');
    await expectFocus(page, playlist01.title, 'h1');
    expect(await page.title()).toBe(`${playlist01.title} – ${content.appName}`);

    // The player's code may still be on its way.
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await tabTo(page, 'Play');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Pause');

    // Seek ten seconds on with Page Up.
    await tabTo(page, 'Seek', true);
    const slider = page.getByRole('slider', { name: 'Seek' });
    await eventually(async () => Number(await slider.getAttribute('max')) > 15_000, 10_000, 'a duration');
    const before = Number(await slider.inputValue());
    await page.keyboard.press('PageUp');
    await eventually(
      async () => Number(await slider.inputValue()) >= before + 9000,
      3000,
      'the position ten seconds on',
    );

    await tabTo(page, 'Playback speed 1.0x');
    await page.keyboard.press('Enter');
    await expectFocus(page, '1.0x', 'menuitem');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, '1.5x', 'menuitem');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Playback speed 1.5x');

    await tabTo(page, 'Sleep timer');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
    await tabTo(page, 'Minutes');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await tabTo(page, 'Ok');
    await page.keyboard.press('Enter');
    await expectFocus(page, /^Sleep timer (2 min : 0|1 min : 5\d) sec, press to cancel$/);

    // The panel's rows follow its toggle; Escape closes it and focus goes back to the toggle.
    await tabTo(page, 'Playlist', true);
    await page.keyboard.press('Enter');
    // Its rows are drawn a frame or so after the panel opens; a listener's next key comes later than that.
    await page.getByRole('list', { name: 'Playlist' }).getByRole('button').first().waitFor();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({
      name: `${playlist01.tracks[0].title} - ${playlist01.tracks[0].artist}`,
      current: 'true',
    });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await eventually(
      async () => (await page.getByTestId('track-title').textContent()) === playlist01.tracks[1].title,
      5000,
      'the second track',
    );
    expect((await focused(page)).current).toBe('true');
    await page.keyboard.press('Escape');
    await expectFocus(page, 'Playlist');
    expect(await page.getByRole('button', { name: 'Playlist', exact: true }).getAttribute('aria-expanded')).toBe(
      'false',
    );

    // Back returns focus to the card that opened the player.
    await tabTo(page, 'Back', true);
    await page.keyboard.press('Enter');
    await expectFocus(page, playlist01.title);
    expect(await page.title()).toBe(dashboardTitle);

    // A search result opens its playlist, and back returns to the result.
    await tabTo(page, 'Search', true);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Search', 'searchbox');
    await page.keyboard.type('Violet Monorail');
    // The matcher's code may still be on its way; until the list shows, Tab would reach the card of that name.
    await page.getByRole('list', { name: 'Search results' }).getByRole('button', { name: 'Playlist 03' }).waitFor();
    await tabTo(page, 'Playlist 03');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Playlist 03', 'h1');
    expect(await page.title()).toBe(`Playlist 03 – ${content.appName}`);
    await tabTo(page, 'Back', true);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Playlist 03');
    expect(await page.title()).toBe(dashboardTitle);

    // Escape among the results, Escape in the field and "Close search" all end the search with focus on the
    // Search button.
    const searchBarOpen = async () =>
      (await page.getByTestId('search-bar').first().getAttribute('data-open')) === 'true';
    await page.keyboard.press('Escape');
    await expectFocus(page, 'Search', 'button');
    expect(await searchBarOpen()).toBe(false);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Search', 'searchbox');
    await page.keyboard.type('violet');
    // The title bar under the open search bar takes no focus.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(['Search', 'About', 'Open navigation menu']).not.toContain((await focused(page)).name);
    await tabTo(page, 'Search');
    await page.keyboard.press('Escape');
    await expectFocus(page, 'Search', 'button');
    expect(await searchBarOpen()).toBe(false);
    await page.keyboard.press('Enter');
    await tabTo(page, 'Close search', true);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Search', 'button');
    expect(await searchBarOpen()).toBe(false);

    // The drawer takes focus and gives it back to its button.
    await tabTo(page, 'Open navigation menu', true);
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.waitFor();
    await eventually(
      () => drawer.evaluate((el) => el.closest('[role="dialog"]')!.contains(document.activeElement)),
      5000,
      'focus in the drawer',
    );
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await expectFocus(page, 'Open navigation menu');
  });

  it('takes focus to the dashboard after the launch notice, and into view in a carousel', async () => {
    const { page } = await newApp('/', { noticeSeen: false });
    const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
    await ok.waitFor();
    await tabTo(page, 'OK');
    await page.keyboard.press('Enter');
    // Not left on the page's body, where keys do nothing.
    await expectFocus(page, content.dashboard.title, 'h1');

    // The tile after a card lies partly off the carousel's edge until the keyboard reaches it.
    await tabTo(page, 'Playlist 02');
    await page.keyboard.press('Tab');
    await expect
      .poll(() =>
        page.evaluate(() => {
          const el = document.activeElement!;
          const list = el.closest('[data-carousel] [role="list"]');
          const r = el.getBoundingClientRect();
          const shown = list?.getBoundingClientRect();
          return !!shown && r.left >= shown.left - 0.5 && r.right <= shown.right + 0.5;
        }),
      )
      .toBe(true);
  });

  it('on a desktop, the shortcuts play, pause, seek and skip on the player and the now-playing bar, never while typing', async () => {
    const context = await newContext({ noticeSeen: true, viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await watchAudio(page);
    await page.goto(APP_URL + '/' + playlist01.id);
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await button('Play').waitFor();
    const sound = () =>
      page.evaluate(() => {
        const el = (window as unknown as { __audio: HTMLMediaElement[] }).__audio.find((e) => e.currentSrc);
        return el && { paused: el.paused, time: el.currentTime, src: el.dataset.track || el.currentSrc };
      });
    const playing = async () => (await sound())?.paused === false;
    const shownTitle = () => page.getByTestId('track-title').textContent();
    const [first, second] = playlist01.tracks;

    await page.keyboard.press('Space');
    await eventually(async () => (await playing()) && (await sound())!.time > 0.3, 10_000, 'Space plays');
    await button('Pause').waitFor();
    await page.keyboard.press('k');
    await eventually(async () => (await sound())?.paused === true, 5000, 'K pauses');
    await button('Play').waitFor();

    const at = (await sound())!.time;
    await page.keyboard.press('l');
    await eventually(async () => Math.abs((await sound())!.time - (at + 10)) < 0.5, 5000, 'L: ten seconds on');
    await page.keyboard.press('j');
    await eventually(async () => Math.abs((await sound())!.time - at) < 0.5, 5000, 'J: ten seconds back');

    await page.keyboard.press('Shift+N');
    await eventually(async () => (await shownTitle()) === second.title, 5000, 'Shift+N: the next track');
    await eventually(async () => (await sound())?.src.endsWith(second.location), 5000, 'the next file');
    await page.keyboard.press('Shift+P');
    await eventually(async () => (await shownTitle()) === first.title, 5000, 'Shift+P: the previous track').catch(
      async (e: unknown) => {
        const state = { focus: await focused(page), sound: await sound(), title: await shownTitle() };
        throw new Error(`${String(e)}; ${JSON.stringify(state)}`, { cause: e });
      },
    );
    await eventually(async () => (await sound())?.src.endsWith(first.location), 5000, 'the previous file');

    // On the dashboard the keys reach what the now-playing bar shows.
    await page.keyboard.press('Space');
    await eventually(playing, 5000, 'playing again');
    await page.screenshot({ path: 'test-results/shortcuts-1280x800.png' });
    await page.goBack();
    const bar = page.getByTestId('now-playing');
    await bar.getByRole('button', { name: `Pause ${playlist01.title}` }).waitFor();
    await page.keyboard.press('k');
    await bar.getByRole('button', { name: `Play ${playlist01.title}` }).waitFor();
    expect(await playing()).toBe(false);
    await page.keyboard.press('Space');
    await bar.getByRole('button', { name: `Pause ${playlist01.title}` }).waitFor();
    await eventually(playing, 5000, 'Space plays from the bar');

    // Typing in search types: "k" is a letter of the query, not a pause.
    await page.getByRole('button', { name: 'Search' }).first().click();
    await expectFocus(page, 'Search', 'searchbox');
    await page.keyboard.type('k j');
    await page.keyboard.press('Shift+N');
    expect(await page.getByRole('searchbox', { name: 'Search' }).inputValue()).toBe('k jN');
    expect(await playing()).toBe(true);
    expect(await bar.getByRole('button', { name: `Pause ${playlist01.title}` }).count()).toBe(1);
  });
});
