/*
 * Decides for each opening whether an interstitial goes first, and keeps the ad units loaded. An
 * opening that gives way leaves its proceed callback in pending; when the ad is dismissed or fails
 * to show, that callback runs, the ad is disposed and the unit loads again. The units' flags, the
 * time of the last show and the last unit shown carry the state from one opening to the next.
 */
import type { Activity } from '../../app/config/activity';
import type { NavigationInterceptor } from '../../app/navigation/activityNavigator';
import type { Clock } from '../../platform/clock';
import type { AdsSdk, InterstitialAd } from '../../platform/ads/adsSdk';
import type { IntervalTarget } from '../analytics/analyticsService';
import type { AnalyticsSlot } from '../analytics/analyticsSlot';
import type { AdsSdkStarter } from './adsSdkStarter';

export const INTERSTITIAL_KIND = 'adMobInterstitial';

/**
 * A unit goes from loading to loaded to shown; the ad object stays until the show ends, although
 * loaded is already false by then.
 */
export class InterstitialAdUnit {
  loaded = false;
  loading = false;
  personalised = false;
  ad: InterstitialAd | undefined;

  constructor(readonly adUnitId: string) {}
}

export interface InterstitialManagerDeps {
  readonly sdk: AdsSdk;
  readonly sdkState: Pick<AdsSdkStarter, 'ready'>;
  readonly analytics: AnalyticsSlot;
  readonly clock: Clock;
  /** Runs a callback once the next frame is drawn; the next ad is asked for after the screen it gave way to. */
  readonly afterNextFrame?: (fn: () => void) => void;
}

/** Shows an interstitial before an opening when one is loaded, allowed and due; the opening waits for it. */
export class InterstitialManager implements NavigationInterceptor, IntervalTarget {
  readonly units: InterstitialAdUnit[] = [];
  private minInterval = 0;
  private remoteInterval = false;
  private pending: (() => void) | undefined;
  /**
   * 0 means nothing has been shown yet, and the interval check is skipped.
   */
  private lastShownAt = 0;
  private lastShownUnit: InterstitialAdUnit | undefined;

  constructor(private readonly deps: InterstitialManagerDeps) {}

  /** Minimum time from the start of one interstitial to the start of the next; 0 until configured. */
  get interval(): number {
    return this.minInterval;
  }

  /** The configured interval; a value a ping answer gave earlier wins over it. */
  setConfiguredInterval(ms: number): void {
    if (!this.remoteInterval) this.minInterval = ms;
  }

  /**
   * The flag, not the value, marks the interval as remote, so a remote 0 also wins over the
   * configured one.
   */
  setRemoteInterval(ms: number): void {
    this.minInterval = ms;
    this.remoteInterval = true;
  }

  handle(activity: Activity, proceed: () => void): boolean {
    return this.showBeforeNavigation(activity, proceed);
  }

  beforeOpen(): void {}

  /**
   * On true the manager keeps proceed and calls it when the ad ends; on false it never calls it,
   * and the caller must open the page itself.
   */
  showBeforeNavigation(activity: Activity, proceed: () => void): boolean {
    if (this.units.length === 0 || activity.interstitialKeys.length === 0) return false;
    const candidates = activity.interstitialKeys.includes(INTERSTITIAL_KIND) ? this.units : [];
    if (candidates.length === 0) return false;
    const now = this.deps.clock.now();
    this.pending = undefined;
    // With an interval of 120,000, an ad shown at 1,000,000 blocks an opening at 1,060,000 but not
    // one at 1,120,000. A blocked opening starts no load either.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interval) return false;
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!this.deps.sdkState.ready) continue;
      // Failed loads are asked for again here, at the next opening that gets this far; there is no
      // retry timer.
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      // Checked after the load, so units still fill while the switch is off.
      if (!this.deps.analytics.service.isEnabled) continue;
      if (unit !== this.lastShownUnit) {
        // Set before show, so that a callback of the ad finds the opening to run.
        this.pending = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      // The unit shown last is used only if no other one in the list can be shown.
      fallback = unit;
    }
    if (fallback) {
      this.pending = proceed;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  load(unit: InterstitialAdUnit): void {
    // Leaves the flags as they are, so a later opening can try again.
    if (!this.deps.sdkState.ready) return;
    unit.loading = true;
    unit.loaded = false;
    this.deps.sdk.loadInterstitial(
      unit.adUnitId,
      { nonPersonalizedAds: !unit.personalised },
      {
        onLoaded: (ad) => {
          unit.loaded = true;
          unit.loading = false;
          unit.ad = ad;
          // Shared by dismissal and failed show. The waiting page opens first; the load comes last
          // because it replaces the ad just disposed.
          const end = () => {
            this.runPending();
            ad.dispose();
            unit.ad = undefined;
            const again = () => this.load(unit);
            if (this.deps.afterNextFrame) this.deps.afterNextFrame(again);
            else again();
          };
          ad.setCallbacks({
            onImpression: () => void this.deps.analytics.service.reportEvent('admob', 'i'),
            onDismissed: end,
            onFailedToShow: end,
          });
        },
        onFailedToLoad: () => {
          unit.loaded = false;
          unit.loading = false;
        },
      },
    );
  }

  private show(unit: InterstitialAdUnit): void {
    if (!unit.loaded || !unit.ad) return;
    unit.loaded = false;
    unit.ad.show();
  }

  private runPending(): void {
    const proceed = this.pending;
    // Cleared before the call, so proceed runs once and may lead to another opening that sets its
    // own pending callback.
    this.pending = undefined;
    proceed?.();
  }
}
