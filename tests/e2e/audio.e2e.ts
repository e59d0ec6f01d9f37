/*
 * Checks playback by watching the media element itself as well as the page's controls. probe
 * patches document.createElement and the media session and observes alerts before the app starts,
 * and keeps what it sees in window.__probe. openPlayer installs it, opens a playlist's route and
 * waits for the track title; sound, lockScreen and alerts then work on that object from the test's
 * side. Playback moves on by itself, so most steps wait through eventually for a state instead of
 * reading it once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import content from '../../apps/vornix/content.json';
import { APP_URL, PUBLISHER_URL, eventually, faultScope, newContext, publisher, withBrowser } from './harness';

withBrowser();

/**
 * Picked by position, first and fourth, so reordering the playlists in content.json changes what
 * these tests play.
 */
const [assets01, , , streamed04] = content.playlists;
const route = (p: { id: string }) => '/' + p.id;
/**
 * Looked for inside the alert's text, so the spelling here has to be the app's own.
 */
const trackError = 'An error has occurred while trying to play audio tack';

/**
 * Holds live elements and functions, which cannot leave the page: the helpers work on it inside
 * evaluate and hand back plain values.
 */
interface Probe {
  audio: HTMLMediaElement[];
  actions: Record<string, (details: MediaSessionActionDetails) => void>;
  alerts: string[];
}

/** Sees what really plays, the lock-screen buttons and every alert that appears. */
async function probe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const p: Probe = { audio: [], actions: {}, alerts: [] };
    (window as unknown as { __probe: Probe }).__probe = p;
    // Bound because the native method throws when it is called without its document as this.
    const create = document.createElement.bind(document);
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      const el = create(name, options);
      // Caught at creation, since an audio element that is never attached to the document cannot
      // be found by a selector.
      if (name.toLowerCase() === 'audio') p.audio.push(el as HTMLMediaElement);
      return el;
    }) as typeof document.createElement;
    const session = navigator.mediaSession;
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A later handler for the same action replaces the recorded one; null goes on to the browser
      // and leaves the record as it is.
      if (handler) p.actions[action] = handler;
      set(action, handler);
    };
    // A node counts once, from the first time it has text: it is added only after the text check,
    // so an alert mounted empty and filled later is still recorded. A new element with the same
    // text counts again.
    const seen = new WeakSet<Node>();
    new MutationObserver(() => {
      document.querySelectorAll('[role="alert"]').forEach((node) => {
        if (seen.has(node) || !node.textContent) return;
        seen.add(node);
        p.alerts.push(node.textContent);
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

async function openPlayer(path: string, faultScope?: string): Promise<Page> {
  const context = await newContext({ noticeSeen: true, faultScope });
  const page = await context.newPage();
  // Has to come before goto, because an init script only acts on documents loaded after it was
  // added.
  await probe(page);
  await page.goto(APP_URL + path);
  await page.getByTestId('track-title').waitFor();
  return page;
}

async function sound(page: Page) {
  return page.evaluate(() => {
    // Elements that never had a source chosen are passed over; with none left, the result is
    // undefined.
    const el = (window as unknown as { __probe: Probe }).__probe.audio.find((e) => e.currentSrc);
    // On the gapless feed the source is a stream of files: the engine names the one that plays.
    const start = Number(el?.dataset.trackStart ?? 0);
    // time counts from the start of the track, so a trackStart of 200 and a currentTime of 212.5
    // give 12.5. duration stays the element's own and is not cut to the track.
    return el
      ? {
          paused: el.paused,
          time: el.currentTime - start,
          duration: el.duration,
          src: el.dataset.track || el.currentSrc,
        }
      : undefined;
  });
}

/**
 * Calls the handler the app registered. An action without one does nothing here, and the test then
 * fails at its next wait.
 */
const lockScreen = (page: Page, action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
  page.evaluate(
    ([a, d]) =>
      (window as unknown as { __probe: Probe }).__probe.actions[a]?.({ action: a, ...d } as MediaSessionActionDetails),
    [action, details] as const,
  );

/**
 * Copies the fields into a plain object, because the browser's metadata object would not keep them
 * on its way out of the page.
 */
const sessionMetadata = (page: Page) =>
  page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m ? { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src) } : undefined;
  });

const alerts = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.alerts);
const title = (page: Page) => page.getByTestId('track-title').textContent();
/**
 * Without exact, a name matches as a substring, and 'Play' would also find 'Playlist' and
 * 'Playback speed 2.0x'.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function play(page: Page, what: string): Promise<void> {
  await button(page, 'Play').click();
  await eventually(
    async () => {
      const s = await sound(page);
      // paused turns false as soon as play is requested, so the clock must also have moved before
      // the track counts as playing.
      return s && !s.paused && s.time > 0.3;
    },
    15_000,
    what,
  );
}

describe('audio playback', () => {
  it('plays an asset playlist and moves to the next track at the end of one', async () => {
    const page = await openPlayer(route(assets01));
    await play(page, 'first asset track playing');
    expect((await sound(page))!.src).toContain(assets01.tracks[0].location);
    await page.evaluate(() => {
      const el = (window as unknown as { __probe: Probe }).__probe.audio.find((e) => e.currentSrc)!;
      // The end of the track that plays, also where the element's source is a stream of several.
      const start = Number(el.dataset.trackStart ?? 0);
      // Lands 0.4 s before the end: a start of 100 and a trackDuration of 60 give 159.6. A missing
      // trackDuration becomes NaN, and the element's own duration is used.
      el.currentTime = start + (Number(el.dataset.trackDuration) || el.duration) - 0.4;
    });
    // The new source is awaited first; before the switch, the old track's time would already
    // satisfy the clock check two steps down.
    await eventually(async () => (await sound(page))?.src.includes(assets01.tracks[1].location), 10_000, 'second file');
    await eventually(async () => (await title(page)) === assets01.tracks[1].title, 5_000, 'second title');
    await eventually(async () => (await sound(page))!.time > 0.3, 10_000, 'second track playing');
  });

  it('the lock screen pauses, seeks, resumes and skips', async () => {
    const page = await openPlayer(route(assets01));
    await play(page, 'playing');
    await lockScreen(page, 'pause');
    await button(page, 'Play').waitFor();
    expect((await sound(page))!.paused).toBe(true);
    // Seeking while paused keeps the clock still, so both the element and the label can be
    // compared with 10 s.
    await lockScreen(page, 'seekto', { seekTime: 10 });
    await eventually(async () => Math.abs((await sound(page))!.time - 10) < 0.5, 5_000, 'element at 10 s');
    await eventually(async () => (await page.getByTestId('elapsed').textContent()) === '00:10', 5_000, 'label at 10 s');
    await lockScreen(page, 'play');
    await eventually(async () => (await sound(page))!.time > 10.3, 5_000, 'resumed from 10 s');
    await lockScreen(page, 'nexttrack');
    await eventually(async () => (await title(page)) === assets01.tracks[1].title, 5_000, 'next from the lock screen');
  });

  it('speed 2 runs the media clock twice as fast', async () => {
    const page = await openPlayer(route(assets01));
    await play(page, 'playing');
    await button(page, /^Playback speed/).click();
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await button(page, 'Playback speed 2.0x').waitFor();
    const start = { media: (await sound(page))!.time, wall: Date.now() };
    const end = (await eventually(
      async () => {
        const s = await sound(page);
        const wall = Date.now();
        // Each poll reads both clocks in turn, so the end pair belongs together however late the
        // poll comes.
        return wall - start.wall >= 2_000 ? { media: s!.time, wall } : undefined;
      },
      5_000,
      'two seconds of playback',
    ))!;
    // Divides by the time that really passed: 4.2 s of media in 2.1 s gives 2. The bounds leave
    // room for the gap between the two readings.
    const ratio = (end.media - start.media) / ((end.wall - start.wall) / 1000);
    expect(ratio).toBeGreaterThan(1.6);
    expect(ratio).toBeLessThan(2.4);
  });

  it('the lock screen shows the title, then the picture embedded in the track', async () => {
    const page = await openPlayer(route(assets01));
    await play(page, 'playing');
    const first = assets01.tracks[0];
    await eventually(async () => (await sessionMetadata(page))?.title === first.title, 5_000, 'lock-screen title');
    // The extracted picture is a byte-for-byte slice of the track's own tag.
    const embedded = await eventually(
      () =>
        page.evaluate(async (location) => {
          const art = navigator.mediaSession.metadata?.artwork[0]?.src;
          if (!art) return false;
          const picture = new Uint8Array(await (await fetch(art)).arrayBuffer());
          const track = new Uint8Array(await (await fetch('/' + location)).arrayBuffer());
          // A JPEG starts with the bytes ff d8; any other content makes eventually try again.
          if (picture[0] !== 0xff || picture[1] !== 0xd8) return false;
          const at = track.indexOf(picture[0]);
          // Tries every ff in the track's first 4096 bytes as the start of the picture. indexOf
          // gives -1 when none is left, which ends the loop.
          for (let i = at; i >= 0 && i < 4096; i = track.indexOf(picture[0], i + 1)) {
            if (picture.every((b, j) => track[i + j] === b)) return picture.length;
          }
          return false;
        }, first.location),
      10_000,
      'extracted artwork on the lock screen',
    );
    expect(embedded).toBeGreaterThan(1000);
    await page.getByRole('img', { name: 'Artwork' }).waitFor();
  });

  it('plays a streamed playlist from the publisher host', async () => {
    const page = await openPlayer(route(streamed04));
    await play(page, 'streamed track playing');
    const s = (await sound(page))!;
    expect(s.src.startsWith(PUBLISHER_URL + '/media/')).toBe(true);
    const file = new URL(s.src).pathname;
    // Requests with a fault scope belong to the fault journeys, which play the same files.
    const served = (await publisher.requests()).filter((r) => r.url.startsWith(file) && !r.scope);
    expect(served.length).toBeGreaterThan(0);
    // 206 answers a range request, which media elements commonly make. every is true for an empty
    // list, hence the length check before it.
    expect(served.every((r) => r.status === 200 || r.status === 206)).toBe(true);
    await eventually(
      async () => (await sessionMetadata(page))?.title === streamed04.tracks[0].title,
      5_000,
      'lock-screen title',
    );
  });

  it('a track the host answers with 500 shows "Track Error" once and the rest still plays', async () => {
    const broken = streamed04.tracks[1].location.split('/').pop()!;
    const scope = faultScope('audio-500');
    // Set before the page opens, so a request made ahead of the click on Next meets the 500 as
    // well.
    await publisher.fault({ match: broken, scope, status: 500 });
    const page = await openPlayer(route(streamed04), scope);
    await play(page, 'first streamed track playing');
    await button(page, 'Next').click();
    await page.getByRole('alert').filter({ hasText: trackError }).waitFor({ timeout: 10_000 });
    // A locator is resolved when it is used, so it can be built before the playlist is opened.
    const rows = page.getByRole('list', { name: 'Playlist' }).getByRole('button');
    await button(page, 'Playlist').click();
    await rows.nth(2).click();
    await eventually(
      async () => {
        const now = await sound(page);
        return now?.src.includes(streamed04.tracks[2].location.split('/').pop()!) && !now.paused && now.time > 0.3;
      },
      15_000,
      'third track playing',
    );
    await rows.nth(1).click();
    await eventually(async () => (await sound(page))?.src.includes(broken), 5_000, 'broken track asked for again');
    // Proves that the track failed a second time; without that, a single alert at the end would
    // say nothing about repeats.
    await eventually(
      async () => (await publisher.requests()).filter((r) => r.scope === scope && r.url.includes(broken)).length >= 2,
      5_000,
      'second failed request',
    );
    await rows.nth(0).click();
    await eventually(
      async () => {
        const now = await sound(page);
        return now?.src.includes(streamed04.tracks[0].location.split('/').pop()!) && !now.paused && now.time > 0.3;
      },
      15_000,
      'first track playing again',
    );
    // The probe keeps alerts that have since left the page, so this counts over the page's whole
    // life.
    expect((await alerts(page)).filter((a) => a.includes(trackError))).toHaveLength(1);
  });
});
