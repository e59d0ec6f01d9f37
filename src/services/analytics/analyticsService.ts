import { Subject } from 'rxjs';
import type { AnalyticsConfig } from '../../app/config/appConfig';
import type { Clock, TimerHandle } from '../../platform/clock';
import type { HttpAnswer, HttpClient } from '../../platform/http';
import type { AppLifecycle, LifecycleNotice } from '../../platform/lifecycle';
import { applyPingAnswer } from './pingAnswer';
import { eventUrl, pingUrl, signatureText, signedText } from './requests';

export const PING_EVERY_MS = 30 * 60 * 1000;
/** A request without an answer by then fails: a hung ping would otherwise never arm the next one. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** What the service tells the interstitial manager. */
export interface IntervalTarget {
  /** The minimum interval between two interstitials, as a ping answer gives it. */
  setRemoteInterval(ms: number): void;
}

export interface AnalyticsDeps {
  /** Absent configuration makes every request fail before it is sent. */
  readonly config: AnalyticsConfig | undefined;
  readonly interstitials?: IntervalTarget;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly hmacSha1: (key: string, message: string) => Promise<Uint8Array>;
  /** The console log. */
  readonly log: (...args: unknown[]) => void;
  readonly random?: () => number;
}

/** Usage pings, signed events and the remote switches the ping answers carry. Never throws to its callers. */
export class AnalyticsService {
  /** Values drawn from the answers' splash-delay range; nothing listens. */
  readonly splashDelays = new Subject<number>();
  private launchFlag = true;
  private resumedFlag = false;
  private pingTimer: TimerHandle | undefined;
  private foreground = true;
  private enabled = true;

  private constructor(private readonly deps: AnalyticsDeps) {}

  /**
   * Creates the service, follows the app's lifecycle and sends the first ping (not awaited). Created while the
   * app is in the background, it waits as if just paused: the first ping goes out on return, with "f" = "1".
   */
  static start(deps: AnalyticsDeps): AnalyticsService {
    const service = new AnalyticsService(deps);
    deps.lifecycle.subscribe((notice) => service.onLifecycle(notice));
    if (deps.lifecycle.current() === 'paused') service.onLifecycle('paused');
    else void service.sendPing();
    return service;
  }

  /** Remote switch for interstitials; true until an answer says otherwise. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  async sendPing(): Promise<void> {
    const { config, clock, log } = this.deps;
    try {
      if (!config) throw new Error('No analytics configuration');
      const launch = this.launchFlag;
      this.launchFlag = false;
      const resumed = this.resumedFlag;
      this.resumedFlag = false;
      const url = pingUrl(config, { launch, resumed, now: clock.now() });
      log(`Ping url -> ${url}`);
      const answer = await this.get(url);
      const parsed: unknown = JSON.parse(answer.text);
      // As text: an object handed to the console is kept alive and serialised for any attached inspector.
      log(JSON.stringify(parsed));
      applyPingAnswer(
        parsed,
        {
          setEnabled: (v) => (this.enabled = v),
          setInterstitialInterval: this.deps.interstitials
            ? (ms) => this.deps.interstitials!.setRemoteInterval(ms)
            : undefined,
          addSplashDelay: (ms) => this.splashDelays.next(ms),
        },
        this.deps.random ?? Math.random,
      );
    } catch (error) {
      log(`Ping failed: ${describe(error)}`);
    }
    this.armTimer();
  }

  async reportEvent(name: string, code: string): Promise<void> {
    const { config, clock, log } = this.deps;
    try {
      if (!config) throw new Error('No analytics configuration');
      const t = String(clock.now());
      const mac = await this.deps.hmacSha1(config.signingKey, signedText(config.appKey, t, name, code));
      const url = eventUrl(config, { name, code, t, signature: signatureText(mac) });
      log(`Report url -> ${url}`);
      await this.get(url);
    } catch (error) {
      log(`Report failed: ${describe(error)}`);
    }
  }

  private onLifecycle(notice: LifecycleNotice): void {
    if (notice === 'paused') {
      this.foreground = false;
      this.resumedFlag = true;
      this.pingTimer?.cancel();
      this.pingTimer = undefined;
    } else {
      this.foreground = true;
      void this.sendPing();
    }
  }

  // One chain of timers: a ping that ends while another is pending replaces it, and none is armed in the
  // background (a ping that was in flight when the app was paused ends without arming one).
  private armTimer(): void {
    this.pingTimer?.cancel();
    this.pingTimer = undefined;
    if (!this.foreground) return;
    this.pingTimer = this.deps.clock.setTimeout(() => {
      this.pingTimer = undefined;
      void this.sendPing();
    }, PING_EVERY_MS);
  }

  private get(url: string): Promise<HttpAnswer> {
    const abort = new AbortController();
    return new Promise<HttpAnswer>((resolve, reject) => {
      const timer = this.deps.clock.setTimeout(() => {
        abort.abort();
        reject(new Error(`No answer after ${REQUEST_TIMEOUT_MS / 1000} s`));
      }, REQUEST_TIMEOUT_MS);
      this.deps.http.get(url, abort.signal).then(
        (answer) => {
          timer.cancel();
          resolve(answer);
        },
        (error: unknown) => {
          timer.cancel();
          reject(error);
        },
      );
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
