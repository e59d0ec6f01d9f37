import { createRoot } from 'react-dom/client';
import { AnalyticsConsentInterceptor } from './app/composition/analyticsConsentInterceptor';
import type { AppServices } from './app/composition/appServices';
import { findActivity } from './app/config/appConfig';
import { isPlayer } from './app/config/activity';
import { PLACE_KEY } from './audio/placeKey';
import type { AudioServices } from './audio/audioServices';
import { endpoints, generatedApp } from './app/config/theApp';
import { BreadcrumbObserver } from './app/navigation/routeObserver';
import { buildAppConfig } from './app/config/recordBuilders';
import { createServices } from './app/composition/createServices';
import type { RouteTracker } from './app/navigation/routeTracker';
import { startApp } from './app/composition/startup';
import { TestAdsSdk } from './platform/ads/testAdsSdk';
import { createTestAdViews, TestInterstitialHost } from './platform/ads/testAdViews';
import { systemClock } from './platform/clock';
import { earlyCrashReporter } from './platform/earlyCrashReporter';
import { webCodeUpdates } from './platform/codeUpdates';
import { webDevice, webTrackingRequest } from './platform/device';
import { webStatusBar } from './platform/statusBar';
import { afterNextFrame, inQuietMoments, whenNetworkQuiet, whenPageIdle } from './platform/frames';
import { onIntent } from './platform/intent';
import { webHistory } from './platform/history';
import { webHostChannel } from './platform/hostChannel';
import { webHttpClient } from './platform/http';
import { webLifecycle } from './platform/lifecycle';
import { PlaybackKeyTargets } from './app/composition/keyboard/playbackKeyTargets';
import { consoleLog, debugLog, developerLog, silenceDebugLog } from './platform/logs';
import { lazyRingtoneSetter } from './services/ringtone/lazyRingtoneSetter';
import { webPreferences } from './platform/preferences';
import { webUrlOpener } from './platform/urlOpener';
import { registerServiceWorker } from './platform/serviceWorker';
import { attachRoot } from './prerender/takeOver';
import { arrived, lazyLoad, prefetch, type LazyLoad } from './lib/lazyLoad';
import { prefetchAboutScreen, prefetchPlayerScreen } from './screens/pages';
import { prefetchNowPlayingBar } from './screens/nowPlaying/NowPlayingSlot';
import { urgentTask, yieldToMain } from './lib/nextTask';
import { openUrlReported } from './app/composition/openUrl';
import { pictureCacheName, trackCacheName } from './app/config/webAppIdentity';
import { RatePrompt } from './services/rate/ratePrompt';
import { AppRoot } from './screens/AppRoot';
import { ScreenFocus, ScreenFocusContext } from './screens/focus/screenFocus';
import { AnalyticsSlot } from './services/analytics/analyticsSlot';
import { deferredAnalytics } from './services/analytics/deferredAnalytics';
import { AdsSdkStarter } from './services/ads/adsSdkStarter';
import { BannerRegistry } from './services/ads/bannerRegistry';
import { initAds } from './services/ads/initAds';
import { NativeAdRegistry } from './services/ads/nativeAdRegistry';

/**
 * The code kept out of the first load, and when each piece is asked for. Each load is kept once it has arrived and
 * tried again on its next use after a failure. The screens' own pieces (player, about, drawer, menus, dialogs,
 * the now-playing bar, search) load the same way beside their screens, when first drawn or reached for.
 */
const deferred = {
  /**
   * The crash-report SDK: once the app owns the first screen (or 10 s into start-up) and the first visit's
   * downloads have stopped; errors before then wait for it.
   */
  crashReporter: lazyLoad(() => import('./platform/crashReporter').then((m) => m.sentryCrashReporter)),
  /** The audio engine and services: a finger on a playlist card, or the first opening of a player. */
  audio: lazyLoad(() => Promise.all([import('./audio/audioServices'), import('./platform/audioEngineWeb')])),
  /** The shipped tracks kept for offline use: once a playlist has sounded, or the first screen is idle. */
  offlineTracks: lazyLoad(() =>
    Promise.all([import('./platform/offlineTracks'), import('./app/composition/shippedTracks')]),
  ),
  /** The desktop shortcuts: once the app owns the first screen. */
  keys: lazyLoad(() =>
    Promise.all([import('./platform/keyPresses'), import('./app/composition/keyboard/playbackKeys')]),
  ),
  /** The ringtone setter: with the first "Set as". */
  ringtone: lazyLoad(() => Promise.all([import('./services/ringtone/ringtoneSetter'), import('./platform/ringtone')])),
  /** The analytics service: once the app owns the first screen; its launch ping goes out then. */
  analytics: lazyLoad(() => Promise.all([import('./services/analytics/analyticsService'), import('./platform/hmac')])),
  /** The press ripple: once the first screen is idle. */
  ink: lazyLoad(() => import('./screens/ink')),
  /** The store of the pictures shown: once the first visit's downloads have stopped. */
  pictures: lazyLoad(() => import('./platform/shownPictures')),
};

// What the first screen does not need waits until the app owns that screen and the page is idle; a start-up
// that never gets there still lets the crash-report SDK load, so that its failure is reported.
let firstScreenOwned = () => {};
const owned = new Promise<void>((resolve) => (firstScreenOwned = resolve));
setTimeout(firstScreenOwned, 10_000);
const afterFirstScreen = (fn: () => void) => void owned.then(() => whenPageIdle(fn));

// Errors are caught from here on; the SDK itself loads after the first screen, once the network is quiet.
const crashReporter = earlyCrashReporter({
  load: deferred.crashReporter,
  whenIdle: (fn) => void owned.then(() => whenNetworkQuiet(fn)),
  console,
});
const report = (error: unknown) => void crashReporter.captureException(error);

type AudioCode = Awaited<ReturnType<typeof deferred.audio>>;

// Start-up yields between its steps, so that none holds the main thread in one long task with the others.
async function start(): Promise<void> {
  await yieldToMain();
  // The SDK's answers and the navigator's decisions come in the next turn, ahead of other waiting work: what a
  // tap opens then reaches the screen in the coming frame.
  const adsSdk = new TestAdsSdk({
    baseUrl: endpoints.adsBaseUrl,
    http: webHttpClient,
    clock: systemClock,
    nextTurn: urgentTask,
    afterNextFrame,
  });
  const adsSdkState = new AdsSdkStarter(adsSdk, consoleLog);
  // Building the banner and interstitial units starts the ads SDK, without waiting for it.
  const config = buildAppConfig(generatedApp, {
    onAdUnitCreated: (kind) => kind !== 'native' && adsSdkState.ensureStarted(),
  });
  silenceDebugLog();
  await yieldToMain();

  // A visit in a browser tab downloads no music; an installed app keeps its shipped tracks, and so does a
  // playlist once played.
  const shippedOffline = lazyLoad(() =>
    deferred.offlineTracks().then(([{ keepTracksOffline, webInstallSignals: signals }, { shippedTracksOffline }]) => {
      const offline = shippedTracksOffline({
        config,
        base: import.meta.env.BASE_URL,
        savesData: signals.savesData,
        keep: (urls) => keepTracksOffline(urls, trackCacheName(config)),
      });
      return {
        played: offline.played,
        watchInstall() {
          if (signals.installed()) offline.installed();
          else signals.onInstalled(offline.installed);
        },
      };
    }),
  );

  // One audio element and one handler slot for the whole app; a failed load (offline, say) is tried again next time.
  const buildAudio = (routeTracker: RouteTracker, [{ createAudioServices }, { createWebAudioPlatform }]: AudioCode) => {
    // A player is open: what its Play then shows on the other screens, the now-playing bar, comes meanwhile.
    inQuietMoments([prefetchNowPlayingBar]);
    const audio = createAudioServices({
      clock: systemClock,
      device: webDevice,
      routeTracker,
      applicationId: config.applicationId,
      platform: createWebAudioPlatform(import.meta.env.BASE_URL, trackCacheName(config), systemClock),
      debugLog,
      place: {
        preferences: webPreferences,
        lifecycle: webLifecycle(),
        playlistOf: (route) => {
          const activity = findActivity(config, route);
          return activity && isPlayer(activity) ? activity.playlist : undefined;
        },
      },
    });
    // A playlist's shipped tracks are stored for offline use once it has first sounded.
    audio.slot.handler$.subscribe((handler) => {
      if (!handler) return;
      void handler.started
        .then(() => shippedOffline())
        .then((o) => o.played(handler.state.owner))
        .catch(() => {});
    });
    return audio;
  };
  // Made on the first opening of a player, never ahead of it (it takes the page's audio on the next tap);
  // when its code is already here, at once, so the player's first draw does not wait a turn for it.
  const loadAudio = (routeTracker: RouteTracker): LazyLoad<AudioServices> =>
    lazyLoad(() => {
      const code = deferred.audio();
      const here = arrived(code);
      return here ? buildAudio(routeTracker, here) : code.then((c) => buildAudio(routeTracker, c));
    });

  const core = createServices(config, {
    history: webHistory(import.meta.env.BASE_URL),
    clock: systemClock,
    preferences: webPreferences,
    urlOpener: webUrlOpener,
    crashReporter,
    device: webDevice,
    nextTurn: urgentTask,
    afterDrawn: afterNextFrame,
    afterNextFrame,
    debugLog,
    loadAudio,
    codeUpdates: webCodeUpdates(),
    statusBar: webStatusBar,
    whenQuiet: (fn) => inQuietMoments([fn]),
  });
  const { stack, navigator } = core;
  stack.addObserver(
    new BreadcrumbObserver((from, to, op) =>
      crashReporter.addBreadcrumb('navigation', `${op} ${to ?? ''}`, { from, to }),
    ),
  );
  const screenFocus = new ScreenFocus({
    doc: document,
    entries: () => stack.state.entries,
    titleOf: (route) => findActivity(config, route)?.title,
    appName: config.appName,
    afterRender: afterNextFrame,
  });
  stack.addObserver(screenFocus);
  // The screen on top says what the desktop shortcuts do there.
  const topPageKey = () => stack.state.entries.findLast((e) => e.kind === 'page')?.key;
  const playbackKeys = new PlaybackKeyTargets(topPageKey, listenForKeys);
  // One listener for them. Its code comes once the app owns the first screen, not at idle: a player opened by a
  // deep link shows its controls before the page is idle, and Space must work as soon as they show. Code that
  // did not arrive is asked for again when a player or the bar next gives its keys.
  let keysListening = false;
  function listenForKeys(): void {
    if (keysListening) return;
    keysListening = true;
    deferred.keys().then(
      ([{ listenKeyPresses }, { shortcutFor }]) =>
        listenKeyPresses(document, (press, focus) => playbackKeys.run(shortcutFor(press, focus))),
      () => (keysListening = false),
    );
  }
  void owned.then(listenForKeys);

  const analytics = new AnalyticsSlot();
  const banners = new BannerRegistry(adsSdk, adsSdkState, debugLog);
  const natives = new NativeAdRegistry();

  // The web has no ringtone component: the setter answers every choice with its error snack bar.
  const ringtone = lazyRingtoneSetter(() =>
    deferred.ringtone().then(
      ([{ RingtoneSetter }, { webRingtoneComponent, webStoragePermission }]) =>
        new RingtoneSetter({
          component: webRingtoneComponent,
          storagePermission: webStoragePermission,
          devLog: developerLog,
        }),
    ),
  );

  const ratePrompt = new RatePrompt({
    preferences: webPreferences,
    clock: systemClock,
    openUrl: (address) => openUrlReported(address, { urlOpener: webUrlOpener, crashReporter }),
    onError: report,
  });

  const services: AppServices = {
    ...core,
    ringtone,
    ads: { sdk: adsSdk, sdkState: adsSdkState, banners, natives, views: createTestAdViews(adsSdk) },
    onScreenShown: () => ratePrompt.check(),
    ratePrompt,
    playbackKeys,
  };

  // The interstitials' full-screen layer, in a root of its own over the app.
  function attachAdLayer() {
    const host = document.body.appendChild(document.createElement('div'));
    createRoot(host).render(
      <TestInterstitialHost
        sdk={adsSdk}
        pushOverlay={(onBack) => stack.pushOverlay(onBack)}
        onOpen={(url) => openUrlReported(url, { urlOpener: webUrlOpener, crashReporter })}
      />,
    );
  }

  const startAds = () =>
    initAds({
      config,
      device: webDevice,
      requestTracking: webTrackingRequest,
      addInterceptor: (i) => navigator.addInterceptor(i),
      clock: systemClock,
      afterNextFrame,
      sdk: adsSdk,
      sdkState: adsSdkState,
      analytics,
      // The service's code comes once the app owns the first screen; its launch ping goes out then.
      startAnalytics: (interstitials) =>
        deferredAnalytics(
          () =>
            owned.then(deferred.analytics).then(([{ AnalyticsService }, { hmacSha1 }]) =>
              AnalyticsService.start({
                config: config.analytics,
                interstitials,
                http: webHttpClient,
                clock: systemClock,
                lifecycle: webLifecycle(),
                hmacSha1,
                log: consoleLog,
              }),
            ),
          consoleLog,
          (again) => {
            webLifecycle().subscribe((notice) => notice === 'resumed' && again());
          },
        ),
      banners,
      natives,
    }).then(() => {});

  await yieldToMain();
  startApp({
    config,
    crashReporter,
    hostChannel: webHostChannel,
    initAds: startAds,
    addInterceptor: (i) => navigator.addInterceptor(i),
    createConsentInterceptor: () => new AnalyticsConsentInterceptor(webPreferences),
    attachUi: () => {
      // The first screen drawn at build time is the initial route's; a deep link opens over it once hydrated.
      attachRoot(
        document.getElementById('root')!,
        <ScreenFocusContext.Provider value={screenFocus}>
          <AppRoot services={services} />
        </ScreenFocusContext.Provider>,
        () => {
          stack.openInitialDeepLink();
          firstScreenOwned();
        },
      );
      attachAdLayer();
    },
    reportUncaught: report,
  }).catch(report);

  // The worker that keeps the shell for offline use fetches it once the first screen is up, not beside it.
  afterFirstScreen(() => registerServiceWorker(import.meta.env.BASE_URL, debugLog));

  // The press ripple draws nothing on the first screen; without its code, buttons only go without it.
  afterFirstScreen(
    () =>
      void deferred.ink().then(
        (m) => m.installInk(afterNextFrame),
        () => {},
      ),
  );

  // What a tap opens loads when the listener reaches for it, not with the first screen: the finger goes down some
  // 100 ms before the tap. A playlist card brings the player's and the audio code (its Play then needs nothing
  // more); the title bar's buttons, where the about screen is opened from (or the drawer), bring that screen's.
  onIntent(document, '[data-card="playlistCard"]', () => {
    prefetchPlayerScreen();
    prefetch(deferred.audio);
  });
  onIntent(document, 'header button', prefetchAboutScreen);

  // A listener who played before finds the now-playing bar on the track and second they left: the audio comes
  // at launch then, and only then.
  afterFirstScreen(
    () =>
      void webPreferences
        .getString(PLACE_KEY)
        .then((kept) => void (kept !== undefined && core.loadAudio()))
        .catch(() => {}),
  );

  // The pictures the first screen drew are kept for offline use, from the browser's cache.
  void owned.then(() =>
    whenNetworkQuiet(
      () =>
        void deferred.pictures().then(
          (m) => m.keepShownPictures(pictureCacheName(config)),
          () => {},
        ),
    ),
  );

  // In an installed app, the shipped tracks for offline use, once the first screen is idle.
  afterFirstScreen(() =>
    inQuietMoments([
      () =>
        void shippedOffline().then(
          (o) => o.watchInstall(),
          () => {},
        ),
    ]),
  );
}

start().catch(report);
