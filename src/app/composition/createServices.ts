import type { LazyLoad } from '../../lib/lazyLoad';
import type { AudioServices } from '../../audio/audioServices';
import type { Clock } from '../../platform/clock';
import type { CodeUpdates } from '../../platform/codeUpdates';
import type { CrashReporter } from '../../platform/crashReporter';
import type { DeviceInfo } from '../../platform/device';
import type { HistoryPort } from '../../platform/history';
import type { Preferences } from '../../platform/preferences';
import type { StatusBar } from '../../platform/statusBar';
import type { UrlOpener } from '../../platform/urlOpener';
import type { AppConfig } from '../config/appConfig';
import type { AppServices } from './appServices';
import { ActivityNavigator } from '../navigation/activityNavigator';
import { createAppStack } from '../config/routeTable';
import { RouteTracker } from '../navigation/routeTracker';

/** What the services are built over: the page in the app, memory and fakes at build time and in tests. */
export interface ServicesPlatform {
  readonly history: HistoryPort;
  readonly clock: Clock;
  readonly preferences: Preferences;
  readonly urlOpener: UrlOpener;
  readonly crashReporter: CrashReporter;
  readonly device: DeviceInfo;
  /** Where the navigator's decisions run: the next turn in the app, at once in tests. */
  readonly nextTurn: (fn: () => void) => void;
  /** When a page held back by a dialog is named to the stack: after the next frame in the app, at once in tests. */
  readonly afterDrawn?: (fn: () => void) => void;
  readonly afterNextFrame: (fn: () => void) => void;
  readonly debugLog: (...args: unknown[]) => void;
  /** The audio services, loaded on first use; they follow the route the listener is on. */
  readonly loadAudio: (routeTracker: RouteTracker) => LazyLoad<AudioServices>;
  readonly codeUpdates?: CodeUpdates;
  readonly statusBar?: StatusBar;
  readonly whenQuiet?: (fn: () => void) => void;
}

/**
 * The app's single instances over a platform: the one composition for the app, the first screen drawn at build
 * time and the screen tests. The entry point adds what only a running app has (ads, the rate prompt, keys).
 */
export function createServices(config: AppConfig, platform: ServicesPlatform): AppServices {
  const stack = createAppStack(config, platform.history);
  const routeTracker = new RouteTracker();
  const report = (error: unknown) => void platform.crashReporter.captureException(error);
  return {
    config,
    stack,
    navigator: new ActivityNavigator(stack, platform.nextTurn, report, platform.afterDrawn),
    routeTracker,
    clock: platform.clock,
    preferences: platform.preferences,
    urlOpener: platform.urlOpener,
    crashReporter: platform.crashReporter,
    codeUpdates: platform.codeUpdates,
    statusBar: platform.statusBar,
    device: platform.device,
    loadAudio: platform.loadAudio(routeTracker),
    afterNextFrame: platform.afterNextFrame,
    whenQuiet: platform.whenQuiet,
    debugLog: platform.debugLog,
  };
}
