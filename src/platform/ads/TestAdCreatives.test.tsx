// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrivenClock } from '../drivenClock';
import { nativeAdOptions } from '../../services/ads/nativeAdOptions';
import type { Argb } from '../../lib/colors';
import { contrastRatio } from '../../lib/contrast';
import { STANDARD_BANNER } from './adsSdk';
import { TestBannerCreative, TestNativeCreative } from './TestAdCreatives';
import { TestAdsSdk } from './testAdsSdk';
import { testCreative as creative } from './__fixtures__/creative';

afterEach(cleanup);

describe('a test banner', () => {
  it('counts its impression once, when it is drawn on a screen that is seen', async () => {
    // A request that never settles: no answer can arrive, so the creative drawn is the one the
    // test sets on the view itself.
    const http = { get: () => new Promise<never>(() => {}) };
    const sdk = new TestAdsSdk({ baseUrl: 'http://127.0.0.1:9/', http, clock: new DrivenClock() });
    const onImpression = vi.fn();
    const ad = sdk.createBanner({
      adUnitId: 'u',
      size: STANDARD_BANNER,
      request: { nonPersonalizedAds: true },
      onImpression,
    });
    const view = (shown: boolean) => <TestBannerCreative sdk={sdk} ad={ad} onOpen={() => {}} shown={shown} />;
    const { container, rerender } = render(view(false));
    await act(async () => sdk.bannerView(ad)!.view.set({ creative }));
    // Drawn, but unseen: its screen waits under an ad.
    expect(container.querySelector('[data-ad="banner"]')).not.toBeNull();
    expect(onImpression).not.toHaveBeenCalled();
    rerender(view(true));
    // The second render changes only `onOpen`, a new function each time. The effect that reports
    // the drawing does not depend on it, so the count stays at one.
    rerender(view(true));
    expect(onImpression).toHaveBeenCalledTimes(1);
  });
});

/**
 * Reads the CSS colour back from the DOM as lower-case "#aarrggbb". A missing alpha counts as 1:
 * "rgb(255, 0, 182)" gives "#ffff00b6". Text without digits, such as "inherit", throws.
 */
const argbOfCss = (css: string): Argb => {
  const [r = 0, g = 0, b = 0, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');
  return `#${hex(a * 255)}${hex(r)}${hex(g)}${hex(b)}`;
};

describe('a test native ad', () => {
  const draw = async (options: object) => {
    const sdk = new TestAdsSdk({
      baseUrl: 'http://127.0.0.1:9/',
      http: { get: () => new Promise<never>(() => {}) },
      clock: new DrivenClock(),
    });
    // Must come before the render: the view draws nothing for an id without a controller.
    sdk.createNativeController('n1');
    const { container } = render(
      <TestNativeCreative sdk={sdk} controllerId="n1" options={options} layout="full" onOpen={() => {}} />,
    );
    await act(async () => sdk.nativeController('n1')!.view.set({ creative }));
    return container.querySelector<HTMLElement>('[data-ad="native"]')!;
  };

  // Each scheme needs the other panel: magenta #FF00B6 has a contrast of about 5.3 on #121212 but
  // 3.5 on white, while black reads only on white.
  it.each([
    ['a dark scheme (magenta texts)', { onSurface: '#FFFF00B6', onSecondary: '#FF000000', secondary: '#FF0E45F1' }],
    ['a light scheme (black texts)', { onSurface: '#FF000000', onSecondary: '#FFFFFFFF', secondary: '#FF265795' }],
  ])('in %s, draws its texts on a panel they read on, at 14 px or more', async (_name, scheme) => {
    const ad = await draw(nativeAdOptions(scheme));
    const panel = argbOfCss(ad.style.backgroundColor);
    expect(panel.startsWith('#ff')).toBe(true);
    // Matches the elements with an inline font size. The ad label is left out because its style
    // has no 14 px minimum.
    const texts = [...ad.querySelectorAll<HTMLElement>('[style*="font-size"]')].filter(
      (el) => !el.classList.contains('vx-native-label'),
    );
    // Without this check an empty list would pass the loop below unnoticed.
    expect(texts.map((el) => el.textContent)).toEqual(['Test ad: h', 'a', 'b', 'Go']);
    for (const el of texts) {
      const own = el.style.backgroundColor;
      const behind = own && own !== 'transparent' ? argbOfCss(own) : panel;
      expect(contrastRatio(argbOfCss(el.style.color), behind), el.textContent!).toBeGreaterThanOrEqual(4.5);
      expect(parseFloat(el.style.fontSize)).toBeGreaterThanOrEqual(14);
    }
  });

  it('draws on the background the option map names, when it names one', async () => {
    const scheme = { onSurface: '#FF000000', onSecondary: '#FF000000', secondary: '#FF0E45F1' };
    // The digits must be lower case: the colour parser rejects capitals, and the ad would fall
    // back to a chosen panel. Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    const ad = await draw({ ...nativeAdOptions(scheme), backgroundColor: '#80ff0000' });
    expect(ad.style.backgroundColor).toBe('rgba(255, 0, 0, 0.502)');
  });
});
