import type { Activity } from '../../app/config/activity';
import type { AdsSdk, NativeLoadState } from '../../platform/ads/adsSdk';
import type { AdsSdkStarter } from './adsSdkStarter';
import { pickRandom } from './pickRandom';

export const NATIVE_KIND = 'adMobNative';

/** What a native ad view is made from. */
export interface NativeAdSpec {
  readonly adUnitId: string;
  readonly personalised: boolean;
}

export class NativeAdUnit {
  personalised = false;

  constructor(
    readonly adUnitId: string,
    private readonly sdkState: Pick<AdsSdkStarter, 'ready'>,
  ) {}

  /** The view's ingredients, or undefined while the SDK is not ready. */
  viewSpec(): NativeAdSpec | undefined {
    return this.sdkState.ready ? { adUnitId: this.adUnitId, personalised: this.personalised } : undefined;
  }
}

export class NativeAdRegistry {
  readonly units: NativeAdUnit[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  /** The unit whose ad a card of `owner` shows, or undefined when the card shows its picture only. */
  unitFor(owner: Activity): NativeAdUnit | undefined {
    if (!owner.nativeKeys || this.units.length === 0) return undefined;
    return pickRandom(owner.nativeKeys.includes(NATIVE_KIND) ? this.units : [], this.random);
  }
}

export interface NativeAdSession {
  /** The id under which the view finds its controller. */
  readonly controllerId: string;
  dispose(): void;
}

let sessions = 0;

/**
 * Creates the controller of one native ad view and loads one ad: "loadCompleted" calls `onLoaded`, "loadError"
 * calls `onFailed`. Lives as long as its view.
 */
export function openNativeAd(
  sdk: AdsSdk,
  request: NativeAdSpec,
  callbacks: { readonly onLoaded: () => void; readonly onFailed: () => void },
): NativeAdSession {
  const controller = sdk.createNativeController(`native-ad-${++sessions}`);
  controller.setNonPersonalizedAds(!request.personalised);
  const subscription = controller.loadStates.subscribe((state: NativeLoadState) => {
    if (state === 'loadCompleted') callbacks.onLoaded();
    else if (state === 'loadError') callbacks.onFailed();
  });
  controller.setAdUnitId(request.adUnitId, 1);
  return {
    controllerId: controller.id,
    dispose() {
      subscription.unsubscribe();
      controller.dispose();
    },
  };
}
