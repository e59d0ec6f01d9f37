// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrivenClock } from '../drivenClock';
import { STANDARD_BANNER } from './adsSdk';
import { TestBannerCreative } from './TestAdCreatives';
import { TestAdsSdk } from './testAdsSdk';
import { testCreative as creative } from './__fixtures__/creative';

afterEach(cleanup);

describe('a test banner', () => {
  it('counts its impression once, when it is drawn on a screen that is seen', async () => {
    // This request never settles, so no creative comes through it; the test puts one into the
    // banner's view itself.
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
    // The banner draws its view's change as a transition; the awaited act lets that finish before
    // the markup is queried.
    await act(async () => sdk.bannerView(ad)!.view.set({ creative }));
    // Drawn, but unseen: its screen waits under an ad.
    expect(container.querySelector('[data-ad="banner"]')).not.toBeNull();
    expect(onImpression).not.toHaveBeenCalled();
    // The first rerender turns `shown` to true, which runs the effect that calls drawn(). The
    // second repeats the same props and must not add another impression.
    rerender(view(true));
    rerender(view(true));
    expect(onImpression).toHaveBeenCalledTimes(1);
  });
});
