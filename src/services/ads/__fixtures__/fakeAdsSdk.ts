/*
 * Stands in for the ads SDK in tests and leaves the timing of its answers to them. Calls that
 * start something are written to `calls`, which a test may pass in to see them in order with its
 * own log entries. Interstitial loads queue up and are answered one at a time, oldest first, with
 * an ad or a failure, and initialisation stays pending until the test finishes it.
 */
import { Subject } from 'rxjs';
import type {
  AdsSdk,
  BannerOptions,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdController,
  NativeLoadState,
} from '../../../platform/ads/adsSdk';

export interface FakeInterstitial extends InterstitialAd {
  readonly adUnitId: string;
  callbacks?: FullScreenCallbacks;
  shown: number;
  disposed: boolean;
}

/** An ads SDK whose answers the test gives: loads wait in `loads` until resolved by hand. */
export function createFakeAdsSdk(calls: string[] = []) {
  const loads: { adUnitId: string; npa: boolean; callbacks: InterstitialLoadCallbacks }[] = [];
  const natives: { id: string; states: Subject<NativeLoadState>; npa?: boolean; unit?: string; disposed: boolean }[] =
    [];
  const banners: BannerOptions[] = [];
  let finishInit: () => void = () => {};
  const sdk: AdsSdk = {
    initialize: () => {
      calls.push('initialize');
      return new Promise((resolve) => {
        finishInit = () => resolve({ TestAds: { state: 'ready', description: 'fake adapter' } });
      });
    },
    createBanner(options) {
      banners.push(options);
      return { adUnitId: options.adUnitId, load: () => calls.push(`banner load ${options.adUnitId}`) };
    },
    loadInterstitial(adUnitId, request, callbacks) {
      calls.push(`load ${adUnitId} npa=${request.nonPersonalizedAds}`);
      loads.push({ adUnitId, npa: request.nonPersonalizedAds, callbacks });
    },
    createNativeController(id) {
      // A plain subject replays nothing, so a load state sent before the controller has a
      // subscriber is lost.
      const entry = { id, states: new Subject<NativeLoadState>(), disposed: false } as (typeof natives)[number];
      natives.push(entry);
      const controller: NativeAdController = {
        id,
        loadStates: entry.states.asObservable(),
        setNonPersonalizedAds: (v) => (entry.npa = v),
        setAdUnitId: (unit) => (entry.unit = unit),
        dispose: () => (entry.disposed = true),
      };
      return controller;
    },
  };
  /** Answers the oldest pending load with a new ad. */
  const loadOk = (): FakeInterstitial => {
    // Removing the load means it is answered once only; with several units the answers follow the
    // order of the requests.
    const load = loads.shift();
    if (!load) throw new Error('no pending load');
    const ad: FakeInterstitial = {
      adUnitId: load.adUnitId,
      shown: 0,
      disposed: false,
      // The manager's callbacks are kept on the ad, so a test can play the impression, the
      // dismissal or a failure to show.
      setCallbacks: (c) => (ad.callbacks = c),
      show: () => void ad.shown++,
      dispose: () => void (ad.disposed = true),
    };
    load.callbacks.onLoaded(ad);
    return ad;
  };
  const loadFail = () => loads.shift()!.callbacks.onFailedToLoad({ code: 3, message: 'No fill' });
  // Wrapped so that the variable is read when called; returning it directly would hand out the
  // initial function, which does nothing, since `initialize` replaces it later.
  return { sdk, calls, loads, natives, banners, loadOk, loadFail, finishInit: () => finishInit() };
}
