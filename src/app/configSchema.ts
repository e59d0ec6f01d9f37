/*
 * Describes the whole configuration of an app as plain data: its activities, themes, drawer, ad
 * units and service settings. Activities and components are unions told apart by a literal field,
 * kind or type, so code that checks it narrows the shape. Cards live in an activity's registry,
 * and the dashboard and carousels point to them by route and key instead of holding them. The
 * types can't express formats or agreement between fields; validateConfig checks those.
 */
import type { AppBarAction } from './activity';
import type { Argb } from './colors';
import type { CardShape, ColorScheme, IconStyle, TextStyleSpec, TextTheme, ThemeSpec } from './theme';

/** The JSON-like shape of a generated app, before the record builders turn it into frozen records. */
export interface GeneratedApp {
  readonly appName: string;
  readonly appVersion: string;
  /**
   * Must be a safe integer, which the number type alone does not ensure.
   */
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly RawActivity[];
  readonly theme: ThemeSpec;
  readonly drawer: RawDrawer;
  readonly interstitialAdUnits: readonly RawAdUnit[];
  readonly bannerAdUnits: readonly RawAdUnit[];
  readonly nativeAdUnits: readonly RawAdUnit[];
  readonly interstitialMinIntervalMs: number;
  readonly privacyPolicy: { readonly title: string; readonly body: string };
  /**
   * Has to equal the route of the dashboard activity.
   */
  readonly initialRoute: string;
  readonly analytics: RawAnalytics;
  readonly flurryUserId?: string;
  readonly rate: RawRate;
  /**
   * The dsn is a URL whose user name is 32 hexadecimal digits and whose path is a numeric project
   * id, such as "/42".
   */
  readonly crashReport: { readonly userId: string; readonly dsn: string };
  readonly publisher: { readonly adPublisherId: string; readonly developerWebsite: string };
}

export interface RawAdUnit {
  readonly adUnitId: string;
}

export interface RawAnalytics {
  /**
   * Scheme and host only; a value with a path such as "/v1" is rejected.
   */
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RawRate {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  /**
   * Repeats the app's applicationId, and the two must be changed together.
   */
  readonly storeAppId: string;
  readonly message: string;
}

export interface RawTrack {
  /** Kept as a plain text here so a broken configuration can be reported rather than mistyped. */
  readonly sourceType: string;
  /**
   * Its meaning follows the activity's kind: a packaged MP3 path under the activity's own folder
   * for audioplayer, an absolute web address for audioplayeronline. Space around it is trimmed
   * before the check.
   */
  readonly location: string;
  readonly title?: string;
  readonly artist?: string;
}

/**
 * The owner is a route with its leading slash, not an id, and the key is looked up in that
 * activity's registry. Both parts must resolve.
 */
export interface RawRef {
  readonly owner: string;
  readonly key: string;
}

interface RawActivityBase {
  readonly id: string;
  /**
   * A slash followed by the id, except for the about activity, whose route is "/about".
   * References, card targets and drawer items name activities by this value.
   */
  readonly route: string;
  readonly iconCodePoint: number;
  readonly title: string;
  /**
   * Order matters for players, whose list starts with fixed words and goes on with the texts of
   * each track in playlist order. The dashboard and about activities must leave it empty.
   */
  readonly keywords: readonly string[];
  readonly navigationKind: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeSpec;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerKeys: readonly string[];
  readonly interstitialKeys: readonly string[];
  readonly nativeKeys?: readonly string[];
  /**
   * Components by key. Renaming a key breaks each RawRef that names it.
   */
  readonly registry: Readonly<Record<string, RawComponent>>;
}

export interface RawPlayerActivity extends RawActivityBase {
  /**
   * Also decides the source type its tracks must have: assets for audioplayer, network for
   * audioplayeronline.
   */
  readonly kind: 'audioplayer' | 'audioplayeronline';
  readonly playlist: readonly RawTrack[];
  /** Descriptive titles of the asset files, in playlist order (they feed the keywords). */
  readonly fileTitles?: readonly string[];
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

export interface RawDashboardActivity extends RawActivityBase {
  readonly kind: 'dashboard';
  readonly components: readonly RawRef[];
  readonly gridColumns: number;
}

export interface RawAboutActivity extends RawActivityBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly aboutText: string;
}

export type RawActivity = RawPlayerActivity | RawDashboardActivity | RawAboutActivity;

interface RawCardBase {
  /**
   * When present on a link or native ad card, it also names the asset folder the card's image must
   * come from.
   */
  readonly id?: string;
  readonly span: number;
  readonly height?: number;
  readonly margin: readonly [number, number, number, number];
  readonly shape: CardShape;
  readonly backgroundColor: Argb;
  readonly image: string;
}

export interface RawImageCard extends RawCardBase {
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly captionColor: Argb;
  readonly iconStyle: IconStyle;
}

export interface RawPlaylistCard extends RawImageCard {
  readonly type: 'playlistCard';
  /** Route of the player the card opens. */
  readonly target: string;
}

export interface RawLinkCard extends RawImageCard {
  readonly type: 'linkCard';
  readonly url: string;
}

export interface RawNativeAdCard extends RawCardBase {
  readonly type: 'nativeAdCard';
}

export interface RawCarouselGroup {
  readonly type: 'carouselGroup';
  readonly id: string;
  readonly span: number;
  readonly divisor: number;
  readonly heightFactor: number;
  readonly rows: number;
  readonly itemRefs: readonly RawRef[];
}

export type RawComponent = RawPlaylistCard | RawLinkCard | RawNativeAdCard | RawCarouselGroup;

/**
 * The two forms share no tag field, so they are told apart by testing whether the activity key is
 * present.
 */
export type RawDrawerItem = { readonly activity: string } | { readonly divider: true };

export interface RawDrawer {
  readonly items: readonly RawDrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly flag: boolean;
  readonly colorScheme: ColorScheme;
  readonly headerImage: string;
  readonly textTheme: TextTheme;
  readonly iconStyle: IconStyle;
}
