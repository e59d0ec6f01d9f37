/**
 * The configuration of a created app and the files it ships, from the playlists read out of a music folder:
 * a dashboard with a card per playlist, a player per playlist, search, the drawer and the about screen.
 */
import { createHash } from 'node:crypto';
import { appTheme } from './appTheme.mjs';
import { drawnCard, drawnHeader, icons } from './appPictures.mjs';
import { privacyNotice } from './privacyNotice.mjs';

const ICON_GRID = 0xf00a;
const ICON_MUSIC = 0xf001;
const ICON_INFO = 0xf129;
const DEFAULT_RATE_MESSAGE =
  'If you enjoy this app, would you mind taking a moment to rate it? It takes less than a minute. Thank you!';
// Placeholders the schema asks for while analytics are off; nothing is sent with them.
const ANALYTICS_OFF = {
  baseUrl: 'https://analytics.invalid',
  appKey: '00000000-0000-0000-0000-000000000000',
  signingKey: '00000000',
};
const PLACEHOLDER_SITE = 'https://example.com';

/** Ids the configuration's patterns ask for ("audioplayer_" + 10 digits + "_" + 10 hex), unique in the app. */
function idMaker(seconds) {
  // Shared by every call of the returned function, so ids are unique only among those made by the
  // same `idMaker`.
  const taken = new Set();
  return (kind, name) => {
    // `n` is part of the hashed text, so a taken id leads to a new hash. Two playlists of one
    // kind, both named "Party", hash with 0 first; the second finds that id taken and gets the
    // hash made with 1. The result depends on the order of the calls.
    for (let n = 0; ; n++) {
      const hex = createHash('sha1').update(`${kind}\0${name}\0${n}`).digest('hex').slice(0, 10);
      const id = `${kind}_${seconds}_${hex}`;
      if (!taken.has(id)) {
        taken.add(id);
        return id;
      }
    }
  };
}

/** "file_" + 13 digits, counted up from the time the app was made. */
function fileNamer(millis) {
  // One counter serves all extensions, so no two names share a number: starting from
  // 1700000000000, a card gets file_1700000000000.jpg and the next track file_1700000000001.mp3.
  let n = 0;
  return (ext) => `file_${String(millis + n++).padStart(13, '0')}.${ext}`;
}

/**
 * NFKD splits an accented letter into its base and a combining mark, and the marks are then
 * dropped: "Café Été!" becomes "cafe ete!", then "cafe-ete-", and finally "cafe-ete". A name
 * without any Latin letter or digit can end up empty, so callers need a fallback.
 */
export function slugOf(name) {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** "com.example.tidewave_fm"-like, from the app's name. */
function applicationIdOf(name) {
  // A package name's parts cannot hold hyphens or start with a digit, hence the underscores and
  // the "a" in front: "9 Lives" becomes "9_lives" and then app.created.a9_lives. An empty slug
  // becomes "music".
  const word = slugOf(name).replace(/-/g, '_') || 'music';
  return `app.created.${/^[a-z]/.test(word) ? word : 'a' + word}`;
}

/**
 * @param {{ playlists: import('./scanMusic.mjs').Playlist[] }} music
 * @param {{ name: string, accent: string, streamBase?: string, settings: object, now: Date }} options
 * @returns {{ app: object, files: { path: string, bytes?: Uint8Array, from?: string, card?: object }[] }} a file
 *   with `card` is a card picture, for `fitCardPictures`
 */
export function createdAppConfig(music, { name, accent, streamBase, settings, now }) {
  // Padding and slicing together give exactly ten digits, whatever the clock says.
  const newId = idMaker(
    String(Math.floor(now.getTime() / 1000))
      .padStart(10, '0')
      .slice(-10),
  );
  const newFile = fileNamer(now.getTime() % 1e13);
  const { theme, drawer } = appTheme(accent);
  // Collects the shipped files while the configuration is built: the icons, then each playlist's
  // card followed by its tracks, then the drawer's header. Nothing is written to disk here.
  const files = Object.entries(icons()).map(([file, bytes]) => ({ path: `public/${file}`, bytes }));
  const online = streamBase !== undefined;
  // Made before the players because each one files its card in its `registry` under the
  // dashboard's route, and the dashboard's `components` look the card up by that same key.
  const dashboardId = newId('dashboard', name);
  const dashboardRoute = '/' + dashboardId;
  const ads = settings.ads;
  const banner = ads?.bannerUnit !== undefined;
  const interstitial = ads?.interstitialUnit !== undefined;
  // Spread into the players and the dashboard alike; the about screen sets its own values and
  // shows no ads.
  const adKeys = {
    showBanner: banner,
    bannerKeys: banner ? ['adMobBanner'] : [],
    interstitialKeys: interstitial ? ['adMobInterstitial'] : [],
  };

  const players = music.playlists.map((playlist) => {
    const kind = online ? 'audioplayeronline' : 'audioplayer';
    // This id also names the folder that holds the playlist's card and tracks, and its route, so
    // all of them must come from this one call.
    const id = newId(kind, playlist.name);
    const cardImage = `downloaded_assets/${id}/${newFile('jpg')}`;
    // Fitted to the card when the files are made; drawn when the folder has none (or none that can be read).
    files.push({
      path: `public/${cardImage}`,
      card: { picture: playlist.picture, drawn: () => drawnCard(playlist.name) },
    });
    const tracks = playlist.tracks.map((track) => {
      const file = newFile('mp3');
      const shipped = `downloaded_assets/${id}/${file}`;
      // Without a closing slash `new URL` would replace the base's last segment: a base ending in
      // /music would give /media/… instead of /music/media/…. The regular expression adds the
      // slash only where it is absent.
      const location = online ? new URL(`media/${id}/${file}`, streamBase.replace(/\/?$/, '/')).toString() : shipped;
      // Streamed tracks go to `media/`, outside `public/`, under the same relative path as in
      // their address, so publishing that folder at the stream base makes the addresses match.
      // `from` names the source file; its bytes are not read here.
      files.push({ path: online ? `media/${id}/${file}` : `public/${shipped}`, from: track.path });
      return { track, location };
    });
    const count = tracks.length === 1 ? '1 track' : `${tracks.length} tracks`;
    return {
      kind,
      id,
      route: '/' + id,
      iconCodePoint: ICON_MUSIC,
      title: playlist.name,
      keywords: online
        ? ['audio', 'player', 'online', ...tracks.flatMap(({ track }) => [track.title, track.artist])]
        : ['audio', 'player', ...tracks.flatMap(({ track }) => [track.fileName, track.title, track.artist])],
      navigationKind: 'backButton',
      appBarActions: ['about'],
      theme,
      ...adKeys,
      registry: {
        [dashboardRoute]: {
          type: 'playlistCard',
          span: 1,
          height: 1.0,
          margin: [6, 6, 6, 6],
          shape: theme.cardShape,
          backgroundColor: theme.colorScheme.surface,
          image: cardImage,
          title: playlist.name,
          subtitle: count,
          titleStyle: {
            fontFamily: 'Lato',
            fontSize: 17,
            fontWeight: 700,
            fontStyle: 'normal',
            color: '#FFFFFFFF',
            inherit: true,
          },
          subtitleStyle: { fontFamily: 'Roboto', fontSize: 13, color: '#FFE0E0E0', inherit: true },
          captionColor: '#CC000000',
          iconStyle: { color: '#FFFFFFFF', size: 20 },
          target: '/' + id,
        },
      },
      playlist: tracks.map(({ track, location }) => ({
        sourceType: online ? 'network' : 'assets',
        location,
        title: track.title,
        ...(track.artist ? { artist: track.artist } : {}),
      })),
      allowSetAsNotification: true,
      allowSetAsAlarm: true,
    };
  });

  // Drawn right away, unlike the cards, whose `drawn` function runs later and only if it is
  // needed.
  const headerImage = `downloaded_assets/${newFile('jpg')}`;
  files.push({ path: `public/${headerImage}`, bytes: drawnHeader(name) });
  const developerName = settings.developerName ?? name;
  // Also used as `storeAppId` of the rate prompt, so both name the same app.
  const applicationId = settings.applicationId ?? applicationIdOf(name);
  const analytics = settings.analytics;
  const dsn = settings.crashReports?.dsn ?? '';

  // The dashboard's `components` and the drawer's items are both derived from `players`, so they
  // keep the playlists' order and cannot name a route that has no activity. The flags given to
  // `privacyNotice` come from the same variables that fill the ad units, analytics and crash
  // report fields; a change to one of these services has to keep the two in step.
  const app = {
    appName: name,
    appVersion: '1.0.0',
    versionCode: 1,
    applicationId,
    builderVersion: 'create-app 1',
    activities: [
      ...players,
      {
        kind: 'dashboard',
        id: dashboardId,
        route: dashboardRoute,
        iconCodePoint: ICON_GRID,
        title: name,
        keywords: [],
        navigationKind: 'drawer',
        appBarActions: ['search', 'about'],
        theme,
        ...adKeys,
        nativeKeys: [],
        gridColumns: 2,
        components: players.map((p) => ({ owner: p.route, key: dashboardRoute })),
        registry: {},
      },
      {
        kind: 'about',
        id: 'about',
        route: '/about',
        iconCodePoint: ICON_INFO,
        title: 'About',
        keywords: [],
        navigationKind: 'null',
        appBarActions: ['about'],
        theme,
        showBanner: false,
        bannerKeys: [],
        interstitialKeys: [],
        registry: {},
        developerName,
        developerPageUrl: settings.developerPageUrl ?? PLACEHOLDER_SITE,
        aboutText: '',
      },
    ],
    theme,
    drawer: {
      items: [{ activity: dashboardRoute }, { divider: true }, ...players.map((p) => ({ activity: p.route }))],
      headerTitle: name,
      headerSubtitle: '',
      flag: true,
      ...drawer,
      headerImage,
    },
    interstitialAdUnits: interstitial ? [{ adUnitId: ads.interstitialUnit }] : [],
    bannerAdUnits: banner ? [{ adUnitId: ads.bannerUnit }] : [],
    nativeAdUnits: [],
    interstitialMinIntervalMs: 120000,
    privacyPolicy: privacyNotice({
      appName: name,
      developerName,
      ads: banner || interstitial,
      analytics: analytics !== undefined,
      crashReports: dsn !== '',
      streamed: online,
    }),
    initialRoute: dashboardRoute,
    analytics: analytics ? { ...analytics, enabled: true } : { ...ANALYTICS_OFF, enabled: false },
    rate: {
      enabled: settings.ratePrompt !== undefined,
      minDays: 1,
      remindDays: 1,
      storeAppId: applicationId,
      message: settings.ratePrompt?.message ?? DEFAULT_RATE_MESSAGE,
    },
    crashReport: { userId: '0', dsn },
    publisher: {
      adPublisherId: ads?.publisherId ?? 'pub-0000000000000000',
      developerWebsite: settings.developerPageUrl ?? PLACEHOLDER_SITE,
    },
  };
  return { app, files };
}
