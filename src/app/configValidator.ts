/*
 * Checks a generated configuration for rules its types can't express and reports each breach with
 * the path of the field. validateConfig first indexes the activities by route, since references
 * may point forward, then walks activities, registries, drawer, ad units and service settings. Its
 * small checkers share one problem list and add to it instead of stopping, so one run can show
 * many mistakes. assertValidConfig turns a non-empty list into a ConfigError, whose text comes
 * from formatProblems.
 */
import { isArgb } from './colors';
import type { GeneratedApp, RawActivity, RawComponent, RawRef } from './configSchema';

export interface ConfigProblem {
  /** Path of the bad field, e.g. `activities[0].playlist[3].location`. */
  readonly path: string;
  /**
   * Completes the phrase "expected ..." in the report, so it is worded as a description of a good
   * value.
   */
  readonly expected: string;
  readonly found?: unknown;
}

const ID_KINDS = ['dashboard', 'audioplayer', 'audioplayeronline', 'carouselgroup', 'nativeadcard', 'linkcard'];
/**
 * The kind, ten digits and ten lower-case hex digits, as in "dashboard_0123456789_0a1b2c3d4e". The
 * anchors reject anything before or after.
 */
const ID = new RegExp(`^(${ID_KINDS.join('|')})_\\d{10}_[0-9a-f]{10}$`);
/**
 * Group 1 is the owner's id and group 2 the extension; the checks below read both by number, so a
 * new group must not shift them.
 */
const OWNED_ASSET = /^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10})\/file_\d{13}\.(mp3|jpg)$/;
const UNOWNED_ASSET = /^downloaded_assets\/file_\d{13}\.jpg$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * URL.hostname keeps the brackets of an IPv6 address, hence "[::1]" and not "::1".
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * With requireSecure, http passes only for a loopback host; without it, http passes for any host.
 * Other schemes fail in both cases.
 */
function isWebAddress(value: string, requireSecure: boolean): boolean {
  try {
    const url = new URL(value);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && (!requireSecure || LOOPBACK.has(url.hostname));
  } catch {
    // The URL constructor throws on relative or malformed text, which counts as not being a web
    // address.
    return false;
  }
}

/** Every invariant of a generated configuration; an empty list means the configuration is sound. */
export function validateConfig(app: GeneratedApp): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const fail = (path: string, expected: string, found?: unknown) => problems.push({ path, expected, found });

  // Filled completely before any reference is checked, so an activity may refer to one that comes
  // later in the list. With a duplicate route the later activity replaces the earlier one in the
  // map, and the problem is reported at the later index.
  const routes = new Map<string, RawActivity>();
  app.activities.forEach((a, i) => {
    if (routes.has(a.route)) fail(`activities[${i}].route`, 'a route no other activity has', a.route);
    routes.set(a.route, a);
  });

  const dashboard = app.activities.find((a) => a.kind === 'dashboard');
  if (!dashboard) fail('activities', 'exactly one dashboard activity');
  else if (app.initialRoute !== dashboard.route)
    fail('initialRoute', `the dashboard's route ${dashboard.route}`, app.initialRoute);
  if (app.rate.storeAppId !== app.applicationId)
    fail('rate.storeAppId', `equal to applicationId ${app.applicationId}`, app.rate.storeAppId);

  // An absent value passes, because optional images use this too. With an owner, the file must be
  // in that owner's folder. Without one, any owner's folder will do, and a JPG may also lie
  // directly in downloaded_assets; an MP3 may not.
  const checkAsset = (path: string, value: string | undefined, ext: 'mp3' | 'jpg', owner?: string) => {
    if (value === undefined) return;
    const owned = OWNED_ASSET.exec(value);
    if (owned) {
      if (owned[2] !== ext) fail(path, `an asset path ending in .${ext}`, value);
      if (owner && owned[1] !== owner) fail(path, `an asset path under downloaded_assets/${owner}/`, value);
    } else if (owner !== undefined || ext !== 'jpg' || !UNOWNED_ASSET.test(value)) {
      fail(path, `"downloaded_assets/" + owner id + "/file_" + 13 digits + ".${ext}"`, value);
    }
  };

  const checkRef = (path: string, ref: RawRef) => {
    const owner = routes.get(ref.owner);
    // The key is checked only once the owner is found, so an unknown route gives one problem and
    // not two.
    if (!owner) fail(`${path}.owner`, 'the route of an activity in the catalogue', ref.owner);
    else if (!(ref.key in owner.registry)) fail(`${path}.key`, `a key of the registry of ${ref.owner}`, ref.key);
  };

  const checkComponent = (path: string, c: RawComponent, activity: RawActivity) => {
    if (c.type === 'carouselGroup') {
      if (!ID.test(c.id)) fail(`${path}.id`, 'kind_<10 digits>_<10 hex>', c.id);
      c.itemRefs.forEach((r, j) => checkRef(`${path}.itemRefs[${j}]`, r));
      // A carousel has no image, shape or colours of its own, so the card checks below don't apply
      // to it.
      return;
    }
    // A playlist card passes no owner here because its image belongs to the player it opens; that
    // folder is compared with the target further down.
    checkAsset(`${path}.image`, c.image, 'jpg', c.type === 'playlistCard' ? undefined : c.id);
    // The keys double as the end of the reported path, which is why the nested colour is written
    // with a dot.
    for (const [field, value] of Object.entries({
      backgroundColor: c.backgroundColor,
      'shape.borderColor': c.shape.borderColor,
    })) {
      if (!isArgb(value)) fail(`${path}.${field}`, 'an ARGB colour #AARRGGBB', value);
    }
    if (c.type === 'playlistCard') {
      if (c.target !== activity.route)
        fail(`${path}.target`, `the route of the entry that holds the card (${activity.route})`, c.target);
      const asset = OWNED_ASSET.exec(c.image);
      // The folder name plus a slash must give the target: an image under
      // audioplayer_0123456789_0a1b2c3d4e fits only the target
      // "/audioplayer_0123456789_0a1b2c3d4e". An image outside any owner's folder has no match and
      // skips this comparison.
      if (asset && '/' + asset[1] !== c.target)
        fail(`${path}.image`, `an asset path under the target's folder`, c.image);
    }
    if (c.type === 'linkCard' && !isWebAddress(c.url, false)) fail(`${path}.url`, 'an absolute http(s) address', c.url);
  };

  app.activities.forEach((a, i) => {
    const path = `activities[${i}]`;
    if (a.kind === 'about') {
      if (a.route !== '/about') fail(`${path}.route`, '"/about"', a.route);
      if (a.keywords.length) fail(`${path}.keywords`, 'no keywords', a.keywords);
      if (!isWebAddress(a.developerPageUrl, false))
        fail(`${path}.developerPageUrl`, 'an absolute http(s) address', a.developerPageUrl);
    } else {
      // The pattern accepts the id of any listed kind, so the prefix ties it to this activity's
      // kind. The underscore matters: without it an "audioplayeronline_" id would pass for an
      // audioplayer.
      if (!ID.test(a.id) || !a.id.startsWith(a.kind + '_'))
        fail(`${path}.id`, `"${a.kind}_" + 10 digits + "_" + 10 lower-case hex digits`, a.id);
      if (a.route !== '/' + a.id) fail(`${path}.route`, `"/" + id`, a.route);
    }
    // The dashboard may show a picture from any folder, while other activities must use their own.
    checkAsset(`${path}.backgroundImage`, a.backgroundImage, 'jpg', a.kind === 'dashboard' ? undefined : a.id);
    if (a.theme) {
      for (const [role, value] of Object.entries(a.theme.colorScheme)) {
        // Brightness is the one entry of a scheme that is a word and not a colour.
        if (role !== 'brightness' && !isArgb(value))
          fail(`${path}.theme.colorScheme.${role}`, 'an ARGB colour #AARRGGBB', value);
      }
    }
    for (const [key, c] of Object.entries(a.registry)) checkComponent(`${path}.registry[${JSON.stringify(key)}]`, c, a);
    if (a.kind === 'dashboard') {
      a.components.forEach((r, j) => checkRef(`${path}.components[${j}]`, r));
      if (a.keywords.length) fail(`${path}.keywords`, 'no keywords', a.keywords);
    }
    if (a.kind === 'audioplayer' || a.kind === 'audioplayeronline') {
      const online = a.kind === 'audioplayeronline';
      a.playlist.forEach((t, j) => {
        const tp = `${path}.playlist[${j}]`;
        if (t.sourceType !== (online ? 'network' : 'assets'))
          fail(`${tp}.sourceType`, online ? 'network' : 'assets', t.sourceType);
        // Both branches test the trimmed location, so surrounding spaces are tolerated, while a
        // reported address is shown as configured.
        if (online) {
          if (!isWebAddress(t.location.trim(), false))
            fail(`${tp}.location`, 'an absolute http(s) address of an MP3 file', t.location);
        } else checkAsset(`${tp}.location`, t.location.trim(), 'mp3', a.id);
      });
      // A missing title or artist still takes its place as an empty text. Two tracks therefore
      // give 3 + 2 × 2 = 7 texts.
      const expected = online
        ? ['audio', 'player', 'online', ...a.playlist.flatMap((t) => [t.title ?? '', t.artist ?? ''])]
        : null;
      // Comparing the JSON texts checks length, order and content at once.
      if (online && expected && JSON.stringify(expected) !== JSON.stringify(a.keywords)) {
        fail(
          `${path}.keywords`,
          `"audio", "player", "online", then title and artist of each of ${a.playlist.length} tracks (${expected.length} texts)`,
          `${a.keywords.length} texts`,
        );
      }
      if (!online) {
        // Two fixed words come first, then three texts per track, so track j has its title at 3 +
        // 3j and its artist at 4 + 3j. For the second track, j = 1, these are 6 and 7, and a
        // playlist of two needs 8 texts.
        const ok =
          a.keywords.length === 2 + 3 * a.playlist.length &&
          a.keywords[0] === 'audio' &&
          a.keywords[1] === 'player' &&
          a.playlist.every(
            (t, j) => a.keywords[3 + 3 * j] === (t.title ?? '') && a.keywords[4 + 3 * j] === (t.artist ?? ''),
          );
        if (!ok)
          fail(
            `${path}.keywords`,
            `"audio", "player", then file title, title and artist of each of ${a.playlist.length} tracks (${2 + 3 * a.playlist.length} texts)`,
            `${a.keywords.length} texts`,
          );
      }
    }
  });

  app.drawer.items.forEach((item, i) => {
    // Dividers have no activity key and pass without a check.
    if ('activity' in item && !routes.has(item.activity))
      fail(`drawer.items[${i}].activity`, 'the route of an activity in the catalogue', item.activity);
  });
  checkAsset('drawer.headerImage', app.drawer.headerImage, 'jpg');
  for (const [role, value] of Object.entries(app.theme.colorScheme)) {
    if (role !== 'brightness' && !isArgb(value)) fail(`theme.colorScheme.${role}`, 'an ARGB colour #AARRGGBB', value);
  }
  for (const [role, value] of Object.entries(app.drawer.colorScheme)) {
    if (role !== 'brightness' && !isArgb(value)) fail(`drawer.colorScheme.${role}`, 'an ARGB colour #AARRGGBB', value);
  }
  (['interstitialAdUnits', 'bannerAdUnits', 'nativeAdUnits'] as const).forEach((list) =>
    app[list].forEach((u, i) => {
      if (!AD_UNIT.test(u.adUnitId))
        fail(`${list}[${i}].adUnitId`, '"ca-app-pub-" + 16 digits + "/" + 10 digits', u.adUnitId);
    }),
  );
  if (!/^pub-\d{16}$/.test(app.publisher.adPublisherId))
    fail('publisher.adPublisherId', '"pub-" + 16 digits', app.publisher.adPublisherId);
  // No found value is given, so the report states the expected form without showing the key.
  if (!UUID.test(app.analytics.appKey)) fail('analytics.appKey', 'a UUID in 8-4-4-4-12 hexadecimal form');
  // The key itself is never echoed, even in a build error.
  if (!/^[0-9a-fA-F]{8}$/.test(app.analytics.signingKey)) fail('analytics.signingKey', '8 hexadecimal characters');
  // The order matters: new URL would throw on a malformed address, and the first test keeps it
  // from being reached. A bare host parses with the path "/", so a trailing slash makes no
  // difference.
  if (!isWebAddress(app.analytics.baseUrl, false) || new URL(app.analytics.baseUrl).pathname !== '/') {
    fail('analytics.baseUrl', 'scheme and host only, no path', app.analytics.baseUrl);
  }
  if (!/^\d+$/.test(app.crashReport.userId)) fail('crashReport.userId', 'decimal digits', app.crashReport.userId);
  // Text that can't be parsed makes the constructor throw and gets its own message in the catch;
  // an address that parses but has the wrong parts gets the detailed one.
  try {
    const dsn = new URL(app.crashReport.dsn);
    const ok =
      /^[0-9a-f]{32}$/.test(dsn.username) && /^\/\d+$/.test(dsn.pathname) && isWebAddress(app.crashReport.dsn, true);
    if (!ok)
      fail(
        'crashReport.dsn',
        'https://<32 hex key>@<ingest host>/<numeric project id> (http only on loopback)',
        app.crashReport.dsn,
      );
  } catch {
    fail('crashReport.dsn', 'a web address', app.crashReport.dsn);
  }
  // Rejects fractions, NaN and integers beyond 2^53 − 1, where neighbouring values can no longer
  // be told apart.
  if (!Number.isSafeInteger(app.versionCode)) fail('versionCode', 'an integer', app.versionCode);
  return problems;
}

/**
 * One indented line per problem, and an empty text for an empty list. The "found" part is left out
 * when the value is undefined; JSON quoting makes empty texts and stray spaces visible.
 */
export function formatProblems(problems: readonly ConfigProblem[]): string {
  return problems
    .map(
      (p) => `  ${p.path}: expected ${p.expected}${p.found === undefined ? '' : `, found ${JSON.stringify(p.found)}`}`,
    )
    .join('\n');
}

/**
 * Keeps the problems as data beside the formatted message, so a catcher can inspect single paths
 * without parsing text.
 */
export class ConfigError extends Error {
  constructor(readonly problems: readonly ConfigProblem[]) {
    super(`The app configuration is invalid:\n${formatProblems(problems)}`);
    this.name = 'ConfigError';
  }
}

/**
 * Returns silently when the list is empty; otherwise throws one error that carries all the
 * problems found.
 */
export function assertValidConfig(app: GeneratedApp): void {
  const problems = validateConfig(app);
  if (problems.length) throw new ConfigError(problems);
}
