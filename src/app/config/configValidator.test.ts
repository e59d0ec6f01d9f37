/*
 * Breaks the real configuration one edit at a time and checks that the validator names the field
 * and what it should hold. An edit is a function that changes a root object in place; `set` and
 * `copyOf` build such edits from a path, and `apply` runs one on a deep copy, so the shared app
 * and content stay as they were. The same paths serve to make the edit and to recognise the
 * report. Further tests cover content.json, the endpoint variables, the signing key staying out of
 * messages, and the text the build check returns.
 */
import { describe, expect, it } from 'vitest';
import content from '@app/content.json';
import { endpoints } from './endpoints';
import { generatedApp } from './theApp';
import { checkGeneratedApp } from './configCheck';
import { formatProblems, validateConfig, validateContent, validateEndpoints } from './configValidator';

/**
 * Loose on purpose: the edits write values that the generated types forbid, such as a text for a
 * number. Number keys let the same type stand for lists.
 */
type Json = Record<string | number, unknown>;
type Edit = (root: Json) => void;

/** Walks a path as the validator prints it: `a.b[2]["key"].c`. */
function walk(root: Json, path: string): [Json, string | number] {
  // The three forms fill separate groups, and the one that matched gives the key. Indexes become
  // numbers. "bannerAdUnits[0].adUnitId" yields "bannerAdUnits", 0 and "adUnitId".
  const keys = [...path.matchAll(/\.?([A-Za-z_$][\w$]*)|\[(\d+)\]|\["([^"]*)"\]/g)].map(
    ([, name, index, quoted]) => name ?? (index !== undefined ? Number(index) : quoted!),
  );
  const last = keys.pop()!;
  // Stops one key short and returns the parent with the last key, since a caller needs the parent
  // to assign or delete. Only the last key may be absent, as in "drawer.textTheme.h7"; a missing
  // parent makes the edit throw or hand back undefined.
  return [keys.reduce<Json>((node, key) => node[key] as Json, root), last];
}
const set =
  (path: string, value: unknown): Edit =>
  (root) => {
    const [node, key] = walk(root, path);
    // Passing undefined removes the key, which the case of a missing field needs; an assignment
    // would leave the key in place.
    if (value === undefined) delete node[key];
    else node[key] = value;
  };
const apply = (edit: Edit) => (root: Json) => {
  // The app is shared by the whole suite, so editing it directly would carry one case's damage
  // into the next.
  const copy = structuredClone(root);
  edit(copy);
  return copy;
};

const app = generatedApp as unknown as Json;
/**
 * The cast to a pair drops the undefined that indexing would bring. It holds because the content
 * schema demands exactly two groups.
 */
const [groupA, groupB] = content.carouselGroups.map((g) => g.id) as [string, string];
const linkCard = content.linkCard.id;
/**
 * A player keys its card by "/" and the group id, and the slash calls for the quoted form of the
 * path. The dashboard keys the group itself by the bare id, which can follow a dot.
 */
const card = (player: number, group: string) => `activities[${player}].registry["/${group}"]`;
/**
 * Activities are addressed by position, so reordering them in the app's settings breaks these
 * cases even when the app is valid.
 */
const dashboard = 'activities[4]';
/**
 * Appends a copy of the record at `path` to the activities, with the fields in `patch` replaced.
 * The cases expect the copy at activities[6], so they count on the app having six activities. With
 * an empty patch the copy keeps its route, which makes the duplicate.
 */
const copyOf =
  (path: string, patch: Json): Edit =>
  (root) => {
    // Looked up inside the edit because the root is the deep copy made by `apply`, which does not
    // exist yet when the table is written.
    const [node, key] = walk(root, path);
    (root.activities as unknown[]).push({ ...(node[key] as Json), ...patch });
  };

describe('the validator', () => {
  // The cases below rest on this one: they start from values without problems, so that a reported
  // path can be put down to the edit.
  it('passes the generated configuration, its content and its endpoints', () => {
    // Comparing the printed text rather than a count makes a failure show which fields are at
    // fault.
    expect(formatProblems(validateContent(content))).toBe('');
    expect(formatProblems(validateEndpoints(endpoints))).toBe('');
    expect(formatProblems(validateConfig(generatedApp))).toBe('');
  });

  // Each case is one edit of the real configuration; the message names the field and what it should hold.
  it.each<[string, Edit, string, string]>([
    [
      'an unknown brightness',
      set('theme.colorScheme.brightness', 'purple'),
      'theme.colorScheme.brightness',
      '"light", "dark"',
    ],
    [
      'a card title colour in CSS form',
      set(`${card(0, groupA)}.titleStyle.color`, 'rgb(0,0,0)'),
      `${card(0, groupA)}.titleStyle.color`,
      '#AARRGGBB',
    ],
    [
      'a named app-bar colour',
      set('activities[1].theme.appBar.backgroundColor', 'red'),
      'activities[1].theme.appBar.backgroundColor',
      '#AARRGGBB',
    ],
    ['a named drawer icon colour', set('drawer.iconStyle.color', 'blue'), 'drawer.iconStyle.color', '#AARRGGBB'],
    ['a short scheme colour', set('theme.colorScheme.surface', '#FFF'), 'theme.colorScheme.surface', '#AARRGGBB'],
    [
      'a link-card subtitle colour',
      set(`${dashboard}.registry.${linkCard}.subtitleStyle.color`, 7),
      `${dashboard}.registry.${linkCard}.subtitleStyle.color`,
      '#AARRGGBB',
    ],
    [
      'a second dashboard',
      copyOf(dashboard, { id: 'dashboard_1713191139_000000000a', route: '/dashboard_1713191139_000000000a' }),
      'activities[6].kind',
      'exactly one dashboard',
    ],
    ['a duplicate route', copyOf('activities[0]', {}), 'activities[6].route', 'a route no other activity has'],
    [
      'an initial route that is not the dashboard',
      set('initialRoute', '/about'),
      'initialRoute',
      "the dashboard's route",
    ],
    ['a store id that differs', set('rate.storeAppId', 'com.other'), 'rate.storeAppId', 'equal to applicationId'],
    [
      'a bad ad-unit id',
      set('bannerAdUnits[0].adUnitId', 'ca-app-pub-123/456'),
      'bannerAdUnits[0].adUnitId',
      '"ca-app-pub-" + 16 digits',
    ],
    [
      'an unknown activity kind',
      set('activities[0].kind', 'player'),
      'activities[0].kind',
      '"audioplayer", "audioplayeronline"',
    ],
    [
      'an unknown source type',
      set('activities[2].playlist[0].sourceType', 'stream'),
      'activities[2].playlist[0].sourceType',
      '"assets", "network"',
    ],
    [
      'a source type of the other kind',
      set('activities[2].playlist[0].sourceType', 'assets'),
      'activities[2].playlist[0].sourceType',
      '"network", as in every track',
    ],
    ['tracks given as an object', set('activities[0].playlist', { 0: {} }), 'activities[0].playlist', 'a list'],
    ['a version code as text', set('versionCode', '1013'), 'versionCode', 'a number'],
    ['a misspelt field', set('activities[0].titel', 'x'), 'activities[0].titel', 'no field of this name'],
    ['a missing field', set('activities[0].title', undefined), 'activities[0].title', 'a text (the field is missing)'],
    [
      'an icon outside the icon font',
      set('activities[5].iconCodePoint', 0x110000),
      'activities[5].iconCodePoint',
      'Font Awesome 5 solid code point',
    ],
    [
      'a weight between the nine',
      set('theme.appBar.textTheme.h6.fontWeight', 350),
      'theme.appBar.textTheme.h6.fontWeight',
      '100, 200',
    ],
    [
      'an unknown text slot',
      set('drawer.textTheme.h7', { inherit: true }),
      'drawer.textTheme.h7',
      'no field of this name',
    ],
    ['an opacity above 1', set('drawer.iconStyle.opacity', 2), 'drawer.iconStyle.opacity', 'opacity from 0 to 1'],
    [
      'a margin of three sides',
      set(`${card(2, groupB)}.margin`, [5, 3, 5]),
      `${card(2, groupB)}.margin`,
      '[left, top, right, bottom]',
    ],
    [
      'a drawer entry of neither form',
      set('drawer.items[1]', { divider: false }),
      'drawer.items[1]',
      '{ divider: true }',
    ],
    [
      'a drawer entry naming no activity',
      set('drawer.items[2].activity', '/nowhere'),
      'drawer.items[2].activity',
      'the route of an activity',
    ],
    [
      'an app-bar action that does not exist',
      set('activities[4].appBarActions[0]', 'share'),
      'activities[4].appBarActions[0]',
      '"about", "search"',
    ],
    [
      'a banner key that does not exist',
      set('activities[0].bannerKeys[0]', 'banner'),
      'activities[0].bannerKeys[0]',
      '"adMobBanner"',
    ],
    [
      'a dangling component reference',
      set(`${dashboard}.components[4]`, { owner: '/dashboard_1713191139_9d21b8604a', key: 'linkcard_1' }),
      `${dashboard}.components[4].key`,
      'a key of the registry',
    ],
    [
      'a reference to an unknown owner',
      set(`${dashboard}.registry.${groupA}.itemRefs[0].owner`, '/gone'),
      `${dashboard}.registry.${groupA}.itemRefs[0].owner`,
      'the route of an activity',
    ],
    [
      'a carousel inside a carousel',
      set(`${dashboard}.registry.${groupA}.itemRefs[2].key`, groupB),
      `${dashboard}.registry.${groupA}.itemRefs[2].key`,
      'playlistCard or nativeAdCard or linkCard',
    ],
    [
      'a component wider than the grid',
      set(`${dashboard}.registry.${linkCard}.span`, 3),
      `${dashboard}.components[3]`,
      'at most gridColumns (2)',
    ],
    [
      'a playlist card that opens another player',
      set(`${card(0, groupA)}.target`, '/audioplayer_1713196278_44b207b2e6'),
      `${card(0, groupA)}.target`,
      'the player that holds the card',
    ],
    ['keywords on the dashboard', set(`${dashboard}.keywords`, ['grid']), `${dashboard}.keywords`, 'no keywords'],
    [
      'an asset outside its activity',
      set(
        'activities[0].playlist[0].location',
        content.playlists[0]!.tracks[0]!.location.replace(content.playlists[0]!.id, content.playlists[1]!.id),
      ),
      'activities[0].playlist[0].location',
      `"downloaded_assets/${content.playlists[0]!.id}/file_"`,
    ],
    [
      'a picture that is not a JPEG',
      set('drawer.headerImage', 'downloaded_assets/file_1713191151749.png'),
      'drawer.headerImage',
      '.jpg',
    ],
    [
      'a streamed track that is not an address',
      set('activities[3].playlist[1].location', 'track.mp3'),
      'activities[3].playlist[1].location',
      'an absolute https address',
    ],
    [
      'keywords out of step with the playlist',
      (root) => void ((root.activities as Json[])[2]!.keywords as unknown[]).pop(),
      'activities[2].keywords',
      '(41 texts)',
    ],
    [
      'an asset player missing a track artist in its keywords',
      set('activities[1].keywords[4]', 'someone else'),
      'activities[1].keywords',
      '(44 texts)',
    ],
    [
      'an analytics address with a path',
      set('analytics.baseUrl', 'https://analytics.example/v3'),
      'analytics.baseUrl',
      'scheme and host only',
    ],
    [
      'a crash-report address without its key',
      set('crashReport.dsn', 'https://ingest.example/4507'),
      'crashReport.dsn',
      '<32 hex key>',
    ],
    ['a user id that is not digits', set('crashReport.userId', 'u204817'), 'crashReport.userId', 'decimal digits'],
  ])('reports %s', (_name, edit, path, expected) => {
    // `apply` returns a function, so the copy is made here, once per case.
    const problems = validateConfig(apply(edit)(app));
    // Looks for the path among the problems rather than demanding it alone, since one edit may
    // break several rules at once.
    expect(problems.map((p) => p.path)).toContain(path);
    expect(formatProblems(problems)).toContain(`${path}: expected `);
    // `find` takes the first problem at the path, so when a field has more than one, the expected
    // text has to be in the first.
    expect(problems.find((p) => p.path === path)?.expected).toContain(expected);
  });

  // A host off this machine must be https, for the services and for streamed tracks alike (an https page plays
  // no http media from elsewhere); the demo host on loopback may be plain http.
  const analytics = 'analytics.baseUrl';
  const track = 'activities[3].playlist[1].location';
  it.each([
    [analytics, 'https://analytics.example', true],
    [analytics, 'https://analytics.example:8443', true],
    [analytics, 'http://127.0.0.1:4174', true],
    [analytics, 'http://localhost:4174', true],
    [analytics, 'http://[::1]:4174', true],
    [analytics, 'http://analytics.example', false],
    [analytics, 'http://127.0.0.2', false],
    [analytics, 'http://localhost.example', false],
    [analytics, 'ftp://analytics.example', false],
    [track, 'https://media.example/a.mp3', true],
    [track, 'http://127.0.0.1:4174/media/a.mp3', true],
    [track, 'http://evil.example/a.mp3', false],
    [track, 'http://127.0.0.2/a.mp3', false],
    [track, 'ftp://localhost/a.mp3', false],
  ])('%s takes %s: %s', (path, value, ok) => {
    const problems = validateConfig(apply(set(path, value))(app));
    // Stricter than the table above: an accepted address must cause no problem anywhere, and a
    // refused one exactly one, at its own path.
    expect(problems.map((p) => p.path)).toEqual(ok ? [] : [path]);
    // The message has to give both halves of the rule, https in general and the three hosts that
    // may use plain http.
    if (!ok) expect(problems[0]!.expected).toMatch(/https.*http only on loopback: 127\.0\.0\.1, localhost, \[::1\]/);
  });

  // The edit's path starts at the content's root, while the reported one carries the prefix
  // "content.json/", so the two are written out separately. The fifth playlist is the first one
  // again: its form is valid, and only the length of the list is wrong.
  it.each<[string, Edit, string, string]>([
    ['tracks given as an object', set('playlists[0].tracks', { a: 1 }), 'content.json/playlists[0].tracks', 'a list'],
    [
      'a track title as a number',
      set('playlists[1].tracks[2].title', 3),
      'content.json/playlists[1].tracks[2].title',
      'a text',
    ],
    [
      'a fifth playlist',
      (root) => void (root.playlists as unknown[]).push((root.playlists as unknown[])[0]),
      'content.json/playlists',
      'four playlists',
    ],
    [
      'a missing carousel group',
      (root) => void (root.carouselGroups as unknown[]).pop(),
      'content.json/carouselGroups',
      'two carousel groups',
    ],
  ])('reports %s in content.json before the settings read it', (_name, edit, path, expected) => {
    const problems = validateContent(apply(edit)(content as unknown as Json));
    // An exact match, so one wrong value must not set off further reports elsewhere in the
    // content.
    expect(problems.map((p) => p.path)).toEqual([path]);
    expect(problems[0]!.expected).toContain(expected);
  });

  // The report names the environment variable instead of the field, as that is what the person
  // running the build can change.
  it.each([
    ['publisherBaseUrl', 'not a url', 'APP_PUBLISHER_BASE_URL'],
    ['publisherBaseUrl', 'http://media.example', 'APP_PUBLISHER_BASE_URL'],
    ['analyticsBaseUrl', 'https://analytics.example/path', 'APP_ANALYTICS_BASE_URL'],
    ['sentryDsn', 'https://ingest.example/1', 'APP_SENTRY_DSN'],
    ['analyticsAppKey', 'key', 'APP_ANALYTICS_APP_KEY'],
  ])('names the variable of a bad %s', (key, value, variable) => {
    // The other endpoints come from the current build settings, so the single expected entry
    // depends on those being valid.
    expect(validateEndpoints({ ...endpoints, [key]: value }).map((p) => p.path)).toEqual([variable]);
  });

  // The value is bad in both places it can come from, the app's settings and the environment,
  // because each has its own validator.
  it('never echoes the signing key', () => {
    const problems = validateConfig(apply(set('analytics.signingKey', 'secret-key-zz'))(app));
    // Asserting the path first matters: if no problem were reported, the text would lack the key
    // anyway and the last check would pass for nothing.
    expect(problems.map((p) => p.path)).toEqual(['analytics.signingKey']);
    const fromEnv = validateEndpoints({ ...endpoints, analyticsSigningKey: 'secret-key-zz' });
    expect(fromEnv.map((p) => p.path)).toEqual(['APP_ANALYTICS_SIGNING_KEY']);
    expect(formatProblems([...problems, ...fromEnv])).not.toContain('secret-key-zz');
  });
});

describe('the build check', () => {
  // Part of the closing remark that checkGeneratedApp adds when the rules across fields were not
  // run.
  const later = 'checked once these are mended';
  // The columns are the name, the loader, the texts the message must hold and those it must not.
  // "yes" for `drawer.flag` is an error of form, so the remark appears. "/about" is a well-formed
  // text, so the rules across fields do run and the remark must be absent. A loader that rejects
  // shows its error's message in place of a list of fields.
  it.each<[string, () => Promise<unknown>, string[], string[]]>([
    [
      'a field of the wrong form',
      async () => apply(set('drawer.flag', 'yes'))(app),
      ['drawer.flag: expected true or false', later],
      [],
    ],
    [
      'a rule across fields',
      async () => apply(set('initialRoute', '/about'))(app),
      ['initialRoute: expected'],
      [later],
    ],
    [
      'settings that fail to build',
      () => Promise.reject(new Error('Invalid URL')),
      ['building it failed: Invalid URL'],
      [],
    ],
  ])('names %s', async (_name, loadApp, present, absent) => {
    // No content is passed, so only the endpoints are checked before the loader runs; they must be
    // valid or the message would be about them.
    const message = (await checkGeneratedApp(loadApp, { appDir: 'apps/demo' }))!;
    // Anchored at the start and ending in a line break, so the header must come first and stand on
    // its own line.
    expect(message).toMatch(/^The app configuration in apps\/demo is invalid:\n/);
    present.forEach((text) => expect(message).toContain(text));
    absent.forEach((text) => expect(message).not.toContain(text));
  });

  it('passes the generated app', async () => {
    // Passes the content as well, so this run goes through the early checks and the loaded app;
    // undefined is the result for no problems.
    expect(await checkGeneratedApp(async () => generatedApp, { appDir: 'apps/demo', content })).toBeUndefined();
  });
});
