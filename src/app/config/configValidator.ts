/*
 * Turns a configuration, the content file or the build's endpoint settings into a list of problems
 * phrased for the person who wrote them. Each input first goes through a schema, and the schema's
 * issues become path, expectation and found value. A whole configuration that passes its schema
 * then goes through rules no single field can decide: unique routes, references that resolve,
 * assets in their owner's folder, keywords that follow the playlist. Those rules read fields
 * without checking their form, so they must run after the schema has succeeded. The result is
 * plain data, which a separate formatter turns into text.
 */
import type { z } from 'zod';
import {
  analyticsAppKey,
  generatedAppSchema,
  generatedContentSchema,
  sentryDsn,
  serviceBaseUrl,
  signingKey,
  STREAMED_TRACK,
  type GeneratedApp,
  type RawActivity,
  type RawComponent,
  type RawRef,
} from './configSchema';
import { isStreamableAddress } from './webAddress';

export interface ConfigProblem {
  /** Path of the bad field, e.g. `activities[0].playlist[3].location`. */
  readonly path: string;
  /**
   * Worded to follow "expected " in the printed line, so it is a phrase and not a sentence.
   */
  readonly expected: string;
  /** The value found there; absent when the field is missing or secret. */
  readonly found?: unknown;
}

/**
 * The keys from the root down to a field, as the schema library reports them: numbers for list
 * positions, strings for object fields.
 */
type Path = readonly PropertyKey[];

/** Keys are never echoed, not even in a build error. */
const SECRET = /(^|\.)signingKey$|_SIGNING_KEY$/;

/**
 * Numbers become `[3]`, identifier-like keys are joined with a dot, and other keys are quoted in
 * brackets. So `['activities', 0, 'registry', 'a-b']` gives `activities[0].registry["a-b"]`. An
 * empty path gives an empty string, which lets a caller's prefix stand alone as the whole path.
 */
export function formatPath(path: Path): string {
  return path
    .map((p, i) => {
      if (typeof p === 'number') return `[${p}]`;
      const key = String(p);
      // The first key gets no leading dot, since nothing stands before it.
      if (/^[A-Za-z_$][\w$]*$/.test(key)) return i === 0 ? key : `.${key}`;
      return `[${JSON.stringify(key)}]`;
    })
    .join('');
}

/**
 * Walks the raw input, because a failed parse returns no data to read from. A path that runs
 * through null or a primitive yields undefined, which `check` reports as a missing field; a null
 * at the very end is returned as null and counts as found.
 */
function valueAt(root: unknown, path: Path): unknown {
  let value = root;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

const NOUNS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'an integer',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  tuple: 'a list',
};

/** Expectations in the publisher's terms for the checks that carry no message of their own. */
function expectation(issue: z.core.$ZodRawIssue): string | undefined {
  // One allowed value is printed alone, several as a choice: `"a"`, or `one of "a", "b"`.
  const values = (v: readonly unknown[]) =>
    v.length === 1 ? JSON.stringify(v[0]) : `one of ${v.map((x) => JSON.stringify(x)).join(', ')}`;
  switch (issue.code) {
    case 'invalid_type':
      // A type without a noun of its own keeps the schema library's name for it.
      return NOUNS[issue.expected] ?? issue.expected;
    case 'invalid_value':
      return values(issue.values);
    case 'invalid_union':
      // Only a union told apart by a discriminator can list its allowed values. For other unions,
      // undefined leaves the wording to the library.
      return 'discriminator' in issue && Array.isArray(issue.options) ? values(issue.options) : undefined;
    case 'too_small':
    case 'too_big': {
      const bound = issue.code === 'too_small' ? issue.minimum : issue.maximum;
      const word = issue.code === 'too_small' ? 'at least' : 'at most';
      // The origin decides the unit of the bound: entries for lists, characters for texts, and a
      // comparison for what remains.
      if (issue.origin === 'array') return `${word} ${bound} entries`;
      if (issue.origin === 'string')
        return bound === 1 && word === 'at least' ? 'a non-empty text' : `${word} ${bound} characters`;
      // An inclusive minimum of 1 reads "a number >= 1"; an exclusive minimum of 0 reads "a number
      // > 0".
      const op = issue.code === 'too_small' ? (issue.inclusive ? '>=' : '>') : issue.inclusive ? '<=' : '<';
      return `a number ${op} ${bound}`;
    }
    default:
      return undefined;
  }
}

/** Runs a schema and turns its issues into problems, one per bad field. */
function check<T>(schema: z.ZodType<T>, input: unknown, prefix = ''): { value?: T; problems: ConfigProblem[] } {
  // The error function is given for this parse alone, so the schemas themselves stay unchanged.
  const result = schema.safeParse(input, { error: expectation });
  if (result.success) return { value: result.data, problems: [] };
  const problems = result.error.issues.flatMap((issue): ConfigProblem[] => {
    // One such issue carries all the unknown keys of an object, and its path names the object.
    // Each key is appended to that path to give a problem of its own.
    if (issue.code === 'unrecognized_keys') {
      return issue.keys.map((key) => ({
        path: prefix + formatPath([...issue.path, key]),
        expected: 'no field of this name (misspelt?)',
      }));
    }
    const found = valueAt(input, issue.path);
    const path = prefix + formatPath(issue.path);
    // A field present but set to undefined counts as missing too.
    const missing = found === undefined;
    return [
      {
        path,
        expected: missing ? `${issue.message} (the field is missing)` : issue.message,
        found: missing || SECRET.test(path) ? undefined : found,
      },
    ];
  });
  return { problems };
}

export interface ConfigCheck {
  /**
   * These come from one stage only: the schema's issues, or, once the schema has passed, the rules
   * across fields.
   */
  readonly problems: readonly ConfigProblem[];
  /** False while some field has the wrong form: the rules across fields read a configuration of the right shape. */
  readonly acrossFields: boolean;
}

export function checkConfig(input: unknown): ConfigCheck {
  const { value, problems } = check(generatedAppSchema, input);
  // The rules read the parsed value, not the raw input.
  return value
    ? { problems: crossFieldProblems(value as GeneratedApp), acrossFields: true }
    : { problems, acrossFields: false };
}

/** Every invariant of a generated configuration; an empty list means it is sound. */
export function validateConfig(input: unknown): ConfigProblem[] {
  return [...checkConfig(input).problems];
}

/** content.json, checked before the settings are built from it. */
export function validateContent(input: unknown): ConfigProblem[] {
  return check(generatedContentSchema, input, 'content.json/').problems;
}

/** The build-time endpoint settings, named by the variables that set them. */
export function validateEndpoints(endpoints: Readonly<Record<string, string>>): ConfigProblem[] {
  // The first pattern that matches the end of a setting's name picks its schema; a name that
  // matches none is not checked. The environment name goes in as the path prefix, so a bad signing
  // key is reported under a name ending in `_SIGNING_KEY` and its value is withheld.
  const rules: [RegExp, z.ZodType<string>][] = [
    [/BaseUrl$/, serviceBaseUrl],
    [/Dsn$/, sentryDsn],
    [/AppKey$/, analyticsAppKey],
    [/SigningKey$/, signingKey],
  ];
  return Object.entries(endpoints).flatMap(([key, value]) => {
    const rule = rules.find(([re]) => re.test(key))?.[1];
    // An empty override means "not set": the app's own setting stays.
    if (!rule || value === '') return [];
    return check(rule, value, envName(key)).problems;
  });
}

/** `publisherBaseUrl` → `APP_PUBLISHER_BASE_URL`. */
export function envName(key: string): string {
  return 'APP_' + key.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
}

/**
 * Group 1 is the owner's folder and group 2 the extension, which `checkAsset` compares with what
 * the field calls for. For example,
 * `downloaded_assets/audioplayer_0123456789_0a1b2c3d4e/file_0123456789012.mp3` gives
 * `audioplayer_0123456789_0a1b2c3d4e` and `mp3`.
 */
const OWNED_ASSET = /^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10})\/file_\d{13}\.(mp3|jpg)$/;
const ID_PATTERN = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;

/**
 * Collects problems instead of stopping at the first, so one run reports as many as it can.
 */
function crossFieldProblems(app: GeneratedApp): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const fail = (path: string, expected: string, found?: unknown) => problems.push({ path, expected, found });

  // Filled completely before any reference is checked, so a reference may point to an activity
  // later in the list.
  const routes = new Map<string, RawActivity>();
  app.activities.forEach((a, i) => {
    // The first activity keeps a disputed route; each later one is reported, and references to
    // that route resolve to the first.
    if (routes.has(a.route)) fail(`activities[${i}].route`, 'a route no other activity has', a.route);
    else routes.set(a.route, a);
  });

  // Positions rather than activities, because the messages need the index.
  const dashboards = app.activities.flatMap((a, i) => (a.kind === 'dashboard' ? [i] : []));
  if (dashboards.length === 0) fail('activities', 'exactly one dashboard activity, found none');
  dashboards
    .slice(1)
    .forEach((i) =>
      fail(
        `activities[${i}].kind`,
        `exactly one dashboard activity (activities[${dashboards[0]}] is the dashboard)`,
        'dashboard',
      ),
    );
  const first = dashboards[0];
  const dashboard = first === undefined ? undefined : app.activities[first];
  // With several dashboards the first is compared; with none this check is skipped, since the lack
  // is already reported.
  if (dashboard && app.initialRoute !== dashboard.route)
    fail('initialRoute', `the dashboard's route ${dashboard.route}`, app.initialRoute);
  if (app.rate.storeAppId !== app.applicationId)
    fail('rate.storeAppId', `equal to applicationId ${app.applicationId}`, app.rate.storeAppId);

  /** Asset paths have their shape from the schema; here they must also sit under their owner's folder. */
  const checkAsset = (path: string, value: string | undefined, ext: 'mp3' | 'jpg', owner: string) => {
    // An absent value passes, as images may be left out.
    const owned = value === undefined ? undefined : OWNED_ASSET.exec(value);
    if (value !== undefined && (!owned || owned[1] !== owner || owned[2] !== ext))
      fail(path, `"downloaded_assets/${owner}/file_" + 13 digits + ".${ext}"`, value);
  };

  const checkRef = (path: string, ref: RawRef, allow?: readonly RawComponent['type'][]) => {
    const owner = routes.get(ref.owner);
    // Each step needs the one before it, so the first failure ends the check and a reference gives
    // at most one problem.
    if (!owner) return fail(`${path}.owner`, 'the route of an activity in the catalogue', ref.owner);
    const target = owner.registry[ref.key];
    if (!target) return fail(`${path}.key`, `a key of the registry of ${ref.owner}`, ref.key);
    if (allow && !allow.includes(target.type))
      fail(`${path}.key`, `a component of type ${allow.join(' or ')}`, ref.key);
  };

  const checkComponent = (path: string, c: RawComponent, holder: RawActivity) => {
    if (c.type === 'carouselGroup') {
      // A carousel has no image to check, only its items, and these may not include another
      // carousel.
      c.itemRefs.forEach((r, j) => checkRef(`${path}.itemRefs[${j}]`, r, ['playlistCard', 'nativeAdCard', 'linkCard']));
      return;
    }
    if (c.type === 'playlistCard') {
      if (c.target !== holder.route || (holder.kind !== 'audioplayer' && holder.kind !== 'audioplayeronline'))
        fail(`${path}.target`, `the route of the player that holds the card (${holder.route})`, c.target);
      // A playlist card's picture lies in the folder of the player it targets, whose name is the
      // route without its slash. Other cards use a folder named by their own id.
      checkAsset(`${path}.image`, c.image, 'jpg', c.target.slice(1));
    } else {
      checkAsset(`${path}.image`, c.image, 'jpg', c.id);
    }
  };

  app.activities.forEach((a, i) => {
    const path = `activities[${i}]`;
    if (a.kind === 'about') {
      // The about page has a fixed route, so its id is not held to the pattern.
      if (a.route !== '/about') fail(`${path}.route`, '"/about"', a.route);
    } else {
      if (!ID_PATTERN.test(a.id) || !a.id.startsWith(a.kind + '_'))
        fail(`${path}.id`, `"${a.kind}_" + 10 digits + "_" + 10 lower-case hex digits`, a.id);
      else if (a.route !== '/' + a.id) fail(`${path}.route`, `"/" + id, "/${a.id}"`, a.route);
    }
    if (a.kind !== 'dashboard') checkAsset(`${path}.backgroundImage`, a.backgroundImage, 'jpg', a.id);
    for (const [key, c] of Object.entries(a.registry))
      checkComponent(formatPath(['activities', i, 'registry', key]), c, a);
    if (a.kind === 'dashboard') {
      a.components.forEach((r, j) => {
        checkRef(`${path}.components[${j}]`, r);
        // The lookup is repeated with optional steps because `checkRef` may just have reported the
        // reference as dangling.
        const span = routes.get(r.owner)?.registry[r.key]?.span;
        if (span !== undefined && span > a.gridColumns)
          fail(`${path}.components[${j}]`, `a component spanning at most gridColumns (${a.gridColumns}) columns`, span);
      });
    }
    if (a.kind === 'audioplayer' || a.kind === 'audioplayeronline') checkPlayer(path, a, fail, checkAsset);
  });

  app.drawer.items.forEach((item, i) => {
    // Divider items carry no `activity` and have nothing to resolve.
    if ('activity' in item && !routes.has(item.activity))
      fail(`drawer.items[${i}].activity`, 'the route of an activity in the catalogue', item.activity);
  });
  return problems;
}

function checkPlayer(
  path: string,
  a: Extract<RawActivity, { kind: 'audioplayer' | 'audioplayeronline' }>,
  fail: (path: string, expected: string, found?: unknown) => void,
  checkAsset: (path: string, value: string, ext: 'mp3', owner: string) => void,
) {
  // The kind settles both the source of every track and the keyword layout.
  const online = a.kind === 'audioplayeronline';
  a.playlist.forEach((t, j) => {
    const tp = `${path}.playlist[${j}]`;
    if (t.sourceType !== (online ? 'network' : 'assets'))
      fail(`${tp}.sourceType`, `"${online ? 'network' : 'assets'}", as in every track of an ${a.kind}`, t.sourceType);
    // Tracks of an offline player are files in that player's own folder; those of an online player
    // must be addresses that can be streamed.
    if (!online) return checkAsset(`${tp}.location`, t.location, 'mp3', a.id);
    if (!isStreamableAddress(t.location)) fail(`${tp}.location`, STREAMED_TRACK, t.location);
  });
  const n = a.playlist.length;
  // A missing title or artist must appear among the keywords as an empty text, so that the later
  // ones keep their positions.
  const pairs = a.playlist.map((t) => [t.title ?? '', t.artist ?? '']);
  // The online list must match exactly in length, order and content. The offline list has three
  // texts per track, and the file title at `2 + 3 * j` is left unchecked because the track holds
  // nothing to compare it with. For track 1 the title is therefore read at 6 and the artist at 7.
  const ok = online
    ? JSON.stringify(a.keywords) === JSON.stringify(['audio', 'player', 'online', ...pairs.flat()])
    : a.keywords.length === 2 + 3 * n &&
      a.keywords[0] === 'audio' &&
      a.keywords[1] === 'player' &&
      pairs.every(([title, artist], j) => a.keywords[3 + 3 * j] === title && a.keywords[4 + 3 * j] === artist);
  if (!ok)
    fail(
      `${path}.keywords`,
      online
        ? `"audio", "player", "online", then title and artist of each of ${n} tracks (${3 + 2 * n} texts)`
        : `"audio", "player", then file title, title and artist of each of ${n} tracks (${2 + 3 * n} texts)`,
      `${a.keywords.length} texts`,
    );
}

/**
 * Prints one indented line per problem up to the limit: 43 problems with the default limit give 40
 * lines and "... and 3 more". An empty list gives an empty string.
 */
export function formatProblems(problems: readonly ConfigProblem[], limit = 40): string {
  const shown = (found: unknown) => {
    const text = JSON.stringify(found);
    // Cutting at 77 leaves room for the three dots within 80 characters.
    return text.length > 80 ? text.slice(0, 77) + '...' : text;
  };
  const lines = problems
    .slice(0, limit)
    .map((p) => `  ${p.path}: expected ${p.expected}${p.found === undefined ? '' : `, found ${shown(p.found)}`}`);
  if (problems.length > limit) lines.push(`  ... and ${problems.length - limit} more`);
  return lines.join('\n');
}
