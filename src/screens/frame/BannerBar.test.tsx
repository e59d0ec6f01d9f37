// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { flush } from '../../audio/__fixtures__/flush';
import { createFakeAdsSdk } from '../../services/ads/__fixtures__/fakeAdsSdk';
import { AdsSdkStarter } from '../../services/ads/adsSdkStarter';
import { BannerAdUnit, BannerRegistry } from '../../services/ads/bannerRegistry';
import { NativeAdRegistry } from '../../services/ads/nativeAdRegistry';
import { BannerBar } from './BannerBar';
import { createServices, renderWithServices } from './frameTestKit';

// Mounts the bar over a fake ads SDK and a stub banner view, then reads back the computed styles
// of the slot and of the box around the banner. The SDK must be ready when those styles are read,
// because until then the bar draws a bare slot with no border, padding or inner box.
afterEach(cleanup);

describe('the banner bar', () => {
  it('frames the banner: a black 0.5 px line on top, 16 px above it, a centred 320 × 50 box', async () => {
    const fake = createFakeAdsSdk();
    const sdkState = new AdsSdkStarter(fake.sdk, () => {});
    sdkState.ensureStarted();
    fake.finishInit();
    // Lets pending async work settle, so that sdkState can report ready before the bar first
    // selects it.
    await flush();
    const banners = new BannerRegistry(fake.sdk, sdkState, () => {});
    banners.units.push(new BannerAdUnit('ca-app-pub-0000000000000000/0000000000'));
    const services = createServices(undefined, {
      ads: {
        sdk: fake.sdk,
        sdkState,
        natives: new NativeAdRegistry(),
        banners,
        views: { Banner: () => <div data-testid="banner" />, Native: () => null },
      },
    });
    const dashboard = services.config.activityEntries.find((e) => e.kind === 'dashboard')!.activity;
    renderWithServices(<BannerBar activity={dashboard} />, services);

    const bar = getComputedStyle(screen.getByTestId('banner-slot'));
    // The border is declared as #000; computed styles give it back in rgb form.
    expect([bar.borderTopWidth, bar.borderTopStyle, bar.borderTopColor]).toEqual(['0.5px', 'solid', 'rgb(0, 0, 0)']);
    expect([bar.paddingTop, bar.display, bar.justifyContent]).toEqual(['16px', 'flex', 'center']);
    // The stub draws one plain div, so its parent is the fixed box itself, whose unitless 320 and
    // 50 become pixels through sx.
    const box = getComputedStyle(screen.getByTestId('banner').parentElement!);
    expect([box.width, box.height]).toEqual(['320px', '50px']);
  });
});
