import { useEffect, useState, type ComponentType } from 'react';
import { lazyLoad } from '../../lib/lazyLoad';
import { useHolderState } from '../../lib/useHolderState';
import { whenPageIdle } from '../frames';
import type { AdViews } from './adViews';
import type { TestAdsSdk } from './testAdsSdk';
import type { TestInterstitialProps } from './TestInterstitialLayer';
// The views' styles come with the app's code, not with the views': a style sheet inserted while the dashboard's
// native ads arrive costs one of those frames (their longest was 50 ms at 4x CPU in most runs, 33 ms without).
import './testAdViews.css';

/**
 * The faces the creatives draw their texts in, which the first screen does not use. An ad drawn before they are
 * here is laid out again, and its texts shaped again, in the frame the font arrives; one that fails is no reason
 * to hold an ad back.
 */
const creativeFonts = () =>
  Promise.all(['400 12px Roboto', '500 12px Roboto'].map((font) => document.fonts?.load(font).catch(() => [])));

// The creatives' views load on first use: the first frame never waits for them.
const creatives = lazyLoad(() =>
  Promise.all([import('./TestAdCreatives'), creativeFonts()]).then(([m]) => (creativesHere = m)),
);
type Creatives = typeof import('./TestAdCreatives');
/** The creatives' code once it has arrived: a view mounted after that draws its ad in its first render. */
let creativesHere: Creatives | undefined;
/** The layer's view once its code is here: an ad shown after that draws in its first render. */
let layerView: ComponentType<TestInterstitialProps> | undefined;
const loadLayer = lazyLoad(() =>
  Promise.all([import('./TestInterstitialLayer'), creativeFonts()]).then(([m]) => {
    layerView = m.TestInterstitialView;
    return m;
  }),
);
// Asked for with the first interstitial, once the first screen has had its quiet moment; later ones find it here.
const layerAfterStart = lazyLoad(() => new Promise<void>((r) => whenPageIdle(r)).then(loadLayer));

/** The creatives' code once it has arrived; a view whose code failed draws nothing and asks again when mounted anew. */
function useCreatives(): Creatives | undefined {
  const [code, setCode] = useState(creativesHere);
  useEffect(() => {
    if (code) return;
    let live = true;
    creatives().then(
      (m) => live && setCode(m),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [code]);
  return code;
}

/** The views of the test ads SDK. */
export function createTestAdViews(sdk: TestAdsSdk): AdViews {
  // A loaded ad is never told before its view can draw it: the slot would drop its spinner over nothing.
  sdk.drawWith({ inline: creatives, fullScreen: layerAfterStart });
  return {
    Banner: function Banner(props) {
      const code = useCreatives();
      return code ? <code.TestBannerCreative sdk={sdk} {...props} /> : null;
    },
    Native: function Native(props) {
      const code = useCreatives();
      return code ? <code.TestNativeCreative sdk={sdk} {...props} /> : null;
    },
  };
}

type LayerProps = Omit<TestInterstitialProps, 'ad'>;

/**
 * The full-screen layer of the test ads SDK; mount it once, over the app, before any opening can happen. Its
 * drawing code loads with the first interstitial, which is told loaded only once the code has settled. Should
 * it be missing when an ad shows (it failed to arrive), a blank layer holds the taps while it is asked for
 * again, and if it cannot arrive the ad is "failed to show" so the opening goes on.
 */
export function TestInterstitialHost({ sdk, ...props }: LayerProps & { sdk: TestAdsSdk }) {
  const { ad } = useHolderState(sdk.showing);
  const [loaded, setLoaded] = useState<ComponentType<TestInterstitialProps> | undefined>(undefined);
  const View = loaded ?? layerView;
  useEffect(() => sdk.attachLayer(), [sdk]);
  useEffect(() => {
    if (!ad || View) return;
    let live = true;
    loadLayer().then(
      (m) => live && setLoaded(() => m.TestInterstitialView),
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
