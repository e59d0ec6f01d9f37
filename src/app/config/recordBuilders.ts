/*
 * Turns the raw generated configuration into the frozen records the app runs on. Activities are
 * built first and indexed by route, then their components, because a playlist card holds the
 * player it opens as an object. The drawer follows, since its items point to the same activity
 * records. Routes that do not resolve stop the build with an error. Ad units are announced through
 * a hook while they are built, so the order of the steps can be seen from outside.
 */
import type { Track } from '../../audio/track';
import type {
  AboutActivity,
  Activity,
  ActivityEntry,
  AudioPlayerActivity,
  ComponentRef,
  DashboardActivity,
  DashboardComponent,
} from './activity';
import type { AppConfig } from './appConfig';
import type { GeneratedApp, RawActivity, RawComponent, RawRef } from './configSchema';
import type { DrawerConfig, DrawerEntry } from './drawer';
import { deriveTheme } from './theme';

/** Freezes a record and everything it reaches, except the caches the catalogue keeps on purpose. */
export function deepFreeze<T>(value: T, seen = new WeakSet<object>()): T {
  // The set of visited objects ends cycles and spares shared records, such as an activity reached
  // from its entry, a card and the drawer, a second walk.
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  // A Map's values are not own properties, so `Object.entries` would find none of them.
  if (value instanceof Map) {
    value.forEach((v) => deepFreeze(v, seen));
  } else {
    for (const [key, v] of Object.entries(value)) {
      // The dashboard's property itself is frozen and cannot be replaced, but the object it holds
      // stays open for filling.
      if (key !== 'resolvedCache') deepFreeze(v, seen);
    }
  }
  return Object.freeze(value);
}

const toRef = (r: RawRef): ComponentRef => ({ ownerRoute: r.owner, key: r.key });

/**
 * Counts on for as long as the module is loaded, so components without an id get different keys in
 * a second build.
 */
let viewKeySeq = 0;
const freshViewKey = () => `view-${++viewKeySeq}`;

function buildActivity(raw: RawActivity): Activity {
  // Lists are copied, so freezing the result does not freeze the raw configuration's own lists.
  const base = {
    route: raw.route,
    icon: { codePoint: raw.iconCodePoint, fontFamily: 'FontAwesome5_Solid' as const },
    title: raw.title,
    keywords: [...raw.keywords],
    navigationKind: raw.navigationKind,
    appBarActions: [...raw.appBarActions],
    theme: raw.theme ? deriveTheme(raw.theme) : undefined,
    backgroundImage: raw.backgroundImage,
    showBanner: raw.showBanner,
    bannerKeys: [...raw.bannerKeys],
    interstitialKeys: [...raw.interstitialKeys],
    nativeKeys: raw.nativeKeys ? [...raw.nativeKeys] : undefined,
  };
  switch (raw.kind) {
    case 'audioplayer':
    case 'audioplayeronline':
      return {
        ...base,
        kind: raw.kind,
        playlist: raw.playlist.map((t): Track => ({
          sourceType: t.sourceType,
          location: t.location,
          metadata: { title: t.title, artist: t.artist },
        })),
        allowSetAsNotification: raw.allowSetAsNotification,
        allowSetAsAlarm: raw.allowSetAsAlarm,
      } satisfies AudioPlayerActivity;
    case 'dashboard':
      return {
        ...base,
        kind: 'dashboard',
        components: raw.components.map(toRef),
        gridColumns: raw.gridColumns,
        resolvedCache: {},
      } satisfies DashboardActivity;
    case 'about':
      return {
        ...base,
        kind: 'about',
        developerName: raw.developerName,
        developerPageUrl: raw.developerPageUrl,
        aboutText: raw.aboutText,
      } satisfies AboutActivity;
  }
}

/**
 * `byRoute` must already hold every activity, since a card can name any route in it.
 */
function buildComponent(raw: RawComponent, owner: Activity, byRoute: Map<string, Activity>): DashboardComponent {
  const margin = (m: readonly [number, number, number, number]) => ({
    left: m[0],
    top: m[1],
    right: m[2],
    bottom: m[3],
  });
  switch (raw.type) {
    case 'carouselGroup':
      // A carousel takes its raw id as key and has no tile height, unlike the cards below, which
      // fall back to a fresh key and a height of 1.
      return {
        type: 'carouselGroup',
        viewKey: raw.id,
        tile: { span: raw.span },
        divisor: raw.divisor,
        heightFactor: raw.heightFactor,
        rows: raw.rows,
        itemRefs: raw.itemRefs.map(toRef),
      };
    case 'nativeAdCard':
      return {
        type: 'nativeAdCard',
        viewKey: raw.id ?? freshViewKey(),
        ownerRoute: owner.route,
        tile: { span: raw.span, height: raw.height ?? 1.0 },
        backgroundColor: raw.backgroundColor,
        image: raw.image,
        shape: raw.shape,
        margin: margin(raw.margin),
      };
    case 'playlistCard':
    case 'linkCard': {
      const card = {
        viewKey: raw.id ?? freshViewKey(),
        tile: { span: raw.span, height: raw.height ?? 1.0 },
        margin: margin(raw.margin),
        shape: raw.shape,
        backgroundColor: raw.backgroundColor,
        image: raw.image,
        title: raw.title,
        subtitle: raw.subtitle,
        titleStyle: raw.titleStyle,
        subtitleStyle: raw.subtitleStyle,
        captionColor: raw.captionColor,
        iconStyle: raw.iconStyle,
      };
      if (raw.type === 'linkCard') return { ...card, type: 'linkCard', url: raw.url };
      const target = byRoute.get(raw.target);
      // Also narrows the type: past this point the target is known to be a player.
      if (!target || (target.kind !== 'audioplayer' && target.kind !== 'audioplayeronline')) {
        throw new Error(`Playlist card of ${owner.route} targets ${raw.target}, which is not a player activity`);
      }
      return { ...card, type: 'playlistCard', target };
    }
  }
}

function buildEntries(raw: GeneratedApp): ActivityEntry[] {
  // All activities come before any component, so that `byRoute` is complete when the first card
  // looks up its target.
  const activities = raw.activities.map(buildActivity);
  const byRoute = new Map(activities.map((a) => [a.route, a]));
  return raw.activities.map((ra, i) => {
    // Both lists come from the same `map`, so position i is the same activity in each.
    const activity = activities[i] as Activity;
    const componentRegistry = new Map(
      Object.entries(ra.registry).map(([key, c]) => [key, buildComponent(c, activity, byRoute)]),
    );
    switch (activity.kind) {
      case 'dashboard':
        return { kind: 'dashboard', activity, componentRegistry };
      case 'about':
        return { kind: 'about', activity, componentRegistry };
      // Both player kinds share one entry kind; they still differ in the activity's own `kind`.
      default:
        return { kind: 'player', activity, componentRegistry };
    }
  });
}

function buildDrawer(raw: GeneratedApp, entries: readonly ActivityEntry[]): DrawerConfig {
  const items: DrawerEntry[] = raw.drawer.items.map((item) => {
    if ('divider' in item) return { type: 'divider' };
    // Looks among the built entries, so the drawer and the catalogue share one record per
    // activity.
    const activity = entries.find((e) => e.activity.route === item.activity)?.activity;
    if (!activity) throw new Error(`Drawer item names ${item.activity}, which is not in the catalogue`);
    return { type: 'item', activity };
  });
  // Takes the raw items out of the copy; the built ones replace them.
  const { items: _items, ...rest } = raw.drawer;
  return { ...rest, items };
}

export interface BuildHooks {
  /** Called as the banner and interstitial units are built: the first call starts the ads SDK. */
  readonly onAdUnitCreated?: (kind: 'banner' | 'interstitial' | 'native', adUnitId: string) => void;
}

/** Builds the one immutable `AppConfig`, sub-records first and in the order whose side effects matter. */
export function buildAppConfig(raw: GeneratedApp, hooks: BuildHooks = {}): AppConfig {
  // Comes before any ad unit, so a playlist card with a bad target throws before a hook has been
  // called.
  const activityEntries = buildEntries(raw);
  const theme = deriveTheme(raw.theme);
  // Given a kind, returns the mapper for that list. The hook runs once per unit, before its record
  // exists, and only the id is copied.
  const unit = (kind: 'banner' | 'interstitial' | 'native') => (u: { adUnitId: string }) => {
    hooks.onAdUnitCreated?.(kind, u.adUnitId);
    return { adUnitId: u.adUnitId };
  };
  // Hook calls follow this order: all banners, then all interstitials, then all natives. The
  // drawer is built before the natives, so a bad drawer item throws after the first two groups
  // have been announced.
  const bannerAdUnits = raw.bannerAdUnits.map(unit('banner'));
  const interstitialAdUnits = raw.interstitialAdUnits.map(unit('interstitial'));
  const drawer = buildDrawer(raw, activityEntries);
  const nativeAdUnits = raw.nativeAdUnits.map(unit('native'));
  const analytics = { ...raw.analytics };
  const rate = { ...raw.rate };
  // Nested objects passed on by reference, such as the drawer's colour scheme and text theme, are
  // still those of the raw configuration, so they are frozen there as well.
  return deepFreeze<AppConfig>({
    appName: raw.appName,
    appVersion: raw.appVersion,
    versionCode: raw.versionCode,
    applicationId: raw.applicationId,
    builderVersion: raw.builderVersion,
    activityEntries,
    theme,
    drawer,
    interstitialAdUnits,
    bannerAdUnits,
    nativeAdUnits,
    interstitialMinIntervalMs: raw.interstitialMinIntervalMs,
    privacyPolicy: { ...raw.privacyPolicy },
    initialRoute: raw.initialRoute,
    analytics,
    flurryUserId: raw.flurryUserId,
    rate,
    crashReport: { ...raw.crashReport },
    publisher: { ...raw.publisher },
  });
}
