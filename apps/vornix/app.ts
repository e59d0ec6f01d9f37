// The generated configuration of the Vornix demo app. Content values (ids, titles, tracks, files, texts) come from
// content.json, written by the content generator; the rest is the app's generated settings. Its services are
// the demo publisher host's on loopback; a build points them elsewhere with the APP_* variables.
import type {
  GeneratedApp,
  GeneratedContent,
  RawActivity,
  RawComponent,
  RawRef,
} from '../../src/app/config/configSchema';
import type { CardShape, ColorScheme, TextTheme, ThemeSpec } from '../../src/app/config/theme';
import contentJson from './content.json';

// The build checks content.json against its schema before anything here reads it.
const content = contentJson as GeneratedContent;

/** The item at `i` of a list whose length the content schema fixes. */
function nth<T>(list: readonly T[], i: number): T {
  // Fails at module load, not later on a screen: a missing entry throws with its index, so a list
  // and the code that picks from it by position can't drift apart unnoticed. With four player
  // themes, a fifth playlist asks for index 4 and stops the load.
  const item = list[i];
  if (item === undefined) throw new Error(`The generated configuration lacks item ${i} of a list`);
  return item;
}

/**
 * One object shared by reference: activityTheme puts it into the themes of the dashboard and the
 * players, and the app-wide theme uses it too, so a colour changed here changes in all of them.
 * The drawer carries a scheme of its own.
 */
const appTheme: ColorScheme = {
  primary: '#FF24FF00',
  primaryVariant: '#FF06FD06',
  secondary: '#FF0E45F1',
  secondaryVariant: '#FFF80CA4',
  surface: '#FF45443E',
  background: '#BA33011C',
  error: '#FFCF6679',
  onPrimary: '#FF000000',
  onSecondary: '#FF000000',
  onSurface: '#FFFF00B6',
  onBackground: '#FFFFFF06',
  onError: '#FF000000',
  brightness: 'dark',
};

/**
 * Builds one style per text slot from a fixed size table in which only body1 varies. The drawer's
 * call passes 23 with colours for h5 and body1 and a fallback: those two slots keep their own
 * colours, and the other eleven take the fallback.
 */
function textTheme(
  family: 'Roboto' | 'Lato',
  body1: number,
  colors: Partial<Record<keyof TextTheme, string>> = {},
  all?: string,
): TextTheme {
  const sizes = {
    h1: 96,
    h2: 60,
    h3: 48,
    h4: 34,
    h5: 24,
    h6: 20,
    subtitle1: 16,
    subtitle2: 14,
    body1,
    body2: 14,
    caption: 12,
    button: 14,
    overline: 10,
  };
  const out: Record<string, unknown> = {};
  for (const [slot, size] of Object.entries(sizes)) {
    const color = colors[slot as keyof TextTheme] ?? all;
    // Without a slot colour or a fallback the color key is left out altogether, not set to
    // undefined. That is the case for every slot of baseText, which passes neither.
    out[slot] = {
      fontFamily: family,
      fontSize: size,
      fontWeight: 300,
      fontStyle: 'normal',
      inherit: true,
      ...(color ? { color } : {}),
    };
  }
  // The cast hides the loosely typed record from the compiler, so a slot dropped from the size
  // table would go unreported here. Keep the table in step with TextTheme by hand.
  return out as TextTheme;
}

const baseText = textTheme('Roboto', 16);
const baseIcon = { size: 20, opacity: 1.0 };

/**
 * The icon colour goes to both icon styles, while the title colour reaches only the h6 slot, the
 * one text style set here. The const assertions keep literal types such as 700, which would
 * otherwise widen to number and no longer fit where the theme type asks for a literal.
 */
function appBar(background: string, icons: string, title: string) {
  return {
    brightness: 'light' as const,
    backgroundColor: background,
    iconStyle: { color: icons, size: 34, opacity: 1.0 },
    actionsIconStyle: { color: icons, size: 34, opacity: 1.0 },
    textTheme: {
      h6: {
        fontFamily: 'Lato' as const,
        fontSize: 20,
        fontWeight: 700 as const,
        fontStyle: 'normal' as const,
        color: title,
        inherit: true as const,
      },
    },
  };
}

const playerCardShape: CardShape = { radius: 20, borderColor: '#0015473A', borderWidth: 1 };

/**
 * Puts a bar on the shared scheme, text and icon styles, so activities differ here only in bar and
 * card shape. The dashboard passes no shape, which leaves cardShape undefined in its theme.
 */
function activityTheme(bar: ReturnType<typeof appBar>, cardShape?: CardShape): ThemeSpec {
  return { colorScheme: appTheme, baseTextTheme: baseText, baseIconStyle: baseIcon, appBar: bar, cardShape };
}

/**
 * Matched to content.playlists by position: playlist 2 takes the third theme. Reordering the
 * playlists therefore moves the bar colours to other titles.
 */
const playerThemes = [
  activityTheme(appBar('#FF020FB3', '#FFFFFFFF', '#FFFFFFFF'), playerCardShape),
  activityTheme(appBar('#FFCF0910', '#FFFFFFFF', '#FFFFFFFF'), playerCardShape),
  activityTheme(appBar('#FF01AC9A', '#FFFFFFFF', '#FFFFFFFF'), playerCardShape),
  activityTheme(appBar('#FF05D7F0', '#FF070000', '#FF080000'), playerCardShape),
];
/**
 * Lined up by index with playerThemes, so keep both the same length. This list is read without
 * nth: an entry missing here yields an undefined colour, not an error.
 */
const playlistTitleColors = ['#03000000', '#03000000', '#00000000', '#00000000'];

const ICON_GRID = 0xf00a;
const ICON_MUSIC = 0xf001;
const ICON_INFO = 0xf129;

const dashboardRoute = '/' + content.dashboard.id;
/**
 * Points at a component by the route of the activity whose registry holds it and its key there.
 * Dashboard components are keyed by bare id, but a player's card by a slash and its carousel
 * group's id, so the key must be spelled as that owner's registry spells it.
 */
const ref = (owner: string, key: string): RawRef => ({ owner, key });

/**
 * Feeds the analytics base URL only. The crash report's dsn spells out the same host and port
 * itself, so a change of host here has to be repeated there.
 */
const demoHost = 'http://127.0.0.1:4174';

const players: RawActivity[] = content.playlists.map((p, i) => {
  // Playlists 0 and 1 go to the first carousel, 2 and 3 to the second. The dashboard's itemRefs
  // repeat this split by hand; if only one side changes, a reference names a key that its player's
  // registry doesn't hold.
  const group = nth(content.carouselGroups, i < 2 ? 0 : 1);
  // The playlist's tile, registered by the player but placed by the dashboard's carousel through a
  // reference. Its target is built from p.id exactly as the player's route is, and the two must
  // stay equal for a tap to lead there.
  const card: RawComponent = {
    type: 'playlistCard',
    span: 1,
    height: 1.0,
    margin: [5, 3, 5, 3],
    shape: playerCardShape,
    backgroundColor: '#00B5DAEA',
    image: p.cardImage,
    title: p.title,
    subtitle: '',
    titleStyle: {
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: playlistTitleColors[i],
      inherit: true,
    },
    captionColor: '#00F1F7F5',
    iconStyle: { color: '#FF000000', size: 20 },
    target: '/' + p.id,
  };
  const online = p.sourceType === 'network';
  // Tracks that don't come from the network add a third word, the file title. One without a file
  // title falls back to its title, which then stands in the list twice: title, title, artist.
  const keywords = online
    ? ['audio', 'player', 'online', ...p.tracks.flatMap((t) => [t.title, t.artist])]
    : ['audio', 'player', ...p.tracks.flatMap((t) => [t.fileTitle ?? t.title, t.title, t.artist])];
  return {
    kind: online ? 'audioplayeronline' : 'audioplayer',
    id: p.id,
    route: '/' + p.id,
    iconCodePoint: ICON_MUSIC,
    title: p.title,
    keywords,
    navigationKind: 'backButton',
    appBarActions: ['about'],
    theme: nth(playerThemes, i),
    backgroundImage: p.backgroundImage,
    showBanner: true,
    bannerKeys: ['adMobBanner'],
    interstitialKeys: ['adMobInterstitial'],
    registry: { ['/' + group.id]: card },
    playlist: p.tracks.map((t) => ({
      sourceType: p.sourceType,
      location: t.location,
      title: t.title,
      artist: t.artist,
    })),
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  };
});

/**
 * The three ad cards have fixed places: the first is a component of the dashboard itself, the
 * second closes the first carousel and the third closes the second.
 */
const adA = nth(content.nativeAdCards, 0);
const adB = nth(content.nativeAdCards, 1);
const adC = nth(content.nativeAdCards, 2);
const groupA = nth(content.carouselGroups, 0);
const groupB = nth(content.carouselGroups, 1);
/**
 * Keeps the order of content.playlists. The carousels pick entries 0 to 3 by position, so fewer
 * than four playlists throw here, while more than four already throw at playerThemes.
 */
const playerRoutes = content.playlists.map((p) => '/' + p.id);

/**
 * The registry defines the components, and the components list says which stand directly on the
 * dashboard and in what order. The second and third ad cards are registered but not listed,
 * because the carousels reach them through itemRefs; each carousel holds two player cards and then
 * one ad. An id must be unique in the registry, as a repeated key would silently replace the
 * earlier entry.
 */
const dashboard: RawActivity = {
  kind: 'dashboard',
  id: content.dashboard.id,
  route: dashboardRoute,
  iconCodePoint: ICON_GRID,
  title: content.dashboard.title,
  keywords: [],
  navigationKind: 'drawer',
  appBarActions: ['search', 'about'],
  theme: activityTheme(appBar('#FF05010F', '#FFFFFFFF', '#FFFFFFFF')),
  backgroundImage: content.dashboard.backgroundImage,
  showBanner: true,
  bannerKeys: ['adMobBanner'],
  interstitialKeys: ['adMobInterstitial'],
  nativeKeys: ['adMobNative'],
  gridColumns: 2,
  components: [
    ref(dashboardRoute, adA.id),
    ref(dashboardRoute, groupA.id),
    ref(dashboardRoute, groupB.id),
    ref(dashboardRoute, content.linkCard.id),
  ],
  registry: {
    [adA.id]: {
      type: 'nativeAdCard',
      id: adA.id,
      span: 2,
      height: 1.0,
      margin: [5, 5, 5, 0],
      shape: { radius: 15, borderColor: '#FF060FFD', borderWidth: 1 },
      backgroundColor: '#000C25EE',
      image: adA.image,
    },
    [adB.id]: {
      type: 'nativeAdCard',
      id: adB.id,
      span: 1,
      height: 1.0,
      margin: [5, 3, 5, 3],
      shape: { radius: 15, borderColor: '#0015473A', borderWidth: 1 },
      backgroundColor: '#00B5DAEA',
      image: adB.image,
    },
    [adC.id]: {
      type: 'nativeAdCard',
      id: adC.id,
      span: 1,
      height: 1.0,
      margin: [5, 3, 5, 3],
      shape: { radius: 15, borderColor: '#0015473A', borderWidth: 1 },
      backgroundColor: '#00B5DAEA',
      image: adC.image,
    },
    [groupA.id]: {
      type: 'carouselGroup',
      id: groupA.id,
      span: 2,
      divisor: 2,
      heightFactor: 0.94,
      rows: 1,
      itemRefs: [
        ref(nth(playerRoutes, 0), '/' + groupA.id),
        ref(nth(playerRoutes, 1), '/' + groupA.id),
        ref(dashboardRoute, adB.id),
      ],
    },
    [groupB.id]: {
      type: 'carouselGroup',
      id: groupB.id,
      span: 2,
      divisor: 2,
      heightFactor: 0.94,
      rows: 1,
      itemRefs: [
        ref(nth(playerRoutes, 2), '/' + groupB.id),
        ref(nth(playerRoutes, 3), '/' + groupB.id),
        ref(dashboardRoute, adC.id),
      ],
    },
    [content.linkCard.id]: {
      type: 'linkCard',
      id: content.linkCard.id,
      span: 2,
      height: 1.0,
      margin: [5, 3, 5, 30],
      shape: { radius: 15, borderColor: '#FF0505F1', borderWidth: 1 },
      backgroundColor: '#00B5DAEA',
      image: content.linkCard.image,
      title: content.linkCard.title,
      subtitle: '',
      titleStyle: {
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'normal',
        color: '#00000000',
        inherit: true,
      },
      subtitleStyle: { color: '#0D000000', inherit: true },
      captionColor: '#00F1F7F5',
      iconStyle: { color: '#FF000000', size: 20 },
      url: 'https://play.google.com/store/apps/details?id=com.vornix.tracks',
    },
  },
};

/**
 * Shows no banner and names no ad keys, and sets no theme of its own. Its navigationKind is the
 * string 'null', not the null value.
 */
const about: RawActivity = {
  kind: 'about',
  id: 'about',
  route: '/about',
  iconCodePoint: ICON_INFO,
  title: 'About',
  keywords: [],
  navigationKind: 'null',
  appBarActions: ['about'],
  showBanner: false,
  bannerKeys: [],
  interstitialKeys: [],
  registry: {},
  developerName: content.about.developerName,
  developerPageUrl: content.about.developerPageUrl,
  aboutText: content.about.aboutText,
};

/**
 * Gathers the parts built above, so it has to come last. The drawer lists the dashboard, a divider
 * and the four players, six items in all, and leaves About out. The application id also appears in
 * rate.storeAppId and in the link card's store URL, so change the three together. The interstitial
 * interval of 120000 ms is two minutes.
 */
export const generatedApp: GeneratedApp = {
  appName: content.appName,
  appVersion: '2.0.0',
  versionCode: 1013,
  applicationId: 'com.vornix.tracks',
  builderVersion: '2.0.10',
  activities: [...players, dashboard, about],
  theme: {
    colorScheme: appTheme,
    baseTextTheme: baseText,
    baseIconStyle: baseIcon,
    appBar: appBar('#FF0707C0', '#FFFFFFFF', '#FFFFFFFF'),
    cardShape: { radius: 5, borderColor: '#0010F0B5', borderWidth: 1 },
  },
  drawer: {
    items: [{ activity: dashboardRoute }, { divider: true }, ...playerRoutes.map((activity) => ({ activity }))],
    headerTitle: content.drawer.headerTitle,
    headerSubtitle: '',
    flag: true,
    colorScheme: {
      primary: '#FF5BFF00',
      primaryVariant: '#FF15473A',
      secondary: '#FF265795',
      secondaryVariant: '#FF1E4478',
      surface: '#FFB5DAEA',
      background: '#FF000102',
      error: '#FFB00020',
      onPrimary: '#FFFFFFFF',
      onSecondary: '#FF000000',
      onSurface: '#FF000000',
      onBackground: '#FF000000',
      onError: '#FFFFFFFF',
      brightness: 'light',
    },
    headerImage: content.drawer.headerImage,
    textTheme: textTheme('Roboto', 23, { h5: '#0FFFFCFC', body1: '#FFFDFD00' }, '#FF000000'),
    iconStyle: { color: '#FF12FF00', size: 23, opacity: 1.0 },
  },
  interstitialAdUnits: [{ adUnitId: 'ca-app-pub-4817265038194625/7391046258' }],
  bannerAdUnits: [{ adUnitId: 'ca-app-pub-4817265038194625/1863920457' }],
  nativeAdUnits: [{ adUnitId: 'ca-app-pub-4817265038194625/5209374186' }],
  interstitialMinIntervalMs: 120000,
  privacyPolicy: content.privacyPolicy,
  initialRoute: dashboardRoute,
  analytics: {
    baseUrl: demoHost,
    appKey: '3f6c2a91-7d4e-4b8a-9c15-e2a7b0d4f816',
    signingKey: '9b4e1c7a',
    enabled: true,
  },
  flurryUserId: '123',
  rate: {
    enabled: true,
    minDays: 1,
    remindDays: 1,
    storeAppId: 'com.vornix.tracks',
    message:
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  },
  crashReport: { userId: '204817', dsn: 'http://5c1e8a4f2b9d47e3a6f0c8b2d1e9a7f4@127.0.0.1:4174/4507' },
  publisher: content.publisher,
};
