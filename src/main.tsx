import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';
import { createRoot } from 'react-dom/client';
import { AnalyticsConsentInterceptor } from './app/analyticsConsentInterceptor';
import type { AppServices } from './app/appServices';
import type { AudioServices } from './audio/audioServices';
import { generatedApp } from './app/generated/vornixApp';
import { ActivityNavigator } from './app/navigation/activityNavigator';
import { BreadcrumbObserver, RouteObserver } from './app/navigation/routeObserver';
import { StackNavigator } from './app/navigation/stackNavigator';
import { buildAppConfig } from './app/recordBuilders';
import { buildRouteTable } from './app/routeTable';
import { RouteTracker } from './app/routeTracker';
import { startApp } from './app/startup';
import { systemClock } from './platform/clock';
import { sentryCrashReporter } from './platform/crashReporter';
import { webCodeUpdates } from './platform/codeUpdates';
import { webDevice } from './platform/device';
import { webStatusBar } from './platform/statusBar';
import { afterNextFrame } from './platform/frames';
import { webHistory } from './platform/history';
import { webHostChannel } from './platform/hostChannel';
import { debugLog, silenceDebugLog } from './platform/logs';
import { webPreferences } from './platform/preferences';
import { webUrlOpener } from './platform/urlOpener';
import { retrying } from './lib/retrying';
import { AppRoot } from './screens/AppRoot';

const config = buildAppConfig(generatedApp);
silenceDebugLog();

const crashReporter = sentryCrashReporter;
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
const loadAudio: () => Promise<AudioServices> = retrying(() =>
  import('./audio/audioServices').then((m) =>
    m.createAudioServices({ clock: systemClock, device: webDevice, routeTracker, debugLog }),
  ),
);

const services: AppServices = {
  config,
  stack,
  navigator,
  routeTracker,
  clock: systemClock,
  preferences: webPreferences,
  urlOpener: webUrlOpener,
  crashReporter,
  codeUpdates: webCodeUpdates(),
  statusBar: webStatusBar,
  device: webDevice,
  loadAudio,
  afterNextFrame,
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
    stack.openInitialDeepLink();
    createRoot(document.getElementById('root')!).render(<AppRoot services={services} />);
  },
  reportUncaught: report,
}).catch(report);
