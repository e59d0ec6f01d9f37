/*
 * Runs initAds against a fake SDK and a hand-driven clock and compares the order of its side
 * effects with an expected log. The helper run records analytics start, tracking request,
 * interceptors and loads in one shared list, so a step that moves or disappears changes that list.
 * The last group checks the SDK starter by itself.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../app/config/appConfig';
import { generatedApp } from '../../app/config/theApp';
import type { NavigationInterceptor } from '../../app/navigation/activityNavigator';
import { buildAppConfig } from '../../app/config/recordBuilders';
import { flush } from '../../audio/__fixtures__/flush';
import type { DeviceInfo } from '../../platform/device';
import { DrivenClock } from '../../platform/drivenClock';
import type { AnalyticsService } from '../analytics/analyticsService';
import { AnalyticsSlot } from '../analytics/analyticsSlot';
import { createFakeAdsSdk } from './__fixtures__/fakeAdsSdk';
import { AdsSdkStarter } from './adsSdkStarter';
import { BannerRegistry } from './bannerRegistry';
import { initAds } from './initAds';
import { InterstitialManager } from './interstitialManager';
import { NativeAdRegistry } from './nativeAdRegistry';

const full = buildAppConfig(generatedApp);
/**
 * Analytics stays on in this one, so it still expects the analytics line; noAnalytics switches
 * that off too and expects an empty log.
 */
const noUnits: AppConfig = { ...full, interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] };
const noAnalytics: AppConfig = { ...noUnits, analytics: { ...full.analytics, enabled: false } };

/**
 * Takes initAds through its pause and returns what it did. A given remoteInterval plays the part
 * of a ping answer that arrives while analytics is being started.
 */
async function run(device: DeviceInfo, config: AppConfig = full, remoteInterval?: number) {
  const clock = new DrivenClock(1000);
  const log: string[] = [];
  const fake = createFakeAdsSdk(log);
  const sdkState = new AdsSdkStarter(fake.sdk, (line) => log.push(String(line)));
  sdkState.ensureStarted();
  fake.finishInit();
  await flush();
  // Drops what the SDK start logged, so the expected lists hold only the steps of initAds.
  log.length = 0;
  const banners = new BannerRegistry(fake.sdk, sdkState, () => {});
  const natives = new NativeAdRegistry();
  const analytics = new AnalyticsSlot();
  const interceptors: NavigationInterceptor[] = [];
  const name = (i: NavigationInterceptor) => (i instanceof InterstitialManager ? 'manager' : 'banners');
  let done = false;
  const result = initAds({
    config,
    device,
    requestTracking: async () => void log.push('tracking'),
    addInterceptor: (i) => (interceptors.push(i), log.push(`interceptor ${name(i)}`)),
    clock,
    sdk: fake.sdk,
    sdkState,
    analytics,
    startAnalytics: (target) => {
      // The interval is read at the moment analytics starts. It is 0 in each expected log because
      // the configured interval is set only later, together with the interstitial units.
      log.push(`analytics interval=${(target as InterstitialManager).interval}`);
      if (remoteInterval !== undefined) target.setRemoteInterval(remoteInterval);
      return { isEnabled: true } as AnalyticsService;
    },
    banners,
    natives,
  }).then((m) => ((done = true), m));
  // The pause before the interstitials load is 100 ms: a millisecond short of it, nothing has loaded yet.
  await flush();
  clock.advance(99);
  await flush();
  const beforePause = { done, loads: fake.loads.length };
  clock.advance(1);
  await flush();
  // Nothing else moves the clock, so with a longer pause the await below would hang; this fails
  // with a clear message instead.
  if (!done) throw new Error('initAds has not completed 100 ms in');
  const manager = await result;
  return { log, manager, banners, natives, interceptors, beforePause, analytics };
}

describe('initAds', () => {
  const unit = full.interstitialAdUnits[0]!.adUnitId;
  // The order matters: the manager joins the navigator before the pause, its unit loads after it,
  // and the banners come last. The iOS row puts the tracking request between the analytics line
  // and the rest.
  const adsOn = ['analytics interval=0', 'interceptor manager', `load ${unit} npa=true`, 'interceptor banners'];
  it.each<[string, DeviceInfo, AppConfig, string[]]>([
    ['web', { platform: 'web' }, full, adsOn],
    ['Android at API 20', { platform: 'android', apiLevel: 20 }, full, adsOn],
    ['Android at API 19', { platform: 'android', apiLevel: 19 }, full, ['analytics interval=0']],
    ['iOS with ad units', { platform: 'ios' }, full, ['analytics interval=0', 'tracking', ...adsOn.slice(1)]],
    ['iOS without ad units', { platform: 'ios' }, noUnits, ['analytics interval=0']],
    ['an app with analytics off', { platform: 'web' }, noAnalytics, []],
  ])('%s', async (_name, device, config, expected) => {
    const r = await run(device, config);
    expect(r.log).toEqual(expected);
    expect(() => r.analytics.service).not.toThrow();
    // Whether ads are on is read from the expected log. When they are off, for example at API 19,
    // initAds returns before any unit is registered, so the lists stay empty and the interval
    // stays 0.
    const on = expected.includes('interceptor manager');
    expect(r.manager.units.map((u) => u.adUnitId)).toEqual(on ? [full.interstitialAdUnits[0]!.adUnitId] : []);
    expect(r.manager.interval).toBe(on ? full.interstitialMinIntervalMs : 0);
    expect(r.banners.units.map((u) => u.adUnitId)).toEqual(on ? [full.bannerAdUnits[0]!.adUnitId] : []);
    expect(r.natives.units.map((u) => u.adUnitId)).toEqual(on ? [full.nativeAdUnits[0]!.adUnitId] : []);
  });

  it('keeps an interval a ping answer gave before the configured one is set', async () => {
    // The 60,000 arrives inside startAnalytics, before setConfiguredInterval runs, and must
    // survive that call.
    const r = await run({ platform: 'web' }, full, 60_000);
    expect(r.manager.interval).toBe(60_000);
  });

  it('waits 100 ms before loading the interstitials, and only then completes', async () => {
    const r = await run({ platform: 'web' });
    expect(r.beforePause).toEqual({ done: false, loads: 0 });
    expect(r.log).toContain(`load ${unit} npa=true`);
  });
});

describe('ads SDK start', () => {
  it('starts once and logs each adapter, then that it has finished', async () => {
    const fake = createFakeAdsSdk();
    const log: string[] = [];
    const state = new AdsSdkStarter(fake.sdk, (l) => log.push(String(l)));
    state.ensureStarted();
    // The second call must do nothing: the fake records a single initialize.
    state.ensureStarted();
    expect(state.ready).toBe(false);
    fake.finishInit();
    await flush();
    expect(fake.calls).toEqual(['initialize']);
    expect(log).toEqual(['Admob adapters:', 'TestAds::fake adapter', 'Admob isFinished: true']);
    expect(state.ready).toBe(true);
  });
});
