/*
 * Checks when a bar gets a banner and what that banner is asked for. Each case builds a registry
 * on a fake SDK, pushes units into it by hand and calls bannerFor; the fake's lists of banners and
 * calls then show what reached the SDK.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../../app/config/activity';
import { generatedApp } from '../../app/config/theApp';
import { buildAppConfig } from '../../app/config/recordBuilders';
import { createFakeAdsSdk } from './__fixtures__/fakeAdsSdk';
import { BannerAdUnit, BannerRegistry } from './bannerRegistry';

const playlist = buildAppConfig(generatedApp).activityEntries[0]!.activity;

describe('bannerFor', () => {
  // Each row breaks one condition and leaves the others met, since the defaults are one unit and a
  // ready SDK.
  it.each<[string, Partial<Activity>, { units?: string[]; ready?: boolean }]>([
    ['no banner units', {}, { units: [] }],
    ['a screen without a bar', { showBanner: false }, {}],
    ['a bar without banner keys (zero size)', { bannerKeys: [] }, {}],
    ['the SDK not ready', {}, { ready: false }],
  ])('%s: nothing', (_name, activity, { units = ['U'], ready = true }) => {
    const fake = createFakeAdsSdk();
    const registry = new BannerRegistry(fake.sdk, { ready }, () => {});
    registry.units.push(...units.map((u) => new BannerAdUnit(u)));
    expect(registry.bannerFor({ ...playlist, ...activity } as Activity)).toBeUndefined();
    // An undefined result alone would not rule out a banner that was created and then dropped.
    expect(fake.banners).toEqual([]);
  });

  it('creates a new 320 × 50 banner of a random unit each time, non-personalised, already loading', () => {
    const fake = createFakeAdsSdk();
    const logs: string[] = [];
    // Stands in for Math.random so that the picks are repeatable: U1 first, then U2.
    const random = [0.9, 0.1];
    const registry = new BannerRegistry(
      fake.sdk,
      { ready: true },
      (l) => logs.push(String(l)),
      () => random.shift()!,
    );
    registry.units.push(new BannerAdUnit('U1'), new BannerAdUnit('U2'));
    const first = registry.bannerFor(playlist);
    const second = registry.bannerFor(playlist);
    expect([first?.adUnitId, second?.adUnitId]).toEqual(['U1', 'U2']);
    expect(fake.banners.map((b) => [b.size, b.request])).toEqual([
      [{ width: 320, height: 50 }, { nonPersonalizedAds: true }],
      [{ width: 320, height: 50 }, { nonPersonalizedAds: true }],
    ]);
    expect(fake.calls).toEqual(['banner load U1', 'banner load U2']);
    expect(logs).toEqual(['AdmobBanner _personalizedAds is false', 'AdmobBanner _personalizedAds is false']);
    // The registry has units here and still lets the opening go on.
    expect(registry.handle()).toBe(false);
  });
});
