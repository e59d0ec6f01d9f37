import type { LazyLoad } from '../../lib/lazyLoad';
import type { Activity } from '../config/activity';
import type { AppConfig } from '../config/appConfig';
import type { ActivityNavigator } from '../navigation/activityNavigator';
import type { StackNavigator } from '../navigation/stackNavigator';
import type { RouteTracker } from '../navigation/routeTracker';
import type { Clock } from '../../platform/clock';
import type { Preferences } from '../../platform/preferences';
import type { UrlOpener } from '../../platform/urlOpener';
import type { CrashReporter } from '../../platform/crashReporter';
import type { CodeUpdates } from '../../platform/codeUpdates';
import type { StatusBar } from '../../platform/statusBar';
import type { DeviceInfo } from '../../platform/device';
import type { AudioServices } from '../../audio/audioServices';
import type { RingtoneSetter } from '../../services/ringtone/ringtoneSetter';
import type { AdServices } from '../../services/ads/adServices';
import type { RatePrompt } from '../../services/rate/ratePrompt';
import type { PlaybackKeyTargets } from './keyboard/playbackKeyTargets';

/** The process-wide single instances, created once by the composition root and handed down through context. */
export interface AppServices {
  readonly config: AppConfig;
  readonly stack: StackNavigator;
  readonly navigator: ActivityNavigator;
  readonly routeTracker: RouteTracker;
  readonly clock: Clock;
  readonly preferences: Preferences;
  readonly urlOpener: UrlOpener;
  readonly crashReporter: CrashReporter;
  /** Reloads onto a newly deployed version when code that failed to load is gone; none in tests. */
  readonly codeUpdates?: CodeUpdates;
  /** The system status bar over the app; none in tests. */
  readonly statusBar?: StatusBar;
  readonly device: DeviceInfo;
  /** Loads the audio services on first use (they stay out of the first load); always the same promise. */
  readonly loadAudio: LazyLoad<AudioServices>;
  /** Present inside player pages, once loaded. */
  readonly audio?: AudioServices;
  /** The device's ringtone setter; "Set as" does nothing without one (screen tests). */
  readonly ringtone?: Pick<RingtoneSetter, 'setAs'>;
  /** The debug log, which start-up silences. */
  readonly debugLog: (...args: unknown[]) => void;
  /** Banners and native ads; without them bars stay empty and native cards show their picture only. */
  readonly ads?: AdServices;
  /** Runs a callback once after the next frame has been painted. */
  readonly afterNextFrame: (fn: () => void) => void;
  /** Runs a callback once in a quiet moment, while nobody is using the page; none in tests. */
  readonly whenQuiet?: (fn: () => void) => void;
  /** Told after the first frame of each screen (the rate prompt checks here). */
  readonly onScreenShown?: (activity: Activity) => void;
  /** The app-wide rate prompt; the app root starts it. None in screen tests. */
  readonly ratePrompt?: RatePrompt;
  /** Where the desktop shortcuts go; none in screen tests. */
  readonly playbackKeys?: PlaybackKeyTargets;
}
