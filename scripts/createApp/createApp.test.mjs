/*
 * Runs createApp on real folders under one temporary directory and checks what it returns or
 * throws and what it leaves on disk. The file-level beforeAll makes the fixture music folder that
 * most tests read, so a test needing other music builds a folder of its own. The first suite makes
 * one app in its own beforeAll and its tests only read it; the tests of the second suite call
 * createApp themselves. Each app goes to its own output name, because createApp refuses a folder
 * that exists unless forced.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validateConfig } from '../../src/app/config/configValidator';
import { contrastWarnings } from '../../src/app/config/contrastWarnings';
import { createApp } from './createApp.mjs';
import { makeFixtureFolder, taggedMp3 } from './musicFolder.fixture.mjs';
import { cardPictureFiles } from './cardPictures.mjs';
import { findPictureVariants } from '../pictureVariants.mjs';
import sharp from 'sharp';

/**
 * Passed to every createApp call, which would otherwise take the current time.
 */
const now = new Date('2026-12-31T12:00:00Z');
/**
 * Both are set in beforeAll, so they are undefined while the suites are being collected; read them
 * only inside hooks, tests or functions called from them.
 */
let dir;
let music;
/**
 * Only builds the path. Creating the folder here would make createApp refuse it.
 */
const out = (name) => join(dir, name);
const readApp = (folder) => JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8'));
/**
 * Goes by the playlist key and not by kind, since the kind can differ: a streamed player is an
 * "audioplayeronline".
 */
const players = (app) => app.activities.filter((a) => 'playlist' in a);

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'create-app-'));
  music = makeFixtureFolder(join(dir, 'music'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('create-app over a music folder', () => {
  let made;
  let app;
  beforeAll(async () => {
    made = await createApp({ folder: music, name: 'Tidewave FM', out: out('tidewave'), now });
    app = readApp(made.out);
    // Reading the tags, drawing a card and loading the build's checks take a while on a busy machine.
  }, 60_000);

  it('writes a configuration the build accepts, readable in every configured text colour', () => {
    // createApp runs the same two checks on the object in memory; here they run on the JSON read
    // back from disk, where keys with an undefined value are gone.
    expect(validateConfig(app)).toEqual([]);
    expect(contrastWarnings(app)).toEqual([]);
    expect(readFileSync(join(made.out, 'app.ts'), 'utf8')).toContain("import app from './app.json'");
  });

  it('makes a playlist of each subfolder and one of the loose files named after the app, tracks in file order', () => {
    // Subfolders come first in name order, the loose tracks last. The second track has no title in
    // its tag, so its file name without the extension stands in, and "02 broken.mp3" yields no
    // track in Night Drive.
    expect(players(app).map((p) => [p.title, p.playlist.map((t) => [t.title, t.artist])])).toEqual([
      [
        'Morning Set',
        [
          ['Sunrise Over Water', 'Fixture Artist'],
          ['02 untitled take', 'Fixture Artist'],
        ],
      ],
      ['Night Drive', [['Headlights', 'Second Artist']]],
      ['Tidewave FM', [['Loose Track', 'Fixture Artist']]],
    ]);
    // An "assets" location is relative to the app's public folder.
    for (const track of players(app).flatMap((p) => p.playlist)) {
      expect(track.sourceType).toBe('assets');
      expect(existsSync(join(made.out, 'public', track.location))).toBe(true);
    }
    const dashboard = app.activities.find((a) => a.kind === 'dashboard');
    expect(dashboard.title).toBe('Tidewave FM');
    // Each dashboard card points to its player by route, in the same order as the players.
    expect(dashboard.components.map((c) => c.owner)).toEqual(players(app).map((p) => p.route));
  });

  it('names every file it left out, and why', () => {
    // The order is that of the scan, by file name. cover.jpg is absent because it was used as the
    // folder picture.
    expect(made.skipped).toEqual([
      { path: join('Night Drive', '02 broken.mp3'), reason: 'not an MP3 file (no MPEG audio found in it)' },
      { path: join('Night Drive', 'notes.txt'), reason: 'not an MP3 file' },
    ]);
  });

  it('takes the card picture from the folder picture, else the first embedded one, else draws one', async () => {
    const card = (p) => join(made.out, 'public', Object.values(p.registry)[0].image);
    const [morning, night, loose] = players(app).map(card);
    // Morning Set's embedded picture and Night Drive's cover.jpg hold the same bytes, so both
    // cards must equal this one fitted file. The loose track has no picture, so its drawn card
    // must differ.
    const fitted = (await cardPictureFiles('x.jpg', readFileSync(join(music, 'Night Drive/cover.jpg'))))[0].bytes;
    expect(readFileSync(night).equals(fitted)).toBe(true);
    expect(readFileSync(morning).equals(fitted)).toBe(true);
    expect(readFileSync(loose).equals(fitted)).toBe(false);
  });

  it('fits each card picture to the card, with copies for 1x, 2x and 3x screens in AVIF, WebP and JPEG', async () => {
    const base = join(made.out, 'public', Object.values(players(app)[1].registry)[0].image);
    const sizes = async (path) => {
      // sharp reports an AVIF file as "heif", hence that pair in the table below.
      const { format, width, height } = await sharp(readFileSync(path)).metadata();
      return [format, width, height];
    };
    // The plain file has the 3x size: 180 × 3 = 540. The copies sit beside it with density and
    // extension in the name, so "x.jpg" has "x.2x.webp" at 360 pixels.
    expect(await sizes(base)).toEqual(['jpeg', 540, 540]);
    for (const [density, px] of [
      [1, 180],
      [2, 360],
      [3, 540],
    ])
      for (const [ext, format] of [
        ['avif', 'heif'],
        ['webp', 'webp'],
        ['jpg', 'jpeg'],
      ])
        expect(await sizes(base.replace(/\.jpg$/, `.${density}x.${ext}`))).toEqual([format, px, px]);
    // The build draws the copies: all nine are there for every card.
    expect(findPictureVariants(join(made.out, 'public'))).toHaveLength(players(app).length);
  });

  it('keeps ads, analytics, crash reports and the rate prompt off, and names the app in its privacy notice', () => {
    expect(app.bannerAdUnits.length + app.interstitialAdUnits.length + app.nativeAdUnits.length).toBe(0);
    expect(app.activities.every((a) => !a.showBanner && a.interstitialKeys.length === 0)).toBe(true);
    expect(app.analytics.enabled).toBe(false);
    expect(app.crashReport.dsn).toBe('');
    expect(app.rate.enabled).toBe(false);
    // privacyNotice adds this sentence only when analytics, crash reports and ads are all off.
    expect(app.privacyPolicy.body).toContain('Tidewave FM sends no usage counts, crash reports or advertising');
  });
});

describe('create-app', () => {
  it('gives route ids of their own to playlists of the same or non-ASCII names', async () => {
    const folder = join(dir, 'names');
    for (const name of ['Ночной эфир', 'Café Nights', 'Same']) mkdirSync(join(folder, name), { recursive: true });
    for (const name of ['Ночной эфир', 'Café Nights', 'Same'])
      writeFileSync(join(folder, name, 'a.mp3'), taggedMp3({ title: name }));
    writeFileSync(join(folder, 'loose.mp3'), taggedMp3({ title: 'loose' }));
    // The app shares its name with a subfolder, so the loose playlist becomes a second "Same".
    // Four playlists with three distinct titles must still get four routes.
    const made = await createApp({ folder, name: 'Same', out: out('names-app'), now });
    const app = readApp(made.out);
    expect(players(app).map((p) => p.title)).toEqual(['Café Nights', 'Same', 'Ночной эфир', 'Same']);
    expect(new Set(players(app).map((p) => p.route)).size).toBe(4);
    expect(validateConfig(app)).toEqual([]);
  });

  it('draws the card of a folder whose picture cannot be read, and names the picture as left out', async () => {
    const folder = join(dir, 'broken-cover');
    mkdirSync(join(folder, 'Late Show'), { recursive: true });
    writeFileSync(join(folder, 'Late Show', 'a.mp3'), taggedMp3({ title: 'Late' }));
    const cover = readFileSync(join(music, 'Night Drive/cover.jpg'));
    // Half of the JPEG: the file begins like a picture but its image data breaks off.
    writeFileSync(join(folder, 'Late Show', 'cover.jpg'), cover.subarray(0, cover.length / 2));
    const made = await createApp({ folder, name: 'Late', out: out('broken-cover-app'), now });
    expect(made.skipped).toEqual([
      {
        path: join('Late Show', 'cover.jpg'),
        reason: expect.stringMatching(/^a picture that could not be read \(.+\); the card is drawn$/),
      },
    ]);
    const card = join(made.out, 'public', Object.values(players(readApp(made.out))[0].registry)[0].image);
    expect((await sharp(readFileSync(card)).metadata()).width).toBe(540);
  });

  it('streams the tracks from --stream-base, their files in media/ for the host', async () => {
    const made = await createApp({
      folder: music,
      name: 'Streamed',
      out: out('streamed'),
      streamBase: 'https://media.example/music',
      now,
    });
    const app = readApp(made.out);
    const [first] = players(app);
    expect(first.kind).toBe('audioplayeronline');
    const location = new URL(first.playlist[0].location);
    // Origin and path only, so a query in the location would not disturb the match.
    expect(location.origin + location.pathname).toMatch(
      new RegExp(`^https://media\\.example/music/media/${first.id}/file_\\d{13}\\.mp3$`),
    );
    // Taking the stream base's own path off "/music/media/…" leaves "media/…", which lies directly
    // in the app folder and not under public.
    expect(existsSync(join(made.out, location.pathname.replace('/music/', '')))).toBe(true);
    expect(app.privacyPolicy.body).toContain('streams its music');
    expect(validateConfig(app)).toEqual([]);
  });

  it('switches on what a settings file configures', async () => {
    const settings = join(dir, 'settings.json');
    writeFileSync(
      settings,
      JSON.stringify({
        applicationId: 'com.example.tidewave',
        crashReports: { dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/42' },
        ads: { publisherId: 'pub-1234567890123456', bannerUnit: 'ca-app-pub-1234567890123456/1234567890' },
        ratePrompt: {},
      }),
    );
    // Settings are passed as a file path. The empty ratePrompt object is enough to switch the
    // prompt on, with the application id as its store id; analytics is not mentioned and stays
    // off.
    const app = readApp((await createApp({ folder: music, name: 'Tidewave', out: out('set'), settings, now })).out);
    expect(app.applicationId).toBe('com.example.tidewave');
    expect(app.crashReport.dsn).toContain('ingest.example');
    expect(app.bannerAdUnits).toEqual([{ adUnitId: 'ca-app-pub-1234567890123456/1234567890' }]);
    expect(app.activities.find((a) => a.kind === 'dashboard').bannerKeys).toEqual(['adMobBanner']);
    expect(app.rate).toMatchObject({ enabled: true, storeAppId: 'com.example.tidewave' });
    expect(app.analytics.enabled).toBe(false);
  });

  // Black, white, a middle grey and a bright yellow: accents at both ends of the lightness range
  // and between.
  it.each(['#000000', '#FFFFFF', '#777777', '#FFEB3B'])(
    'makes a readable theme around the accent %s',
    async (color) => {
      const made = await createApp({ folder: music, name: 'Accent', out: out(`accent${color.slice(1)}`), color, now });
      expect(contrastWarnings(readApp(made.out))).toEqual([]);
    },
  );

  it('replaces an app folder only with --force', async () => {
    const target = out('kept');
    mkdirSync(target);
    writeFileSync(join(target, 'mine.txt'), 'keep');
    await expect(createApp({ folder: music, name: 'Kept', out: target, now })).rejects.toThrow(
      /already exists.*--force/,
    );
    expect(readFileSync(join(target, 'mine.txt'), 'utf8')).toBe('keep');
    await createApp({ folder: music, name: 'Kept', out: target, force: true, now });
    // The folder is replaced as a whole, not merged, so a file that was in it is gone.
    expect(existsSync(join(target, 'mine.txt'))).toBe(false);
    expect(readApp(target).appName).toBe('Kept');
  });

  // The options are functions because this table is built before beforeAll has set dir and music.
  // The first path climbs out of the music folder to "empty" beside it.
  it.each([
    ['a folder without MP3s', () => ({ folder: join(music, 'Night Drive', '..', '..', 'empty') }), /No MP3 found/],
    ['a missing name', () => ({ name: ' ' }), /--name is missing/],
    ['a colour that is none', () => ({ color: 'teal' }), /--color teal: expected a colour "#RRGGBB"/],
    [
      'a plain http stream base',
      () => ({ streamBase: 'http://media.example' }),
      /--stream-base .*expected an https address/,
    ],
    [
      'an unknown setting',
      () => ({ settings: writeSettings({ adverts: true }) }),
      /settings file .* is invalid:\n {2}adverts: no setting of this name/,
    ],
  ])('refuses %s with a message, writing nothing', async (_name, options, message) => {
    // Runs for each case, so the folder must be allowed to exist already.
    mkdirSync(join(dir, 'empty'), { recursive: true });
    writeFileSync(join(dir, 'empty', 'readme.txt'), 'no music');
    const target = out(`refused-${_name.length}`);
    // The case's options are spread last and override the defaults: the name " " replaces
    // "Refused" and is trimmed to nothing.
    await expect(createApp({ folder: music, name: 'Refused', out: target, now, ...options() })).rejects.toThrow(
      message,
    );
    expect(existsSync(target)).toBe(false);
  });
});

/**
 * The file is named after its keys, so { adverts: true } goes to settings-adverts.json, apart from
 * the settings.json of the test above.
 */
function writeSettings(json) {
  const path = join(dir, `settings-${Object.keys(json).join('-')}.json`);
  writeFileSync(path, JSON.stringify(json));
  return path;
}
