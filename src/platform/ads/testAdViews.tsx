import { lazy, Suspense, type ComponentProps } from 'react';
import type { AdViews } from './adViews';
import type { TestAdsSdk } from './testAdsSdk';

// The creatives' views load on first use: the first frame never waits for them.
const creatives = () => import('./TestAdCreatives');
const BannerCreative = lazy(() => creatives().then((m) => ({ default: m.TestBannerCreative })));
const NativeCreative = lazy(() => creatives().then((m) => ({ default: m.TestNativeCreative })));
const Layer = lazy(() => import('./TestInterstitialLayer').then((m) => ({ default: m.TestInterstitialLayer })));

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

/** The full-screen layer of the test ads SDK; mount it once, over the app. */
export function TestInterstitialHost(props: Omit<ComponentProps<typeof Layer>, 'sdk'> & { sdk: TestAdsSdk }) {
  return (
    <Suspense fallback={null}>
      <Layer {...props} />
    </Suspense>
  );
}
