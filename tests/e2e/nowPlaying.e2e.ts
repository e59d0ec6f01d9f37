/*
 * Follows playback after its player is left, comparing what the now-playing bar says with what the
 * audio element does. openApp hooks element creation so that the page's audio element can be read
 * from window.__audio, and playThenLeave starts a playlist and goes back once it is really
 * running. The journeys then use the bar from the dashboard, from another playlist's player and
 * after its code failed to load. Screens underneath stay in the page, so some lookups are narrowed
 * to one data-route.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import content from '../../apps/vornix/content.json';
import { eventually, newContext, APP_URL, openPanel, withBrowser } from './harness';

withBrowser();

const [playlist01, playlist02] = content.playlists;
const route = (p: { id: string }) => '/' + p.id;
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Role lookups skip hidden elements, so this finds the bar of the visible screen, whereas a lookup
 * by test id also counts bars on covered screens.
 */
const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });
/**
 * Strings must match the whole name: a loose "Play" would also find the "Playlist" toggle.
 * Patterns do their own matching, so exact is off for them.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** The one audio element of the page, as the journeys need it. */
async function openApp(path: string): Promise<Page> {
  const context = await newContext({ noticeSeen: true });
  const page = await context.newPage();
  // Has to be registered before goto, because init scripts run ahead of the page's own and an
  // element created earlier would be missed.
  await page.addInitScript(() => {
    // The native method needs document as its this; called unbound it would throw.
    const create = document.createElement.bind(document);
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      const el = create(name, options);
      if (name.toLowerCase() === 'audio')
        (window as unknown as { __audio: HTMLMediaElement }).__audio = el as HTMLMediaElement;
      return el;
    }) as typeof document.createElement;
  });
  await page.goto(APP_URL + path);
  return page;
}

/**
 * Before any audio element exists this answers true, so a page that has never played counts as
 * paused.
 */
const audioPaused = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audio?: HTMLMediaElement }).__audio?.paused ?? true);

/**
 * Expects a player to be on screen, and ends on the screen below it with sound still running.
 */
async function playThenLeave(page: Page): Promise<void> {
  await page.getByTestId('track-title').waitFor();
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  // The button's label and the element's state are separate signals, so the sound itself is
  // awaited before the player is left.
  await eventually(async () => !(await audioPaused(page)), 10_000, 'audio playing');
  await button(page, 'Back').click();
}

describe('the now-playing bar', () => {
  it('is absent until something plays; then shows the track, pauses it, and opens its playlist', async () => {
    const page = await openApp('/');
    await page.getByRole('heading', { level: 1, name: content.dashboard.title }).waitFor();
    await page
      .locator('[data-card="playlistCard"]')
      .getByRole('button', { name: playlist01.title, exact: true })
      .click();
    await page.getByTestId('track-title').waitFor();
    // Neither on the dashboard below nor on the player before the first play.
    expect(await page.getByTestId('now-playing').count()).toBe(0);

    await playThenLeave(page);
    await bar(page).waitFor();
    expect(await bar(page).textContent()).toContain(playlist01.tracks[0].title);
    expect(await bar(page).textContent()).toContain(playlist01.tracks[0].artist);

    await bar(page)
      .getByRole('button', { name: `Pause ${playlist01.title}` })
      .click();
    await eventually(() => audioPaused(page), 5000, 'audio paused');
    await bar(page)
      .getByRole('button', { name: `Play ${playlist01.title}` })
      .waitFor();
    await bar(page)
      .getByRole('button', { name: `Play ${playlist01.title}` })
      .click();
    await eventually(async () => !(await audioPaused(page)), 5000, 'audio playing again');

    // The pattern fixes just the end of the name, so other words may come before "Open".
    await bar(page)
      .getByRole('button', { name: new RegExp(`Open ${playlist01.title}$`) })
      .click();
    await eventually(() => pathOf(page) === route(playlist01), 10_000, 'the playing playlist');
    await button(page, 'Pause').waitFor();
    // The playing player shows no bar of its own.
    expect(
      await page
        .locator(`[data-route="${route(playlist01)}"]`)
        .getByTestId('now-playing')
        .count(),
    ).toBe(0);
  });

  it('at the end of the playlist, with no player open: track 1 with Play everywhere; Play starts it from 0:00', async () => {
    const page = await openApp(route(playlist01));
    const last = playlist01.tracks.length - 1;
    await page.getByTestId('track-title').waitFor();
    // The last track picked while idle, then played: the playlist is on its last track.
    await openPanel(page);
    // nth counts from zero, so this relies on the panel having one button per track, in the order
    // of content.json.
    await page.getByRole('list', { name: 'Playlist' }).getByRole('button').nth(last).click();
    await eventually(
      async () => (await page.getByTestId('track-title').textContent()) === playlist01.tracks[last].title,
      5000,
      'last track picked',
    );
    await button(page, 'Playlist').click();
    await playThenLeave(page);
    await bar(page).waitFor();
    expect(await bar(page).textContent()).toContain(playlist01.tracks[last].title);
    await page.evaluate(() => {
      const el = (window as unknown as { __audio: HTMLMediaElement }).__audio;
      // The end of the track that plays, also where the element's source is a stream of several.
      const start = Number(el.dataset.trackStart ?? 0);
      // Leaves 1.5 seconds to run, so the track ends by playing out. With a start of 180 and a
      // duration of 200 the target is 378.5; without the data attributes it is the element's own
      // duration less 1.5. A missing or zero trackDuration falls through to that duration.
      el.currentTime = start + (Number(el.dataset.trackDuration) || el.duration) - 1.5;
    });

    const playInBar = bar(page).getByRole('button', { name: `Play ${playlist01.title}` });
    // Play appearing in the bar is the sign that the playlist has ended, so the checks below must
    // come after it.
    await playInBar.waitFor({ timeout: 10_000 });
    expect(await bar(page).textContent()).toContain(playlist01.tracks[0].title);
    // The browser's media session is checked apart from the element, since the page sets its state
    // separately.
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    expect(await audioPaused(page)).toBe(true);

    await playInBar.click();
    // The callback yields undefined until the element is unpaused and past the track's start; the
    // first reading after that is kept for the checks below.
    const started = await eventually(
      () =>
        page.evaluate(() => {
          const el = (window as unknown as { __audio: HTMLMediaElement }).__audio;
          // Time within the track, not within the source: at 180.4 in a stream whose track starts
          // at 180, this gives 0.4.
          const time = el.currentTime - Number(el.dataset.trackStart ?? 0);
          return !el.paused && time > 0 ? { src: el.dataset.track || el.currentSrc, time } : undefined;
        }),
      5000,
      'track 1 playing',
    );
    expect(started!.src).toContain(playlist01.tracks[0].location);
    // Under two seconds shows a start from the top, with some room for the delay between polls.
    expect(started!.time).toBeLessThan(2);
    await bar(page)
      .getByRole('button', { name: `Pause ${playlist01.title}` })
      .waitFor();
  });

  it("on another playlist's player, says which playlist plays and pauses it", async () => {
    const page = await openApp(route(playlist01));
    await playThenLeave(page);
    await bar(page).waitFor();
    await button(page, 'Open navigation menu').click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: playlist02.title })
      .click();
    await eventually(() => pathOf(page) === route(playlist02), 10_000, 'the other playlist');
    // Tied to the second playlist's route, so a bar on a screen beneath cannot stand in for this
    // one.
    const strip = page.locator(`[data-route="${route(playlist02)}"]`).getByRole('region', { name: 'Now playing' });
    await strip.waitFor();
    expect(await strip.textContent()).toContain(`${playlist01.title} is playing`);
    // This player still offers its own playlist from the top.
    expect(await page.getByTestId('track-title').textContent()).toBe(playlist02.tracks[0].title);
    // Enabled and still named Play: the other playlist's sound must not make this player look as
    // if it were playing.
    expect(await button(page, 'Play').isEnabled()).toBe(true);

    await strip.getByRole('button', { name: `Pause ${playlist01.title}` }).click();
    await eventually(() => audioPaused(page), 5000, 'audio paused');
    await strip.getByText(`${playlist01.title} is paused`).waitFor();
  });

  it('whose code failed to arrive is asked for again by the next screen, and the screen stays usable', async () => {
    const page = await openApp(route(playlist01));
    let failed = 0;
    // The counter goes up on each matching request: the first sees 0 and is aborted, later ones go
    // through. It must be in place before playThenLeave, as playing is what calls for the bar.
    await page.route('**/NowPlayingBar-*.js', (r) => (failed++ === 0 ? r.abort('failed') : r.continue()));
    await playThenLeave(page);
    // Moving on before the failure has happened would let the next screen's request be the one
    // aborted.
    await eventually(() => failed > 0, 10_000, 'the failed fetch');
    await button(page, 'About').click();
    await page.getByRole('heading', { level: 1, name: 'About' }).waitFor();
    await page.locator('[data-route="/about"]').getByRole('region', { name: 'Now playing' }).waitFor();
  });
});
