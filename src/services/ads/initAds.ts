import type { AppConfig } from '../../app/config/appConfig';
import type { NavigationInterceptor } from '../../app/navigation/activityNavigator';
import type { Clock } from '../../platform/clock';
import type { DeviceInfo } from '../../platform/device';
import type { AdsSdk } from '../../platform/ads/adsSdk';
import type { IntervalTarget } from '../analytics/analyticsService';
import type { Analytics } from '../analytics/deferredAnalytics';
import { noAnalytics, type AnalyticsSlot } from '../analytics/analyticsSlot';
import type { AdsSdkStarter } from './adsSdkStarter';
import { BannerAdUnit, type BannerRegistry } from './bannerRegistry';
import { InterstitialAdUnit, InterstitialManager } from './interstitialManager';
import { NativeAdUnit, type NativeAdRegistry } from './nativeAdRegistry';

/** Below this Android API level no ad is ever shown. */
export const MIN_ANDROID_API_LEVEL = 20;
export const LOAD_PAUSE_MS = 100;

export interface InitAdsDeps {
  readonly config: AppConfig;
  readonly device: DeviceInfo;
  /** iOS: asks the user whether the app may track; the answer is not used. */
  readonly requestTracking: () => Promise<unknown>;
  readonly addInterceptor: (interceptor: NavigationInterceptor) => void;
  readonly clock: Clock;
  readonly afterNextFrame?: (fn: () => void) => void;
  readonly sdk: AdsSdk;
  readonly sdkState: AdsSdkStarter;
  readonly analytics: AnalyticsSlot;
  /** Creates the analytics service, which pings at once. */
  readonly startAnalytics: (interstitials: IntervalTarget) => Analytics;
  readonly banners: BannerRegistry;
  readonly natives: NativeAdRegistry;
}

/** Every request asks for non-personalised ads. */
const personalisedAdsDecision = () => Promise.resolve(false);

/**
 * Analytics first (it pings on every device, unless the app has it off), then the device checks, then the ad
 * units into their registries and the manager and registry into the navigator. Resolves with the manager once
 * every step has run.
 */
export async function initAds(deps: InitAdsDeps): Promise<InterstitialManager> {
  const { config, device } = deps;
  const manager = new InterstitialManager({
    sdk: deps.sdk,
    sdkState: deps.sdkState,
    analytics: deps.analytics,
    clock: deps.clock,
    afterNextFrame: deps.afterNextFrame,
  });
  deps.analytics.fill(config.analytics.enabled ? deps.startAnalytics(manager) : noAnalytics);

  const anyUnits =
    config.nativeAdUnits.length > 0 || config.interstitialAdUnits.length > 0 || config.bannerAdUnits.length > 0;
  if (device.platform === 'ios' && anyUnits) await deps.requestTracking();
  if (device.platform === 'android' && device.apiLevel < MIN_ANDROID_API_LEVEL) return manager;

  const decision = personalisedAdsDecision();
  const follow = (unit: { personalised: boolean }) => void decision.then((v) => (unit.personalised = v));

  for (const u of config.nativeAdUnits) deps.natives.units.push(new NativeAdUnit(u.adUnitId, deps.sdkState));
  deps.natives.units.forEach(follow);

  if (config.interstitialAdUnits.length > 0) {
    for (const u of config.interstitialAdUnits) manager.units.push(new InterstitialAdUnit(u.adUnitId));
    deps.addInterceptor(manager);
    manager.setConfiguredInterval(config.interstitialMinIntervalMs);
    await new Promise<void>((resolve) => deps.clock.setTimeout(resolve, LOAD_PAUSE_MS));
    for (const unit of manager.units) {
      follow(unit);
      manager.load(unit);
    }
  }

  if (config.bannerAdUnits.length > 0) {
    for (const u of config.bannerAdUnits) deps.banners.units.push(new BannerAdUnit(u.adUnitId));
    deps.addInterceptor(deps.banners);
    deps.banners.units.forEach(follow);
  }
  return manager;
}
