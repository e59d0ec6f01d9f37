/*
 * Plays the app's player screen as a listener would and compares what the screen says with what
 * the audio element does. openPlayer makes a context, installs watchAudio before the app loads and
 * waits for the track title; startPlaying then brings the sound to a running state, and sound
 * reads the element from inside the page. Many checks are therefore made twice, once on the title,
 * clock or button and once on the element, because the two can change at different moments.
 * Playback state belongs to the document, so tests that leave the player and return do so through
 * the app's own navigation and not by loading an address.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import content from '../../apps/vornix/content.json';
import {
  APP_URL,
  eventually,
  faultScope,
  newApp,
  newContext,
  openPanel,
  PUBLISHER_URL,
  publisher,
  watchAudio,
  withBrowser,
} from './harness';

withBrowser();

/**
 * Taken by position: the first playlist needs at least five tracks, as the panel test taps its
 * fifth row, and the third has to be streamed from the publisher host.
 */
const [assets01, , streamed03] = content.playlists;
/**
 * The file name is what the fault rules and the source checks share: "media/a/b.mp3" gives
 * "b.mp3".
 */
const fileOf = (location: string) => location.split('/').pop()!;
const route = (p: { id: string }) => '/' + p.id;
const titles = (p: { tracks: { title: string }[] }) => p.tracks.map((t) => t.title);

/**
 * What the audio element is doing at one moment. Time is in seconds from the start of the track,
 * not of the stream it may be part of.
 */
interface Sound {
  paused: boolean;
  time: number;
  rate: number;
  src: string;
}

async function sound(page: Page): Promise<Sound | undefined> {
  return page.evaluate(() => {
    // The list is there only if watchAudio ran before the app. An element that has a source is
    // preferred over one still unused; with no element at all the result is undefined, which is
    // why callers use optional chaining.
    const els = (window as unknown as { __audio?: HTMLMediaElement[] }).__audio ?? [];
    const el = els.find((e) => e.currentSrc) ?? els[0];
    // On the gapless feed the source is a stream of files: the engine names the one that plays.
    const start = Number(el?.dataset.trackStart ?? 0);
    // All fields are taken in one go, so they describe the same instant. With a track that starts
    // 240 s into the stream, a currentTime of 250 reads as 10. Without the data attributes the
    // start is 0 and the element's own address is used.
    return el
      ? {
          paused: el.paused,
          time: el.currentTime - start,
          rate: el.playbackRate,
          src: el.dataset.track || el.currentSrc,
        }
      : undefined;
  });
}

/**
 * The order matters: the blocked host and the audio watch have to be in place before goto, or the
 * app's first requests and elements would escape them.
 */
async function openPlayer(path: string, options: { hostDown?: string; faultScope?: string } = {}): Promise<Page> {
  const context = await newContext({ noticeSeen: true, faultScope: options.faultScope });
  // Only this browser profile finds the host down; other journeys share the publisher host.
  if (options.hostDown) await context.route(`${options.hostDown}/**`, (r) => r.abort('connectionrefused'));
  const page = await context.newPage();
  await watchAudio(page);
  await page.goto(APP_URL + path);
  await page.getByTestId('track-title').waitFor();
  return page;
}

const title = (page: Page) => page.getByTestId('track-title').textContent();
const spinning = async (page: Page) => (await page.getByTestId('play-ring').getAttribute('data-spinning')) === 'true';

/**
 * Waits until the player is out of the document, so a later look for the track title cannot find
 * the old screen.
 */
async function leave(page: Page): Promise<void> {
  await button(page, 'Back').click();
  await eventually(async () => (await page.getByTestId('track-title').count()) === 0, 5000, 'player gone');
}

async function leaveAndReopen(page: Page, activity: { title: string }): Promise<void> {
  await leave(page);
  await reopen(page, activity);
}

/**
 * Goes through the menu because loading the address would start a new document and end the
 * playback the callers want to find again.
 */
async function reopen(page: Page, activity: { title: string }): Promise<void> {
  await button(page, 'Open navigation menu').click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: activity.title }).click();
  await page.getByTestId('track-title').waitFor();
}
const elapsedSeconds = async (page: Page) => {
  // "02:07" gives 127. Text without a colon gives NaN, which fails all comparisons, so a poll
  // keeps waiting.
  const [m, s] = ((await page.getByTestId('elapsed').textContent()) ?? '').split(':').map(Number);
  return m * 60 + s;
};
/**
 * A string has to match the whole name: by part, "Play" would also find "Playlist" and "Playback
 * speed". Patterns serve for names that carry a changing value.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * The button turns to Pause as soon as playing is asked for, even while the track still loads.
 * Callers need sound, so this also waits for the element to run and to have moved past 0.2 s.
 */
async function startPlaying(page: Page): Promise<void> {
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  await eventually(
    async () => (await sound(page))?.paused === false && (await sound(page))!.time > 0.2,
    10_000,
    'audio playing',
  );
}

describe('player screen', () => {
  it('from the dashboard card: opens the playlist, plays and pauses', async () => {
    const { page } = await newApp('/', { noticeSeen: true });
    await page.locator('[data-card="playlistCard"]').getByRole('button', { name: assets01.title, exact: true }).click();
    await eventually(() => new URL(page.url()).pathname === route(assets01), 10_000, 'player route');
    await page.getByRole('heading', { level: 1, name: assets01.title }).waitFor();
    expect(await title(page)).toBe(assets01.tracks[0].title);
    expect(await page.getByTestId('elapsed').textContent()).toBe('00:00');
    // Nothing has been loaded yet, so the length is unknown and the time remaining reads as zero.
    expect(await page.getByTestId('remaining').textContent()).toBe('00:00');
    expect(await button(page, 'Previous').isDisabled()).toBe(true);
    // Before the first Play even Next is disabled, although the playlist has more tracks.
    expect(await button(page, 'Next').isDisabled()).toBe(true);
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    await eventually(async () => (await elapsedSeconds(page)) >= 1, 10_000, 'elapsed time to move');
    await button(page, 'Pause').click();
    await button(page, 'Play').waitFor();
    const stopped = await page.getByTestId('elapsed').textContent();
    await eventually(async () => (await page.getByTestId('elapsed').textContent()) === stopped, 3000, 'stopped clock');
  });

  it('seeks by dragging the thumb and releasing', async () => {
    const page = await openPlayer(route(assets01));
    await startPlaying(page);
    // Paused, the position stays put, so that it can be compared with the place of release.
    await button(page, 'Pause').click();
    const slider = page.getByRole('slider', { name: 'Seek' });
    const max = Number(await slider.getAttribute('max'));
    expect(max).toBeGreaterThan(4000);
    // The thumb's centre marks the position along the drawn rail.
    const rail = await page.locator('[data-rail]').boundingBox();
    if (!rail) throw new Error('seek bar not laid out');
    // Turns a share of the rail into a screen position: with the rail at 20 and 350 wide, 0.4
    // gives 160.
    const at = (fraction: number) => rail.x + rail.width * fraction;
    const y = rail.y + rail.height / 2;
    // The mouse has to go down on the thumb itself, so its place is worked out from the slider:
    // 2,000 of 200,000 ms is 0.01 of the rail.
    const start = Number(await slider.inputValue()) / max;
    await page.mouse.move(at(start), y);
    await page.mouse.down();
    // Moves in small steps and by way of 0.4, so the slider gets a real drag with values in
    // between. Ending at 0.75 shows that the point of release counts, not the first one touched.
    await page.mouse.move(at(0.4), y, { steps: 5 });
    await page.mouse.move(at(0.75), y, { steps: 5 });
    await page.mouse.up();
    // Milliseconds to seconds: a maximum of 200,000 gives 150. The tolerance of 1.5 s covers a
    // label in whole seconds and the width of a pixel, which on a 350 px rail is about 0.6 s of a
    // 210 s track.
    const target = (max * 0.75) / 1000;
    await eventually(
      async () => Math.abs(((await sound(page))?.time ?? 0) - target) < 1.5,
      5000,
      'audio at the released position',
    );
    await eventually(
      async () => Math.abs((await elapsedSeconds(page)) - target) <= 1.5,
      5000,
      'label at the released position',
    );
  });

  it('next and previous follow the queue and disable at its ends', async () => {
    const page = await openPlayer(route(assets01));
    await startPlaying(page);
    const names = titles(assets01);
    expect(await button(page, 'Previous').isDisabled()).toBe(true);
    await button(page, 'Next').click();
    await eventually(async () => (await title(page)) === names[1], 5000, 'second track');
    // The title can change before the new file is loaded, so the element's source is awaited
    // separately.
    await eventually(async () => (await sound(page))?.src.includes(assets01.tracks[1].location), 5000, 'second file');
    await button(page, 'Previous').click();
    await eventually(async () => (await title(page)) === names[0], 5000, 'first track again');
    await eventually(() => button(page, 'Previous').isDisabled(), 5000, 'previous disabled on the first item');

    // The last row is reached by a jump, which also shows that the ends of the queue follow the
    // current track and not the number of taps on Next.
    await openPanel(page);
    await page.getByRole('list', { name: 'Playlist' }).getByRole('button').last().click();
    await eventually(async () => (await title(page)) === names[names.length - 1], 5000, 'last track');
    await eventually(() => button(page, 'Next').isDisabled(), 5000, 'next disabled on the last item');
    expect(await button(page, 'Previous').isDisabled()).toBe(false);
  });

  it('the playlist panel selects while idle and skips while playing', async () => {
    const page = await openPlayer(route(assets01));
    const names = titles(assets01);
    // Rows count from 0, like the titles, so nth(2) belongs to names[2].
    const rows = page.getByRole('list', { name: 'Playlist' }).getByRole('button');
    await openPanel(page);
    await rows.nth(2).click();
    // The screen draws a new state in a deferred render, a frame or so after the tap.
    await eventually(async () => (await title(page)) === names[2], 5000, 'third track selected');
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    await eventually(
      async () => (await sound(page))?.src.includes(assets01.tracks[2].location),
      5000,
      'third file playing',
    );
    // The same tap that merely selected a row while idle now has to start it, with no further tap
    // on Play.
    await rows.nth(4).click();
    await eventually(async () => (await title(page)) === names[4], 5000, 'fifth track');
    await eventually(
      async () => {
        // One reading for both conditions, so the source and the paused state belong to the same
        // moment.
        const s = await sound(page);
        return s?.src.includes(assets01.tracks[4].location) && !s.paused;
      },
      5000,
      'fifth file playing',
    );
    // Mui-selected is the class Material UI puts on a selected list item.
    expect(await rows.nth(4).getAttribute('class')).toContain('Mui-selected');
    await button(page, 'Playlist').click();
    // Looks at visibility, not presence: a closed panel may stay in the document.
    await eventually(
      async () => !(await page.getByRole('list', { name: 'Playlist' }).isVisible()),
      2000,
      'panel closed',
    );
  });

  it('Back with the playlist panel open closes the panel and stays on the player; the next Back leaves', async () => {
    const page = await openPlayer(route(assets01));
    const panel = page.getByRole('list', { name: 'Playlist' });
    await openPanel(page);
    // Opening the panel has to have added a history entry, which this Back uses up while the
    // address stays the same.
    await page.goBack();
    await eventually(async () => !(await panel.isVisible()), 2000, 'panel closed');
    expect(await button(page, 'Playlist').getAttribute('aria-expanded')).toBe('false');
    expect(new URL(page.url()).pathname).toBe(route(assets01));
    expect(await page.getByTestId('track-title').isVisible()).toBe(true);

    // Closed by its toggle, the panel leaves no entry behind: one Back leaves the player.
    await openPanel(page);
    await button(page, 'Playlist').click();
    await eventually(async () => !(await panel.isVisible()), 2000, 'panel closed by its toggle');
    await page.goBack();
    await eventually(async () => (await page.getByTestId('track-title').count()) === 0, 5000, 'player gone');
    // The page was opened straight at the playlist's address, so the dashboard beneath it in the
    // history has to come from the app itself.
    expect(new URL(page.url()).pathname).toBe(`/${content.dashboard.id}`);
  });

  it('speed 2x reads 2.0x and sets the element to twice the rate', async () => {
    const page = await openPlayer(route(assets01));
    await startPlaying(page);
    // A pattern, because the button's name contains the speed in effect; afterwards the full name
    // is the thing checked.
    await button(page, /^Playback speed/).click();
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await button(page, 'Playback speed 2.0x').waitFor();
    expect(await button(page, 'Playback speed 2.0x').textContent()).toBe('2.0x');
    // The label and the element are set apart from each other, so the rate is read from the
    // element too.
    await eventually(async () => (await sound(page))?.rate === 2, 5000, 'rate 2 on the element');
  });

  it('a sleep timer of zero pauses playback after one second', async () => {
    const page = await openPlayer(route(assets01));
    await startPlaying(page);
    await button(page, 'Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    // Taken before the tap, so the time measured includes the whole first tick. The lower limit of
    // 950 ms leaves 50 ms of slack for timers and clock.
    const started = Date.now();
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // A timer of zero still shows as set until its first tick, so this has to be looked for at
    // once.
    await button(page, /^Sleep timer 0 min : 0 sec/).waitFor();
    await button(page, 'Play').waitFor({ timeout: 5000 });
    // One tick of the timer: not at once, and not a countdown of its own.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(Date.now() - started).toBeLessThan(4000);
    expect((await sound(page))?.paused).toBe(true);
    expect(await button(page, 'Sleep timer').textContent()).toBe('Sleep timer');
  });

  it('leaving the screen keeps the music playing; coming back finds it active in the same place', async () => {
    const page = await openPlayer(route(assets01));
    await startPlaying(page);
    // Moves off the first track, so that coming back to a freshly built screen, which starts on
    // the first, could not pass for coming back to the same place.
    await button(page, 'Next').click();
    await eventually(async () => (await title(page)) === assets01.tracks[1].title, 5000, 'second track');
    await button(page, 'Back').click();
    await eventually(
      () =>
        page
          .getByTestId('track-title')
          .count()
          .then((n) => n === 0),
      5000,
      'player gone',
    );
    // Measured once the player has gone, so the half second gained below was played without its
    // screen.
    const before = (await sound(page))!.time;
    await eventually(
      async () => (await sound(page))!.time > before + 0.5 && !(await sound(page))!.paused,
      5000,
      'music goes on',
    );
    await button(page, 'Open navigation menu').click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: assets01.title })
      .click();
    await page.getByTestId('track-title').waitFor();
    expect(await title(page)).toBe(assets01.tracks[1].title);
    await button(page, 'Pause').waitFor();
    // Enabled, because the second track has one before it: the queue is still there along with the
    // title.
    expect(await button(page, 'Previous').isDisabled()).toBe(false);
  });

  it('a streamed playlist whose host is down shows the error snack bar', async () => {
    // Refuses the media path alone, so the app itself still loads from its own server.
    const page = await openPlayer(route(streamed03), { hostDown: PUBLISHER_URL + '/media' });
    await button(page, 'Play').click();
    const snack = page.getByRole('alert').filter({ hasText: 'An error has occurred while trying to play audio tack' });
    await snack.waitFor({ timeout: 15_000 });
  });

  it('a slow host: the ring spins through the load, and a second tap pauses on the picked track', async () => {
    const scope = faultScope('player-slow');
    const picked = streamed03.tracks[2];
    // Set before the page opens, so it meets the first request for the file. The steps up to the
    // second tap have to fit into these 3 s, or the load would be over before the pause; the
    // request after it is not held up.
    await publisher.fault({ match: fileOf(picked.location), scope, delayMs: 3000, times: 1 });
    const page = await openPlayer(route(streamed03), { faultScope: scope });
    await openPanel(page);
    await page.getByRole('list', { name: 'Playlist' }).getByRole('button').nth(2).click();
    await button(page, 'Play').click();
    // Pause shows while nothing is heard yet, which is what lets the second tap cancel a play that
    // is still loading.
    await button(page, 'Pause').waitFor();
    expect(await spinning(page)).toBe(true);
    expect(await title(page)).toBe(picked.title);
    await button(page, 'Pause').click();
    await button(page, 'Play').waitFor();
    expect(await title(page)).toBe(picked.title);
    await button(page, 'Play').click();
    // Beyond the right file it asks for time on the clock, since an element can be unpaused and
    // still wait for data.
    await eventually(
      async () => {
        const s = await sound(page);
        return s?.src.includes(fileOf(picked.location)) && !s.paused && s.time > 0.3;
      },
      15_000,
      'the picked track playing',
    );
    expect(await spinning(page)).toBe(false);
    expect(await title(page)).toBe(picked.title);
  });

  it('a reopened screen shows the speed and repeat mode in effect', async () => {
    const page = await openPlayer(route(assets01));
    await startPlaying(page);
    await button(page, /^Playback speed/).click();
    await page.getByRole('menuitem', { name: '1.5x', exact: true }).click();
    await button(page, 'Repeat').click();
    await eventually(async () => (await button(page, 'Repeat').getAttribute('aria-pressed')) === 'true', 5000);
    // The screen is taken down and built again, so what it shows next has to be read from the
    // player and not from the screen's own earlier state.
    await leaveAndReopen(page, assets01);
    await button(page, 'Playback speed 1.5x').waitFor();
    expect(await button(page, 'Repeat').getAttribute('aria-pressed')).toBe('true');
    expect((await sound(page))?.rate).toBe(1.5);
  });

  it('a sleep timer keeps counting after the screen is left and pauses on time', async () => {
    const page = await openPlayer(route(assets01));
    await startPlaying(page);
    await button(page, 'Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('spinbutton', { name: 'Seconds' }).focus();
    // Four steps up from 0 set the seconds to 4.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // Taken after the tap, so the time measured can fall slightly short of the true one. The timer
    // runs about 5 s, which leaves the lower limit of 4,000 ms a second to spare.
    const started = Date.now();
    // This name lasts until the first tick, so it is checked before anything slower.
    await button(page, /^Sleep timer 0 min : 4 sec/).waitFor();
    await leave(page);
    await eventually(async () => (await sound(page))?.paused === true, 10_000, 'playback paused by the timer');
    // Four ticks and the one that finds zero.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4000);
    await reopen(page, assets01);
    await button(page, 'Play').waitFor();
    // The bare name is back, with no time left over from the timer that ran out.
    expect(await button(page, 'Sleep timer').textContent()).toBe('Sleep timer');
  });

  it('"Set as" on the web, which has no ringtone component, ends in the error snack bar', async () => {
    const page = await openPlayer(route(assets01));
    await startPlaying(page);
    await button(page, 'Set as...').click();
    const items = page.getByRole('menuitem');
    // Compared as a whole list, so a missing, added or moved item fails as well.
    expect(await items.allTextContents()).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    await page.getByRole('alert').filter({ hasText: 'Error. Something went wrong' }).waitFor();
  });

  it('looks right at 390 x 844', async () => {
    const page = await openPlayer(route(assets01));
    await startPlaying(page);
    const artwork = page.getByRole('img', { name: 'Artwork' });
    await eventually(() => artwork.isVisible(), 10_000, 'artwork');
    // The computed opacity is a string and passes through fractions during the fade; waiting for
    // "1" keeps a half-drawn picture out of the screenshot.
    await eventually(
      async () => (await artwork.evaluate((el) => getComputedStyle(el).opacity)) === '1',
      3000,
      'artwork faded in',
    );
    await page.screenshot({ path: 'test-results/player-390x844.png' });
  });
});
