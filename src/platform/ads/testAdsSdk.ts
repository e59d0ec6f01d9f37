import { Subject } from 'rxjs';
import { StateHolder } from '../../lib/stateHolder';
import type { Clock } from '../clock';
import type { HttpClient } from '../http';
import type {
  AdError,
  AdRequest,
  AdsSdk,
  BannerAd,
  BannerOptions,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdController,
  NativeLoadState,
} from './adsSdk';
import { readCreative, type Creative } from './creative';

export type AdFormat = 'banner' | 'interstitial' | 'native';

export const TEST_ADAPTER = 'TestAds';
const REQUEST_TIMEOUT_MS = 30_000;

export const AD_ERRORS = Object.freeze({
  internal: { code: 0, message: 'Internal error' },
  invalid: { code: 1, message: 'Invalid creative' },
  network: { code: 2, message: 'Network error' },
  noFill: { code: 3, message: 'No fill' },
  notDrawn: { code: 4, message: 'The creative could not be drawn' },
} satisfies Record<string, AdError>);

/** An inline ad whose view's code did not arrive: nothing could draw it. */
const VIEW_CODE_MISSING: AdError = { ...AD_ERRORS.internal, message: 'The ad view could not be loaded' };

/** What a view of this SDK draws: nothing yet, a creative, or a failure. */
export interface AdViewState {
  readonly creative?: Creative;
  readonly error?: AdError;
}

class Holder<S extends object> extends StateHolder<S> {
  readonly set = (partial: Partial<S>) => this.setState(partial);
}

class TestBanner implements BannerAd {
  readonly view = new Holder<AdViewState>({});
  private impressed = false;

  constructor(
    private readonly sdk: TestAdsSdk,
    private readonly options: BannerOptions,
  ) {}

  get adUnitId(): string {
    return this.options.adUnitId;
  }

  load(): void {
    this.sdk.fetchDrawable('banner', this.options.adUnitId, this.options.request).then(
      (creative) => this.sdk.drawInTurn(() => this.view.set({ creative, error: undefined })),
      (error: AdError) => this.sdk.drawInTurn(() => this.view.set({ error })),
    );
  }

  /** Told by the view when the creative is on screen. */
  drawn(): void {
    if (this.impressed) return;
    this.impressed = true;
    this.options.onImpression();
  }
}

let interstitials = 0;

class TestInterstitial implements InterstitialAd {
  readonly id = ++interstitials;
  private callbacks: FullScreenCallbacks | undefined;
  private released = false;
  private impressed = false;
  private finishing = false;

  constructor(
    private readonly sdk: TestAdsSdk,
    readonly creative: Creative,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.released) return;
    this.finishing = false;
    this.sdk.present(this);
  }

  dispose(): void {
    this.released = true;
    this.sdk.withdraw(this);
  }

  /** The layer drew the creative. */
  drawn(): void {
    if (this.impressed) return;
    this.impressed = true;
    this.tell((c) => c.onImpression());
  }

  closed(): void {
    this.finish((c) => c.onDismissed());
  }

  failedToDraw(): void {
    this.finish((c) => c.onFailedToShow(AD_ERRORS.notDrawn));
  }

  /** The layer goes in the same turn as the callback, so whatever the app opens next replaces it in one frame. */
  private finish(call: (c: FullScreenCallbacks) => void): void {
    if (this.finishing) return;
    this.finishing = true;
    this.sdk.later(() => {
      this.sdk.withdraw(this);
      if (!this.released && this.callbacks) call(this.callbacks);
    });
  }

  private tell(call: (c: FullScreenCallbacks) => void): void {
    this.sdk.later(() => {
      if (!this.released && this.callbacks) call(this.callbacks);
    });
  }
}

class TestNativeController implements NativeAdController {
  readonly view = new Holder<AdViewState>({});
  private readonly states = new Subject<NativeLoadState>();
  readonly loadStates = this.states.asObservable();
  private nonPersonalized = false;
  private disposed = false;

  constructor(
    private readonly sdk: TestAdsSdk,
    readonly id: string,
  ) {}

  setNonPersonalizedAds(value: boolean): void {
    this.nonPersonalized = value;
  }

  setAdUnitId(adUnitId: string, _count: number): void {
    this.sdk.later(() => this.emit('loading'));
    this.sdk.fetchDrawable('native', adUnitId, { nonPersonalizedAds: this.nonPersonalized }).then(
      (creative) =>
        this.sdk.drawInTurn(() => {
          this.view.set({ creative, error: undefined });
          this.emit('loadCompleted');
        }),
      (error: AdError) =>
        this.sdk.drawInTurn(() => {
          this.view.set({ error });
          this.emit('loadError');
        }),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.states.complete();
    this.view.dispose();
    this.sdk.forgetController(this.id);
  }

  private emit(state: NativeLoadState): void {
    if (!this.disposed) this.states.next(state);
  }
}

export interface TestAdsSdkDeps {
  /** Scheme and host of the ads endpoint. */
  readonly baseUrl: string;
  readonly http: HttpClient;
  readonly clock: Clock;
  /** Runs a callback in a later turn; a zero-delay timer when not given. */
  readonly nextTurn?: (fn: () => void) => void;
  /** Runs a callback once the next frame is on screen; without it, inline ads are drawn as they arrive. */
  readonly afterNextFrame?: (fn: () => void) => void;
}

/** Loads of the views' code: the banner and native views, and the full-screen layer. */
export interface ViewCode {
  readonly inline: () => Promise<unknown>;
  readonly fullScreen: () => Promise<unknown>;
}

/**
 * The web's ads SDK: every format's creative comes from `GET {baseUrl}/ads/{format}?unit=…&npa=0|1`, which
 * answers a creative (200) or no fill (204). Its views (the banner box, the full-screen layer, the native ad
 * view) draw the creatives labelled as test ads.
 */
export class TestAdsSdk implements AdsSdk {
  /** The interstitial on screen, if any. */
  readonly showing = new Holder<{ ad?: TestInterstitial }>({});
  private readonly controllers = new Map<string, TestNativeController>();
  private layers = 0;
  private viewCode: ViewCode | undefined;
  private readonly toDraw: (() => void)[] = [];

  constructor(private readonly deps: TestAdsSdkDeps) {}

  /**
   * Puts an inline ad's outcome on its view. Ads that arrive together go on screen one per frame: the dashboard's
   * native ads, drawn in one frame, made it long enough to be seen as a stall.
   */
  drawInTurn(draw: () => void): void {
    if (!this.deps.afterNextFrame) return draw();
    this.toDraw.push(draw);
    if (this.toDraw.length === 1) this.drawFirst(this.deps.afterNextFrame);
  }

  private drawFirst(afterNextFrame: (fn: () => void) => void): void {
    try {
      this.toDraw[0]?.();
    } finally {
      afterNextFrame(() => {
        this.toDraw.shift();
        if (this.toDraw.length > 0) this.drawFirst(afterNextFrame);
      });
    }
  }

  async initialize() {
    await new Promise<void>((resolve) => this.later(resolve));
    return {
      [TEST_ADAPTER]: {
        state: 'ready' as const,
        description: `Test creatives from ${new URL(this.deps.baseUrl).host}`,
      },
    };
  }

  createBanner(options: BannerOptions): BannerAd {
    return new TestBanner(this, options);
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.fetchDrawable('interstitial', adUnitId, request).then(
      (creative) => callbacks.onLoaded(new TestInterstitial(this, creative)),
      (error: AdError) => callbacks.onFailedToLoad(error),
    );
  }

  createNativeController(id: string): NativeAdController {
    const controller = new TestNativeController(this, id);
    this.controllers.set(id, controller);
    return controller;
  }

  /** The view state of a banner made here. */
  bannerView(ad: BannerAd): TestBanner | undefined {
    return ad instanceof TestBanner ? ad : undefined;
  }

  nativeController(id: string): TestNativeController | undefined {
    return this.controllers.get(id);
  }

  /** The views' code: creatives are reported loaded once their view's code is here, so a loaded ad can be drawn. */
  drawWith(code: ViewCode): void {
    this.viewCode = code;
  }

  /**
   * A creative, told once its view can draw it: an ad told loaded before its code is here would show a blank
   * slot, or a blank layer after a tap. A banner or native ad whose view's code has failed to arrive fails to
   * load, as its slot shows failures; the next ad asks for the code again. An interstitial is still told loaded:
   * its layer asks for the code again when the ad is shown, and holds the taps meanwhile.
   */
  fetchDrawable(format: AdFormat, adUnitId: string, request: AdRequest): Promise<Creative> {
    const fullScreen = format === 'interstitial';
    const load = fullScreen ? this.viewCode?.fullScreen : this.viewCode?.inline;
    return new Promise<Creative>((resolve, reject) => {
      // Answers in a later turn: a callback never runs inside the call that caused it. The request and the start
      // of the code's load, which inserts its links, leave in a task of their own too: a banner or a native ad is
      // asked for while its screen or its slot is drawn.
      this.deps.clock.setTimeout(() => {
        const code = load?.().then(
          () => true,
          () => fullScreen,
        );
        this.request(format, adUnitId, request)
          .then(async (creative) => {
            if ((await code) === false) throw VIEW_CODE_MISSING;
            return creative;
          })
          .then(resolve, reject);
      }, 0);
    });
  }

  private request(format: AdFormat, adUnitId: string, request: AdRequest): Promise<Creative> {
    const base = new URL(this.deps.baseUrl);
    const query = new URLSearchParams({ unit: adUnitId, npa: request.nonPersonalizedAds ? '1' : '0' });
    const url = `${base.protocol}//${base.host}/ads/${format}?${query}`;
    return new Promise<Creative>((resolve, reject) => {
      const abort = new AbortController();
      const timer = this.deps.clock.setTimeout(() => {
        abort.abort();
        reject(AD_ERRORS.network);
      }, REQUEST_TIMEOUT_MS);
      this.deps.http.get(url, abort.signal).then(
        (answer) => {
          timer.cancel();
          if (answer.status === 204) return reject(AD_ERRORS.noFill);
          if (answer.status !== 200) return reject({ ...AD_ERRORS.internal, message: `HTTP ${answer.status}` });
          let creative: Creative | undefined;
          try {
            creative = readCreative(JSON.parse(answer.text), url);
          } catch {
            creative = undefined;
          }
          if (creative) resolve(creative);
          else reject(AD_ERRORS.invalid);
        },
        () => {
          timer.cancel();
          reject(AD_ERRORS.network);
        },
      );
    });
  }

  later(fn: () => void): void {
    if (this.deps.nextTurn) this.deps.nextTurn(fn);
    else this.deps.clock.setTimeout(fn, 0);
  }

  /** Called by the full-screen layer while it is mounted; returns the detach. */
  attachLayer(): () => void {
    this.layers++;
    return () => void this.layers--;
  }

  // Without a layer to draw in, the ad cannot be shown and the navigation waiting on it goes on.
  present(ad: TestInterstitial): void {
    if (this.layers === 0) return ad.failedToDraw();
    this.showing.set({ ad });
  }

  withdraw(ad: TestInterstitial): void {
    if (this.showing.state.ad === ad) this.showing.set({ ad: undefined });
  }

  forgetController(id: string): void {
    this.controllers.delete(id);
  }
}

export type { TestBanner, TestInterstitial, TestNativeController };
