// The generated configuration described once: the types the app is written against and the checks the build runs.
// Only the build evaluates this file; app code imports its types alone, so the schema library never ships.
import { z } from 'zod';
import { AudioSourceType } from '../../audio/track';
import { TEXT_SLOTS } from './theme';
import { isSecureAddress, LOOPBACK_NOTE, webAddress } from './webAddress';

/** Readonly all the way down, as the frozen records are. */
export type DeepReadonly<T> = T extends object ? { readonly [K in keyof T]: DeepReadonly<T[K]> } : T;

/**
 * Anchored at both ends, so nothing may precede or follow the id. For 'linkcard',
 * "linkcard_1713191139_9d21b8604a" passes and "linkcard_1" fails. The parentheses keep the anchors
 * and the tail applying to the whole of `kinds` if it ever holds alternatives such as "a|b".
 */
const KIND_ID = (kinds: string) => new RegExp(`^(${kinds})_\\d{10}_[0-9a-f]{10}$`);

/**
 * The text is given twice because zod reports a value that is no string and a string that does not
 * match as separate problems; both then say the same thing.
 */
const pattern = (re: RegExp, expected: string) => z.string({ error: expected }).regex(re, { error: expected });
/**
 * Leaves the range to the caller, which chains it on: sizes add positive(), the opacity adds
 * min(0).max(1).
 */
const count = (expected: string) => z.number({ error: expected });
const positive = z.number().positive();
const nonNegative = z.number().nonnegative();
const wholeNonNegative = z.int().nonnegative();

/** Streamed tracks follow the services' rule (see `isStreamableAddress`). */
export const STREAMED_TRACK = `an absolute https address of an MP3 file (${LOOPBACK_NOTE})`;
/**
 * The refinement only tests the value. The parsed result stays the text as written, not a
 * normalised address.
 */
export const httpAddress = z
  .string({ error: 'an absolute http(s) address' })
  .refine((v) => webAddress(v) !== undefined, { error: 'an absolute http(s) address' });
/**
 * Also the text shown when the value is no string at all, so it has to make sense without the
 * value beside it.
 */
const BASE_URL = `an https address of scheme and host only, such as "https://host.example" (${LOOPBACK_NOTE})`;
/** Scheme and host (and port) of a service, nothing after. */
export const serviceBaseUrl = z.string({ error: BASE_URL }).refine(
  (value) => {
    const url = webAddress(value);
    const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username && !/[?#]$/.test(value);
    return bare && isSecureAddress(url);
  },
  { error: BASE_URL },
);
const DSN = `https://<32 hex key>@<ingest host>/<numeric project id> (${LOOPBACK_NOTE})`;
export const sentryDsn = z.string({ error: DSN }).refine(
  (value) => {
    const url = webAddress(value);
    return !!url && /^[0-9a-f]{32}$/.test(url.username) && /^\/\d+$/.test(url.pathname) && isSecureAddress(url);
  },
  { error: DSN },
);
/**
 * "" has to pass here although sentryDsn refuses it: withBuildOverrides reads an empty DSN as
 * crash reports being off and then ignores the endpoint setting.
 */
const NO_DSN = `${DSN}, or "" for no crash reports`;
/** An app without a DSN sends no crash reports. */
const crashReportDsn = z
  .string({ error: NO_DSN })
  .refine((value) => value === '' || sentryDsn.safeParse(value).success, { error: NO_DSN });
/**
 * Either letter case is accepted. Only the grouping is checked, not the version or variant digits
 * of the UUID.
 */
export const analyticsAppKey = pattern(
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  'a UUID in 8-4-4-4-12 hexadecimal form',
);
export const signingKey = pattern(/^[0-9a-fA-F]{8}$/, '8 hexadecimal characters');

/**
 * The alpha byte leads, unlike CSS, where it comes last: "#80FF0000" is red at about half opacity.
 * Short forms such as "#FFF" fail, so code that splits the text can count on nine characters.
 */
const argb = pattern(/^#[0-9A-Fa-f]{8}$/, 'an ARGB colour "#AARRGGBB" (alpha byte first)');
const brightness = z.enum(['light', 'dark']);
/**
 * The owner folder is optional, so both "downloaded_assets/file_1713191151749.jpg" and the same
 * name below an owner's folder match. Only the form is tested; neither the owner nor the picture
 * is looked up.
 */
const jpgAsset = pattern(
  /^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.jpg$/,
  '"downloaded_assets/" + [owner id + "/"] + "file_" + 13 digits + ".jpg"',
);

/**
 * No colour is optional, so a theme cannot leave one to a default. As in the other strict objects,
 * a misspelt name is reported instead of being dropped silently.
 */
const colorScheme = z.strictObject({
  primary: argb,
  primaryVariant: argb,
  secondary: argb,
  secondaryVariant: argb,
  surface: argb,
  background: argb,
  error: argb,
  onPrimary: argb,
  onSecondary: argb,
  onSurface: argb,
  onBackground: argb,
  onError: argb,
  brightness,
});

/**
 * `inherit` is the one required field, so { inherit: true } is the smallest valid style. Weights
 * are listed singly because a range would let 350 through.
 */
const textStyle = z.strictObject({
  fontFamily: z.enum(['Roboto', 'Lato']).optional(),
  fontSize: count('a size in logical pixels').positive().optional(),
  fontWeight: z.literal([100, 200, 300, 400, 500, 600, 700, 800, 900]).optional(),
  fontStyle: z.enum(['normal', 'italic']).optional(),
  /** Absent: taken from the enclosing text. */
  color: argb.optional(),
  inherit: z.literal(true),
});
/**
 * A plain record over an enum would demand every slot in zod 4; the partial one lets slots be left
 * out and still refuses a name outside TEXT_SLOTS, such as "h7".
 */
const textTheme = z.partialRecord(z.enum(TEXT_SLOTS), textStyle);

const iconStyle = z.strictObject({
  color: argb.optional(),
  size: count('a size in logical pixels').positive().optional(),
  opacity: count('an opacity from 0 to 1').min(0).max(1).optional(),
});

const appBarStyle = z.strictObject({
  brightness,
  backgroundColor: argb,
  iconStyle,
  actionsIconStyle: iconStyle,
  /** Only the h6 slot (the title) is set. */
  textTheme,
});

const cardShape = z.strictObject({ radius: nonNegative, borderColor: argb, borderWidth: z.literal(1) });

const themeSpec = z.strictObject({
  colorScheme,
  baseTextTheme: textTheme,
  baseIconStyle: iconStyle,
  appBar: appBarStyle.optional(),
  cardShape: cardShape.optional(),
});

/**
 * Checked as two texts only. Whether the owner exists and has the key depends on other activities,
 * so a dangling reference passes this schema and is reported by validateConfig.
 */
const ref = z.strictObject({ owner: z.string(), key: z.string() });
/**
 * The tuple fixes the length at four: [5, 3, 5] is refused. A side may be 0 or a fraction.
 */
const margin = z.tuple([nonNegative, nonNegative, nonNegative, nonNegative], {
  error: '[left, top, right, bottom] in logical pixels',
});

/**
 * Plain fields rather than a schema, so they can be spread into a strict object together with the
 * card's own ones.
 */
const cardBase = {
  span: z.int().positive(),
  height: positive.optional(),
  margin,
  shape: cardShape,
  backgroundColor: argb,
  image: jpgAsset,
};
const imageCard = {
  ...cardBase,
  title: z.string(),
  subtitle: z.string(),
  titleStyle: textStyle.optional(),
  subtitleStyle: textStyle.optional(),
  captionColor: argb,
  iconStyle,
};

/**
 * `type` picks the one form a component is held against, so a bad field is reported within that
 * form and not as a mismatch with the whole union. A carousel group holds references rather than
 * nested components, which keeps the schema from being recursive.
 */
const component = z.discriminatedUnion('type', [
  z.strictObject({
    type: z.literal('playlistCard'),
    id: z.string().optional(),
    ...imageCard,
    /** Route of the player the card opens. */
    target: z.string(),
  }),
  z.strictObject({
    type: z.literal('linkCard'),
    id: pattern(KIND_ID('linkcard'), '"linkcard_" + 10 digits + "_" + 10 lower-case hex digits'),
    ...imageCard,
    url: httpAddress,
  }),
  z.strictObject({
    type: z.literal('nativeAdCard'),
    id: pattern(KIND_ID('nativeadcard'), '"nativeadcard_" + 10 digits + "_" + 10 lower-case hex digits'),
    ...cardBase,
  }),
  z.strictObject({
    type: z.literal('carouselGroup'),
    id: pattern(KIND_ID('carouselgroup'), '"carouselgroup_" + 10 digits + "_" + 10 lower-case hex digits'),
    span: z.int().positive(),
    divisor: positive,
    heightFactor: positive,
    rows: z.int().positive(),
    itemRefs: z.array(ref),
  }),
]);

/**
 * `location` need only be non-empty here, because its proper form depends on `sourceType`: a file
 * among the assets or a streamed address.
 */
const track = z.strictObject({
  sourceType: z.enum(AudioSourceType),
  location: z.string().min(1),
  title: z.string().optional(),
  artist: z.string().optional(),
});

/**
 * Spread into the three activity schemas. A field listed after the spread replaces the one from
 * here, which is how the dashboard and about forms narrow `keywords`.
 */
const activityBase = {
  id: z.string(),
  route: z.string(),
  iconCodePoint: z
    .int({ error: 'a Font Awesome 5 solid code point, 0xE000 to 0xF8FF' })
    .min(0xe000, { error: 'a Font Awesome 5 solid code point, 0xE000 to 0xF8FF' })
    .max(0xf8ff, { error: 'a Font Awesome 5 solid code point, 0xE000 to 0xF8FF' }),
  title: z.string(),
  keywords: z.array(z.string()),
  /** "drawer", "none", or anything else (default leading control). */
  navigationKind: z.string(),
  appBarActions: z.array(z.enum(['about', 'search'])),
  theme: themeSpec.optional(),
  backgroundImage: jpgAsset.optional(),
  showBanner: z.boolean(),
  bannerKeys: z.array(z.literal('adMobBanner')),
  interstitialKeys: z.array(z.literal('adMobInterstitial')),
  nativeKeys: z.array(z.literal('adMobNative')).optional(),
  registry: z.record(z.string(), component),
};
/**
 * The field must still be present as an empty list. Leaving it out is an error, so code reading an
 * activity finds a list whatever its kind.
 */
const noKeywords = z.array(z.string()).max(0, { error: 'no keywords' });

/**
 * One form serves both kinds, so an online player with an "assets" track passes here;
 * validateConfig reports that mismatch.
 */
const playerActivity = z.strictObject({
  kind: z.enum(['audioplayer', 'audioplayeronline']),
  ...activityBase,
  playlist: z.array(track),
  allowSetAsNotification: z.boolean(),
  allowSetAsAlarm: z.boolean(),
});
const dashboardActivity = z.strictObject({
  kind: z.literal('dashboard'),
  ...activityBase,
  keywords: noKeywords,
  components: z.array(ref),
  gridColumns: z.int().positive(),
});
const aboutActivity = z.strictObject({
  kind: z.literal('about'),
  ...activityBase,
  keywords: noKeywords,
  developerName: z.string(),
  developerPageUrl: httpAddress,
  aboutText: z.string(),
});
const activity = z.discriminatedUnion('kind', [playerActivity, dashboardActivity, aboutActivity]);

/**
 * The error belongs to the union, so an entry such as { divider: false }, which fits neither form,
 * gets one message showing both.
 */
const drawerItem = z.union([z.strictObject({ activity: z.string() }), z.strictObject({ divider: z.literal(true) })], {
  error: '{ activity: <route> } or { divider: true }',
});

const adUnit = z.strictObject({
  adUnitId: pattern(/^ca-app-pub-\d{16}\/\d{10}$/, '"ca-app-pub-" + 16 digits + "/" + 10 digits'),
});

/**
 * Covers the form of single fields. An `initialRoute` of "/about" is a valid text here and is
 * refused by validateConfig, which compares it with the dashboard's route.
 */
export const generatedAppSchema = z.strictObject({
  appName: z.string().min(1),
  appVersion: z.string().min(1),
  versionCode: z.int().nonnegative(),
  applicationId: pattern(
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    'a package name such as "com.example.app"',
  ),
  builderVersion: z.string().min(1),
  activities: z.array(activity),
  theme: themeSpec,
  drawer: z.strictObject({
    items: z.array(drawerItem),
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    flag: z.boolean(),
    colorScheme,
    headerImage: jpgAsset,
    textTheme,
    iconStyle,
  }),
  interstitialAdUnits: z.array(adUnit),
  bannerAdUnits: z.array(adUnit),
  nativeAdUnits: z.array(adUnit),
  interstitialMinIntervalMs: wholeNonNegative,
  privacyPolicy: z.strictObject({ title: z.string(), body: z.string() }),
  initialRoute: z.string(),
  analytics: z.strictObject({
    baseUrl: serviceBaseUrl,
    appKey: analyticsAppKey,
    /** Signs event requests; never logged, shown or sent. */
    signingKey,
    enabled: z.boolean(),
  }),
  flurryUserId: z.string().optional(),
  rate: z.strictObject({
    enabled: z.boolean(),
    minDays: wholeNonNegative,
    remindDays: wholeNonNegative,
    storeAppId: z.string(),
    message: z.string(),
  }),
  crashReport: z.strictObject({ userId: pattern(/^\d+$/, 'decimal digits'), dsn: crashReportDsn }),
  publisher: z.strictObject({
    adPublisherId: pattern(/^pub-\d{16}$/, '"pub-" + 16 digits'),
    developerWebsite: httpAddress,
  }),
});

/** content.json, the content generator's output that an app such as the demo builds its settings from. */
export const generatedContentSchema = z.strictObject({
  appName: z.string(),
  dashboard: z.strictObject({ id: z.string(), title: z.string(), backgroundImage: z.string() }),
  about: z.strictObject({ developerName: z.string(), developerPageUrl: z.string(), aboutText: z.string() }),
  playlists: z
    .array(
      z.strictObject({
        id: z.string(),
        title: z.string(),
        sourceType: z.enum(AudioSourceType),
        backgroundImage: z.string(),
        cardImage: z.string(),
        tracks: z.array(
          z.strictObject({
            location: z.string(),
            title: z.string(),
            artist: z.string(),
            fileTitle: z.string().optional(),
          }),
        ),
      }),
    )
    .length(4, { error: 'four playlists (the settings theme and place four)' }),
  carouselGroups: z.array(z.strictObject({ id: z.string() })).length(2, { error: 'two carousel groups' }),
  nativeAdCards: z
    .array(z.strictObject({ id: z.string(), image: z.string() }))
    .length(3, { error: 'three native ad cards' }),
  linkCard: z.strictObject({ id: z.string(), title: z.string(), image: z.string() }),
  drawer: z.strictObject({ headerTitle: z.string(), headerImage: z.string() }),
  privacyPolicy: z.strictObject({ title: z.string(), body: z.string() }),
  publisher: z.strictObject({ adPublisherId: z.string(), developerWebsite: z.string() }),
});

/**
 * Derived from the schema, so a field changed above changes the type with it and code still using
 * the old form stops compiling.
 */
export type GeneratedApp = DeepReadonly<z.output<typeof generatedAppSchema>>;
export type GeneratedContent = DeepReadonly<z.output<typeof generatedContentSchema>>;
export type RawActivity = GeneratedApp['activities'][number];
/**
 * Both kinds must be named. The player form carries them as one union, so extracting by
 * 'audioplayer' alone would match nothing and give `never`.
 */
export type RawPlayerActivity = Extract<RawActivity, { kind: 'audioplayer' | 'audioplayeronline' }>;
export type RawDashboardActivity = Extract<RawActivity, { kind: 'dashboard' }>;
export type RawComponent = RawActivity['registry'][string];
export type RawRef = RawDashboardActivity['components'][number];
export type RawTrack = RawPlayerActivity['playlist'][number];

export type Brightness = z.output<typeof brightness>;
export type ColorScheme = DeepReadonly<z.output<typeof colorScheme>>;
export type TextStyleSpec = DeepReadonly<z.output<typeof textStyle>>;
/**
 * The field is optional, so its type includes undefined; NonNullable leaves just the nine weights.
 */
export type FontWeight = NonNullable<TextStyleSpec['fontWeight']>;
export type TextTheme = DeepReadonly<z.output<typeof textTheme>>;
export type IconStyle = DeepReadonly<z.output<typeof iconStyle>>;
export type AppBarStyle = DeepReadonly<z.output<typeof appBarStyle>>;
export type CardShape = DeepReadonly<z.output<typeof cardShape>>;
export type ThemeSpec = DeepReadonly<z.output<typeof themeSpec>>;
