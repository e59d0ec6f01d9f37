import type { ComponentType } from 'react';
import type { BannerAd } from './adsSdk';

/** Props of the native ad view: found by its controller's id, drawn with the option map in a layout. */
export interface NativeAdViewProps {
  readonly controllerId: string;
  readonly options: object;
  readonly layout: 'full';
}

/** The views of an ads SDK, as the screens place them. */
export interface AdViews {
  /**
   * Draws a banner once it has loaded; a tap opens its address with `onOpen`. Its impression waits until
   * `shown` (false while its screen is drawn unseen, ahead of its opening).
   */
  readonly Banner: ComponentType<{
    readonly ad: BannerAd;
    readonly onOpen: (url: string) => void;
    readonly shown?: boolean;
  }>;
  /** Draws a native ad's creative as a React transition, so that a slot changing with it draws in step. */
  readonly Native: ComponentType<NativeAdViewProps & { readonly onOpen: (url: string) => void }>;
}
