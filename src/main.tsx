import { AnalyticsConsentInterceptor } from './app/analyticsConsentInterceptor';
import type { AppServices } from './app/appServices';
import type { AudioServices } from './audio/audioServices';
import { generatedApp } from './app/generated/vornixApp';
import { ActivityNavigator } from './app/navigation/activityNavigator';
import { BreadcrumbObserver, RouteObserver } from './app/navigation/routeObserver';
import { StackNavigator } from './app/navigation/stackNavigator';
import { buildAppConfig } from './app/recordBuilders';
import { buildRouteTable } from './app/routeTable';
import { shippedTrackUrls } from './app/shippedTracks';
import { RouteTracker } from './app/routeTracker';
import { startApp } from './app/startup';
import { systemClock } from './platform/clock';
import { earlyCrashReporter } from './platform/earlyCrashReporter';
import { webDevice } from './platform/device';
import { afterNextFrame, whenPageIdle } from './platform/frames';
import { webHistory } from './platform/history';
import { webHostChannel } from './platform/hostChannel';
import { keepTracksOffline } from './platform/offlineTracks';
import { debugLog, silenceDebugLog } from './platform/logs';
import { webPreferences } from './platform/preferences';
import { webUrlOpener } from './platform/urlOpener';
import { attachRoot } from './prerender/takeOver';
import { openUrlReported } from './app/openUrl';
import { RatePrompt } from './services/rate/ratePrompt';
import { AppRoot } from './screens/AppRoot';

const config = buildAppConfig(generatedApp);
silenceDebugLog();

// Errors are caught from here on; the SDK itself loads once the first screen is up.
const crashReporter = earlyCrashReporter({
  load: () => import('./platform/crashReporter').then((m) => m.sentryCrashReporter),
  whenIdle: whenPageIdle,
  events: window,
});
const report = (error: unknown) => void crashReporter.captureException(error);
const routeTracker = new RouteTracker();
const stack = new StackNavigator(
  webHistory(import.meta.env.BASE_URL),
  config.initialRoute,
  new Set(buildRouteTable(config).keys()),
);
stack.addObserver(new RouteObserver(routeTracker));
stack.addObserver(
  new BreadcrumbObserver((from, to, op) =>
    crashReporter.addBreadcrumb('navigation', `${op} ${to ?? ''}`, { from, to }),
  ),
);
const navigator = new ActivityNavigator(stack, (fn) => setTimeout(fn, 0), report);

// One audio element and one handler slot for the whole app; a failed load (offline, say) is tried again next time.
let audio: Promise<AudioServices> | undefined;
function loadAudio(): Promise<AudioServices> {
  audio ??= import('./audio/audioServices')
    .then((m) => m.createAudioServices({ clock: systemClock, device: webDevice, routeTracker, debugLog }))
    .catch((error: unknown) => {
      audio = undefined;
      throw error;
    });
  return audio;
}

const ratePrompt = new RatePrompt({
  preferences: webPreferences,
  clock: systemClock,
  openUrl: (address) => openUrlReported(address, { urlOpener: webUrlOpener, crashReporter }),
  onError: report,
});

const services: AppServices = {
  config,
  stack,
  navigator,
  routeTracker,
  clock: systemClock,
  preferences: webPreferences,
  urlOpener: webUrlOpener,
  crashReporter,
  device: webDevice,
  loadAudio,
  afterNextFrame,
  onScreenShown: () => ratePrompt.check(),
  ratePrompt,
};

// Ads arrive with their own service; until then start-up waits on an initialisation that is already done.
const initAds = async () => {};

startApp({
  config,
  crashReporter,
  hostChannel: webHostChannel,
  initAds,
  addInterceptor: (i) => navigator.addInterceptor(i),
  createConsentInterceptor: () => new AnalyticsConsentInterceptor(webPreferences),
  attachUi: () => {
    routeTracker.setCurrentRoute(config.initialRoute);
    // The first screen drawn at build time is the initial route's; a deep link opens over it once hydrated.
    attachRoot(document.getElementById('root')!, <AppRoot services={services} />, () => stack.openInitialDeepLink());
  },
  reportUncaught: report,
}).catch(report);

// Once the first screen is idle: the player's code, so that a first tap on a card has nothing to fetch, then the
// shipped tracks for offline use.
whenPageIdle(() => {
  void import('./screens/player/PlayerScreen').catch(() => {});
  void import('./audio/audioServices').catch(() => {});
  void keepTracksOffline(shippedTrackUrls(config, import.meta.env.BASE_URL));
});
