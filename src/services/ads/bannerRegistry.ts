import type { Activity } from '../../app/config/activity';
import type { NavigationInterceptor } from '../../app/navigation/activityNavigator';
import { STANDARD_BANNER, type AdsSdk, type BannerAd } from '../../platform/ads/adsSdk';
import type { AdsSdkStarter } from './adsSdkStarter';
import { pickRandom } from './pickRandom';

export const BANNER_KIND = 'adMobBanner';

export class BannerAdUnit {
  personalised = false;

  constructor(readonly adUnitId: string) {}
}

/** The banner units; picks one for a screen's bar. Offered every opening, it never takes one over. */
export class BannerRegistry implements NavigationInterceptor {
  readonly units: BannerAdUnit[] = [];

  constructor(
    private readonly sdk: AdsSdk,
    private readonly sdkState: Pick<AdsSdkStarter, 'ready'>,
    private readonly debugLog: (...args: unknown[]) => void,
    private readonly random: () => number = Math.random,
  ) {}

  handle(): boolean {
    return false;
  }

  beforeOpen(): void {}

  /** A new banner, already loading, for the activity's bar; undefined when the bar stays empty. */
  bannerFor(activity: Activity): BannerAd | undefined {
    if (this.units.length === 0 || !activity.showBanner) return undefined;
    const unit = pickRandom(activity.bannerKeys.includes(BANNER_KIND) ? this.units : [], this.random);
    if (!unit || !this.sdkState.ready) return undefined;
    this.debugLog(`AdmobBanner _personalizedAds is ${unit.personalised}`);
    const banner = this.sdk.createBanner({
      adUnitId: unit.adUnitId,
      size: STANDARD_BANNER,
      request: { nonPersonalizedAds: !unit.personalised },
      onImpression: () => {},
    });
    banner.load();
    return banner;
  }
}
