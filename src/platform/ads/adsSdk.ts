import type { Observable } from 'rxjs';

/** The one flag an ad request carries. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const STANDARD_BANNER: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly onImpression: () => void;
}

/** A banner; its view shows it once loaded. */
export interface BannerAd {
  readonly adUnitId: string;
  /** Fire and forget. */
  load(): void;
}

export interface FullScreenCallbacks {
  readonly onImpression: () => void;
  readonly onDismissed: () => void;
  readonly onFailedToShow: (error: AdError) => void;
}

export interface InterstitialAd {
  setCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  /** A released ad calls back no more. */
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  readonly onLoaded: (ad: InterstitialAd) => void;
  readonly onFailedToLoad: (error: AdError) => void;
}

export type NativeLoadState = 'loading' | 'loadError' | 'loadCompleted';

/** Drives one native ad view, found by the view through its id. */
export interface NativeAdController {
  readonly id: string;
  readonly loadStates: Observable<NativeLoadState>;
  setNonPersonalizedAds(value: boolean): void;
  /** Starts loading `count` ads of the unit. */
  setAdUnitId(adUnitId: string, count: number): void;
  dispose(): void;
}

/**
 * The mobile ads SDK as the runtime uses it. Every callback and load state arrives in a later turn of the
 * event loop, never during the call that caused it.
 */
export interface AdsSdk {
  /** Completes once, with each adapter's status. */
  initialize(): Promise<Readonly<Record<string, AdapterStatus>>>;
  createBanner(options: BannerOptions): BannerAd;
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createNativeController(id: string): NativeAdController;
}
