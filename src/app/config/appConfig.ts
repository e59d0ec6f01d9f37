/*
 * Gives the shape of the app's whole read-only configuration, with two helpers that read from it.
 * `AppConfig` is the root that start-up passes on, and the smaller interfaces are sections of it.
 * `findActivity` turns a route into its page, and `releaseName` builds the release text given to
 * the crash reporter.
 */
import type { Activity, ActivityEntry } from './activity';
import type { Theme } from './theme';
import type { DrawerConfig } from './drawer';

export interface RateConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface AnalyticsConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  /** Signs event requests; never logged, shown or sent. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface PublisherInfo {
  readonly adPublisherId: string;
  readonly developerWebsite: string;
}

export interface PrivacyPolicy {
  readonly title: string;
  readonly body: string;
}

/** Ad units as configured; the ads service turns them into live units. */
export interface AdUnitConfig {
  readonly adUnitId: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  /**
   * A number here; the crash scope tags turn it into text, since they hold strings only.
   */
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activityEntries: readonly ActivityEntry[];
  readonly theme: Theme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly AdUnitConfig[];
  readonly bannerAdUnits: readonly AdUnitConfig[];
  readonly nativeAdUnits: readonly AdUnitConfig[];
  readonly interstitialMinIntervalMs: number;
  readonly privacyPolicy: PrivacyPolicy;
  readonly initialRoute: string;
  readonly analytics: AnalyticsConfig;
  /**
   * When absent, start-up still attaches the UI and skips the hand-over to the host.
   */
  readonly flurryUserId?: string;
  readonly rate: RateConfig;
  readonly crashReport: CrashReportConfig;
  readonly publisher: PublisherInfo;
}

/**
 * Compares the whole route exactly. If two entries shared a route the first would win; an unknown
 * route gives `undefined`.
 */
export function findActivity(config: AppConfig, route: string): Activity | undefined {
  return config.activityEntries.find((e) => e.activity.route === route)?.activity;
}

/** `applicationId` + "+" + `appVersion` + "+" + `versionCode` + "@" + `builderVersion`. */
export function releaseName(
  config: Pick<AppConfig, 'applicationId' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
  return `${config.applicationId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}
