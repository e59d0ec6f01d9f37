import { releaseName, type AppConfig } from '../config/appConfig';
import type { CrashReporter } from '../../platform/crashReporter';
import type { HostChannel } from '../../platform/hostChannel';
import type { NavigationInterceptor } from '../navigation/activityNavigator';

export interface StartupDeps {
  readonly config: AppConfig;
  readonly crashReporter: CrashReporter;
  readonly hostChannel: HostChannel;
  readonly initAds: (config: AppConfig) => Promise<void>;
  readonly addInterceptor: (interceptor: NavigationInterceptor) => void;
  readonly createConsentInterceptor: () => NavigationInterceptor;
  /** Attaches the root view and schedules the first frame. */
  readonly attachUi: () => void;
  /** Where errors nothing else catches go. */
  readonly reportUncaught: (error: unknown) => void;
}

export function crashScopeTags(config: AppConfig): Record<string, string> {
  return {
    builderVersion: config.builderVersion,
    appId: config.applicationId,
    appVersion: config.appVersion,
    versionCode: String(config.versionCode),
  };
}

/**
 * From an initialised crash-report client to the first screen: ads (and analytics) first, the user
 * interface only once they are ready. Resolves when the user interface has been attached.
 */
export async function startApp(deps: StartupDeps): Promise<void> {
  const { config } = deps;
  await deps.crashReporter.init({
    dsn: config.crashReport.dsn,
    release: releaseName(config),
    secrets: [config.analytics.signingKey],
  });
  // Ads that fail to start are reported once; the first screen comes all the same.
  const ui = deps.initAds(config).then(
    () => startUi(deps),
    (error: unknown) => {
      deps.reportUncaught(error);
      startUi(deps);
    },
  );
  deps.crashReporter.configureScope(config.crashReport.userId, crashScopeTags(config));
  await ui;
}

function startUi(deps: StartupDeps): void {
  deps.addInterceptor(deps.createConsentInterceptor());
  deps.attachUi();
  const userId = deps.config.flurryUserId;
  if (userId !== undefined) {
    deps.hostChannel.invoke('flurry', 'userId', { userId }).catch(deps.reportUncaught);
  }
}
