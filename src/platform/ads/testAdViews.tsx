import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { useHolderState } from '../../lib/useHolderState';
import type { AdViews } from './adViews';
import type { TestAdsSdk } from './testAdsSdk';
import type { TestInterstitialProps } from './TestInterstitialLayer';

// The creatives' views load on first use: the first frame never waits for them.
const creatives = () => import('./TestAdCreatives');
const BannerCreative = lazy(() => creatives().then((m) => ({ default: m.TestBannerCreative })));
const NativeCreative = lazy(() => creatives().then((m) => ({ default: m.TestNativeCreative })));
const loadLayer = () => import('./TestInterstitialLayer');

/** The views of the test ads SDK. */
export function createTestAdViews(sdk: TestAdsSdk): AdViews {
  return {
    Banner: (props) => (
      <Suspense fallback={null}>
        <BannerCreative sdk={sdk} {...props} />
      </Suspense>
    ),
    Native: (props) => (
      <Suspense fallback={null}>
        <NativeCreative sdk={sdk} {...props} />
      </Suspense>
    ),
  };
}

type LayerProps = Omit<TestInterstitialProps, 'ad'>;

/**
 * The full-screen layer of the test ads SDK; mount it once, over the app, before any opening can happen. Its
 * drawing code loads on the first ad; until it arrives a blank layer holds the taps, and if it cannot arrive
 * the ad is "failed to show" so the opening goes on.
 */
export function TestInterstitialHost({ sdk, ...props }: LayerProps & { sdk: TestAdsSdk }) {
  const { ad } = useHolderState(sdk.showing);
  const [View, setView] = useState<ComponentType<TestInterstitialProps> | null>(null);
  useEffect(() => sdk.attachLayer(), [sdk]);
  // Fetched while the app is idle after start, so the first ad need not wait for its code.
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 500));
    idle(() => void loadLayer().catch(() => {}));
  }, []);
  useEffect(() => {
    if (!ad || View) return;
    let live = true;
    loadLayer().then(
      (m) => live && setView(() => m.TestInterstitialView),
      () => live && ad.failedToDraw(),
    );
    return () => {
      live = false;
    };
  }, [ad, View]);
  if (!ad) return null;
  if (!View) return <div style={{ position: 'fixed', inset: 0, zIndex: 1300, background: '#fff' }} />;
  return <View key={ad.id} ad={ad} {...props} />;
}
