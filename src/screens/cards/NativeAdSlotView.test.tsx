// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import type { NativeAdCard } from '../../app/config/activity';
import { generatedApp } from '../../app/config/theApp';
import { buildAppConfig } from '../../app/config/recordBuilders';
import { flush } from '../../audio/__fixtures__/flush';
import { createFakeAdsSdk } from '../../services/ads/__fixtures__/fakeAdsSdk';
import { AdsSdkStarter } from '../../services/ads/adsSdkStarter';
import { BannerRegistry } from '../../services/ads/bannerRegistry';
import { NativeAdRegistry, NativeAdUnit } from '../../services/ads/nativeAdRegistry';
import { createServices, declaredStyle, renderWithServices } from '../frame/frameTestKit';
import { NativeAdFailedListenerContext } from './nativeAdSlot';
import { NativeAdCardView } from './NativeAdCardView';

// Unmounting also runs the slot's effect cleanup, so the ad session of one test is closed before
// the next begins.
afterEach(cleanup);

/** The generated app with the dashboard's native kinds replaced. */
function withNativeKeys(nativeKeys: readonly 'adMobNative'[] | undefined) {
  // Only the dashboard entry is copied, with its `nativeKeys` replaced; `generatedApp` itself
  // stays unchanged for the other tests.
  const activities = generatedApp.activities.map((a) => (a.kind === 'dashboard' ? { ...a, nativeKeys } : a));
  return buildAppConfig({ ...generatedApp, activities });
}

/**
 * Renders the dashboard's first native ad card against a fake ads SDK, with a listener that
 * records failure notices. With `ready` false the SDK's start is left pending, and the test
 * completes it through the returned `finishInit`.
 */
async function renderCard({ ready = true, config = buildAppConfig(generatedApp) } = {}) {
  const fake = createFakeAdsSdk();
  const sdkState = new AdsSdkStarter(fake.sdk, () => {});
  sdkState.ensureStarted();
  if (ready) fake.finishInit();
  // Has to come before the render: a finished start must have reached `sdkState` by then, so that
  // the card opens its ad in its first effects.
  await flush();
  const natives = new NativeAdRegistry();
  // The registry holds this single unit, so a card gets either this one or none.
  natives.units.push(new NativeAdUnit('ca-app-pub-0000000000000000/0000000000', sdkState));
  const services = createServices(config, {
    ads: {
      sdk: fake.sdk,
      sdkState,
      natives,
      banners: new BannerRegistry(fake.sdk, sdkState, () => {}),
      views: { Banner: () => null, Native: ({ controllerId }) => <div data-testid="native-view">{controllerId}</div> },
    },
  });
  const dashboard = services.config.activityEntries.find((e) => e.kind === 'dashboard')!;
  const card = [...dashboard.componentRegistry.values()].find((c) => c.type === 'nativeAdCard') as NativeAdCard;
  const failed = vi.fn();
  const view = renderWithServices(
    <NativeAdFailedListenerContext.Provider value={failed}>
      <NativeAdCardView card={card} />
    </NativeAdFailedListenerContext.Provider>,
    services,
  );
  // Gives the cover the slot currently shows, 'spinner', 'none' or 'failed', and undefined when no
  // slot is drawn.
  const slot = () => view.container.querySelector('[data-native-slot]')?.getAttribute('data-native-slot');
  // Sends a state through the newest fake controller, so the card must have opened an ad first.
  // `act` applies the resulting transition, which lets `slot()` be read on the next line.
  const emit = (state: 'loading' | 'loadError' | 'loadCompleted') => act(() => fake.natives.at(-1)!.states.next(state));
  return { ...view, fake, failed, slot, emit, card, finishInit: fake.finishInit };
}

describe('native ad slot on a card', () => {
  it('shows a spinner over the loading ad, then the ad; a later failure keeps the ad and tells nobody', async () => {
    const r = await renderCard();
    expect(r.slot()).toBe('spinner');
    expect(r.fake.natives.map((n) => [n.unit, n.npa])).toEqual([['ca-app-pub-0000000000000000/0000000000', true]]);
    expect(screen.getByTestId('native-view').textContent).toBe(r.fake.natives[0]!.id);
    r.emit('loading');
    r.emit('loadCompleted');
    expect(r.slot()).toBe('none');
    // The same event that gives 'failed' on a fresh slot changes nothing here, because the ad has
    // already loaded.
    r.emit('loadError');
    expect(r.slot()).toBe('none');
    expect(r.failed).not.toHaveBeenCalled();
  });

  it('shows "Ad failed to load" and tells the card once when the ad fails before loading', async () => {
    const r = await renderCard();
    r.emit('loadError');
    expect(r.slot()).toBe('failed');
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    // This covers the whole path: SDK state, slot event, the `onFailed` callback, and the notice
    // that the card builds around itself for the nearest listener.
    expect(r.failed).toHaveBeenCalledExactlyOnceWith({ card: r.card });
  });

  it.each([
    ['no native kinds', false, undefined],
    ['an empty list of native kinds', false, [] as const],
    ['the native kind', true, ['adMobNative'] as const],
  ])('a dashboard with %s: an ad slot over the card picture: %s', async (_name, placed, nativeKeys) => {
    const r = await renderCard({ config: withNativeKeys(nativeKeys) });
    // The slot is the only possible child of this box, so its child count is 1 when an ad is
    // placed and 0 when the slot view returns null.
    const picture = r.container.querySelector('[data-card="nativeAdCard"] > div')!;
    // The file ending is cut off before comparing, so the check holds whatever ending the drawn
    // address has.
    expect(declaredStyle(picture)).toContain(r.card.image.replace(/\.jpg$/, ''));
    expect(picture.childElementCount).toBe(placed ? 1 : 0);
    expect(r.fake.natives).toHaveLength(placed ? 1 : 0);
  });

  it('waits with a spinner while the SDK is not ready, then loads; unmounting disposes the controller', async () => {
    const r = await renderCard({ ready: false });
    expect(r.slot()).toBe('spinner');
    // The unit's view spec is not made until the SDK is ready, so no controller exists yet even
    // though the spinner is shown.
    expect(r.fake.natives).toEqual([]);
    // The asynchronous `act` covers both the change to ready and the effect that then opens the
    // ad, so the controller exists when the next line counts.
    await act(async () => {
      r.finishInit();
      await flush();
    });
    expect(r.fake.natives).toHaveLength(1);
    r.unmount();
    expect(r.fake.natives[0]!.disposed).toBe(true);
  });
});
