/**
 * Lays out the demo app's content: ids, asset paths, texts and the recipe of every file. Nothing
 * is written here; the entry script renders the recipes.
 */
import { createRandom } from './random.mjs';
import * as texts from './texts.mjs';
import { privacyPolicyBody, privacyPolicyTitle } from './privacyPolicy.mjs';

export const mediaHost = 'http://127.0.0.1:4174';

const playlistPlan = [
  { title: 'Playlist 01', sourceType: 'assets', tracks: 12, hue: 265 },
  { title: 'Playlist 02', sourceType: 'assets', tracks: 14, hue: 200 },
  { title: 'Playlist 03', sourceType: 'network', tracks: 19, hue: 330 },
  { title: 'Playlist 04', sourceType: 'network', tracks: 15, hue: 25 },
];

// A carousel card on a 390 px wide phone: 94 % of the width ÷ 2, less the card's margins.
const squareCard = { width: 180, height: 180 };

// Asset tracks (0-based, across both asset playlists) that ship without an attached picture, so the
// player's default picture shows up in the demo.
export const assetTracksWithoutPicture = new Set([4, 10, 18]);

/** Creation times: ids in seconds, files in milliseconds, always moving forward. */
function createClock(random) {
  // Somewhere in the first half of 2024, so every later id stays within 2024-2025.
  let seconds = 1704067200 + random.int(0, 180 * 86400);
  return {
    id(kind) {
      seconds += random.int(40, 4000);
      return {
        id: `${kind}_${seconds}_${random.hex(10)}`,
        ms: seconds * 1000 + random.int(0, 999),
      };
    },
    fileTimes(startMs) {
      let ms = startMs;
      return () => (ms += random.int(800, 90000));
    },
  };
}

/**
 * @returns {{ content: object, files: Array<{ path: string, recipe: object }> }}
 *   `path` is relative to the repository root.
 */
export function buildCatalogue(seed) {
  const random = createRandom(seed);
  const clock = createClock(random.fork(1));
  const styleSeeds = random.fork(2);
  const pictureSeeds = random.fork(3);
  const files = [];

  /**
   * A JPEG at `assetPath`; `shown` (the CSS size it is drawn at on a 390 px wide phone) adds copies at that
   * size for 1×, 2× and 3× screens beside it, each in AVIF, WebP and JPEG (".2x.avif", ".2x.webp", ".2x.jpg").
   * Copies share the JPEG's seed.
   */
  const picture = (assetPath, painter, width, height, hue, quality, { shown, ...params } = {}) => {
    const seed = pictureSeeds.int(1, 2 ** 31);
    const recipe = { kind: 'picture', painter, hue, quality, seed, ...params };
    const cssWidth = shown?.width;
    files.push({ path: `public/${assetPath}`, recipe: { ...recipe, width, height, cssWidth } });
    for (const scale of shown ? [1, 2, 3] : []) {
      for (const [format, ext] of [
        ['avif', 'avif'],
        ['webp', 'webp'],
        ['jpeg', 'jpg'],
      ]) {
        files.push({
          path: `public/${assetPath.replace(/\.jpg$/, `.${scale}x.${ext}`)}`,
          recipe: { ...recipe, format, width: shown.width * scale, height: shown.height * scale, cssWidth },
        });
      }
    }
    return assetPath;
  };

  const dashboard = clock.id('dashboard');
  const dashboardFile = clock.fileTimes(dashboard.ms);
  const dashboardBackground = picture(
    `downloaded_assets/file_${dashboardFile()}.jpg`,
    'background',
    720,
    1280,
    240,
    70,
    { shown: { width: 390, height: 844 } },
  );
  const drawerHeader = picture(`downloaded_assets/file_${dashboardFile()}.jpg`, 'background', 600, 340, 285, 72);

  let trackIndex = 0;
  let assetTrackIndex = 0;
  const playlists = playlistPlan.map((plan) => {
    const online = plan.sourceType === 'network';
    const { id, ms } = clock.id(online ? 'audioplayeronline' : 'audioplayer');
    const nextFile = clock.fileTimes(ms);
    const backgroundImage = picture(
      `downloaded_assets/${id}/file_${nextFile()}.jpg`,
      'background',
      720,
      1280,
      plan.hue,
      70,
    );
    const cardImage = picture(
      `downloaded_assets/${id}/file_${nextFile()}.jpg`,
      'playlistCard',
      540,
      540,
      plan.hue,
      75,
      {
        shown: squareCard,
        label: plan.title,
        caption: `${plan.tracks} tracks`,
      },
    );
    const tracks = Array.from({ length: plan.tracks }, () => {
      const n = trackIndex++;
      const { title, fileTitle } = texts.trackTexts(n);
      const file = `file_${nextFile()}.mp3`;
      const withPicture = !online && !assetTracksWithoutPicture.has(assetTrackIndex);
      if (!online) assetTrackIndex++;
      files.push({
        path: online ? `media/${id}/${file}` : `public/downloaded_assets/${id}/${file}`,
        recipe: {
          kind: 'track',
          n,
          styleSeed: styleSeeds.int(1, 2 ** 31),
          title,
          artist: texts.artist,
          cover: withPicture ? { hue: (n * 137.508) % 360, seed: pictureSeeds.int(1, 2 ** 31) } : undefined,
        },
      });
      const location = online ? `${mediaHost}/media/${id}/${file}` : `downloaded_assets/${id}/${file}`;
      return online ? { location, title, artist: texts.artist } : { location, title, artist: texts.artist, fileTitle };
    });
    return {
      id,
      title: plan.title,
      sourceType: plan.sourceType,
      backgroundImage,
      cardImage,
      tracks,
    };
  });

  const carouselGroups = [clock.id('carouselgroup'), clock.id('carouselgroup')].map(({ id }) => ({
    id,
  }));

  const nativeAdCards = [
    { hue: 160, shown: { width: 380, height: 190 } },
    { hue: 50, shown: squareCard },
    { hue: 300, shown: squareCard },
  ].map(({ hue, shown }) => {
    const { id, ms } = clock.id('nativeadcard');
    const path = `downloaded_assets/${id}/file_${clock.fileTimes(ms)()}.jpg`;
    const image = picture(path, 'adSpace', shown.width * 3, shown.height * 3, hue, 75, { shown });
    return { id, image };
  });

  const link = clock.id('linkcard');
  const linkCard = {
    id: link.id,
    title: 'Rate App',
    image: picture(
      `downloaded_assets/${link.id}/file_${clock.fileTimes(link.ms)()}.jpg`,
      'ratingCard',
      1140,
      486,
      40,
      75,
      {
        shown: { width: 380, height: 162 },
        label: 'Rate App',
      },
    ),
  };

  const content = {
    appName: texts.appName,
    dashboard: {
      id: dashboard.id,
      title: texts.dashboardTitle,
      backgroundImage: dashboardBackground,
    },
    about: {
      developerName: texts.developerName,
      developerPageUrl: texts.developerPageUrl,
      aboutText: '',
    },
    playlists,
    carouselGroups,
    nativeAdCards,
    linkCard,
    drawer: { headerTitle: texts.drawerHeaderTitle, headerImage: drawerHeader },
    privacyPolicy: { title: privacyPolicyTitle, body: privacyPolicyBody },
    publisher: {
      adPublisherId: `pub-${random.digits(16)}`,
      developerWebsite: texts.developerWebsite,
    },
  };
  return { content, files };
}
