import type { AdViews } from '../../platform/ads/adViews';
import type { AdsSdk } from '../../platform/ads/adsSdk';
import type { AdsSdkStarter } from './adsSdkStarter';
import type { BannerRegistry } from './bannerRegistry';
import type { NativeAdRegistry } from './nativeAdRegistry';

/** What the screens use of the ads: the registries, the SDK's readiness, and its views. */
export interface AdServices {
  readonly sdk: AdsSdk;
  readonly sdkState: AdsSdkStarter;
  readonly banners: BannerRegistry;
  readonly natives: NativeAdRegistry;
  readonly views: AdViews;
}
