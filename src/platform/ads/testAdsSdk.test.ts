/*
 * Drives the test ads SDK through stubbed HTTP answers and a hand-driven clock, so that requests,
 * timeouts and callbacks happen only when a test moves time on. A test starts a load, advances the
 * clock by zero to let the queued task send its request, then flushes promises so the answer
 * travels back to the callbacks or load states. View code and frames are supplied by hand as well
 * where their timing matters, which lets a test stop between two steps and look at what has been
 * told so far.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../audio/__fixtures__/flush';
import { DrivenClock } from '../drivenClock';
import type { HttpAnswer, HttpClient } from '../http';
import type { AdError, InterstitialAd, NativeLoadState } from './adsSdk';
import { AD_ERRORS, TestAdsSdk } from './testAdsSdk';
import { testCreative as creative } from './__fixtures__/creative';

const UNIT = 'ca-app-pub-4817265038194625/7391046258';

/**
 * With `nextTurn` not given, the SDK defers through the clock's zero-delay timers, so nothing
 * deferred runs until `advance` is called. Leaving out `afterNextFrame` makes inline ads draw as
 * soon as they arrive.
 */
function createSdk(
  reply: HttpAnswer | Error | 'never' = { status: 200, text: JSON.stringify(creative) },
  afterNextFrame?: (fn: () => void) => void,
) {
  const clock = new DrivenClock();
  const urls: string[] = [];
  const http: HttpClient = {
    get: (url) => {
      urls.push(url);
      if (reply === 'never') return new Promise(() => {});
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  };
  const sdk = new TestAdsSdk({ baseUrl: 'http://127.0.0.1:9/ignored/path', http, clock, afterNextFrame });
  return { sdk, clock, urls };
}

/**
 * Carries one load to its end, so exactly one of `ad` and `error` should be set in the result.
 */
async function loadInterstitial(h: ReturnType<typeof createSdk>, npa = true) {
  const out: { ad?: InterstitialAd; error?: AdError } = {};
  h.sdk.loadInterstitial(
    UNIT,
    { nonPersonalizedAds: npa },
    { onLoaded: (ad) => (out.ad = ad), onFailedToLoad: (e) => (out.error = e) },
  );
  // Copied before the clock moves: a callback or request made inside the call itself would show up
  // here.
  const synchronous = { ...out, requests: h.urls.length };
  await flush();
  h.clock.advance(0);
  await flush();
  // Fires the request timeout if no answer came; an answered request has already cancelled that
  // timer.
  h.clock.advance(30_000);
  await flush();
  return { ...out, synchronous };
}

describe('test ads SDK', () => {
  // An undefined error means the ad loads. The `javascript:` picture parses as JSON but fails the
  // http(s) check, while `<b>` makes the parse throw; both end as code 1.
  it.each<[string, HttpAnswer | Error | 'never', AdError | undefined]>([
    ['a creative loads', { status: 200, text: JSON.stringify(creative) }, undefined],
    ['204 is no fill', { status: 204, text: '' }, AD_ERRORS.noFill],
    ['another status fails', { status: 500, text: '{}' }, { code: 0, message: 'HTTP 500' }],
    [
      'a creative with markup for a picture is refused',
      { status: 200, text: JSON.stringify({ ...creative, image: 'javascript:x' }) },
      AD_ERRORS.invalid,
    ],
    ['not JSON is refused', { status: 200, text: '<b>' }, AD_ERRORS.invalid],
    ['a transport failure', new TypeError('Failed to fetch'), AD_ERRORS.network],
    ['no answer in 30 s', 'never', AD_ERRORS.network],
  ])('%s, answered later than the request', async (_name, reply, error) => {
    const h = createSdk(reply);
    const r = await loadInterstitial(h);
    expect(r.synchronous).toEqual({ requests: 0 });
    expect(h.urls).toEqual([`http://127.0.0.1:9/ads/interstitial?unit=${encodeURIComponent(UNIT)}&npa=1`]);
    expect(r.error).toEqual(error);
    expect(r.ad === undefined).toBe(error !== undefined);
  });

  it('shows an interstitial in its layer (failing to without one), reports its impression once and its closing; a released ad stays silent', async () => {
    const h = createSdk();
    const { ad } = await loadInterstitial(h, false);
    expect(h.urls[0]).toContain('&npa=0');
    const seen: string[] = [];
    ad!.setCallbacks({
      onImpression: () => seen.push('impression'),
      onDismissed: () => seen.push('dismissed'),
      onFailedToShow: (e) => seen.push(`failed ${e.code}`),
    });
    // No layer is attached yet, so the ad fails with code 4, told only when the clock advances.
    ad!.show();
    h.clock.advance(0);
    expect(seen).toEqual(['failed 4']);
    seen.length = 0;
    h.sdk.attachLayer();
    // The same ad can be shown again because `show` resets the guard that lets an opening finish
    // only once.
    ad!.show();
    const shown = h.sdk.showing.state.ad!;
    expect(shown.creative.image).toBe('http://127.0.0.1:9/ads/media/p.jpg');
    shown.drawn();
    // A repeated draw must not count a second impression.
    shown.drawn();
    shown.closed();
    expect(seen).toEqual([]);
    h.clock.advance(0);
    expect(seen).toEqual(['impression', 'dismissed']);
    expect(h.sdk.showing.state.ad).toBeUndefined();

    ad!.show();
    h.sdk.showing.state.ad!.failedToDraw();
    // Released while the failure callback is still queued; the check made when that timer runs
    // keeps it from being told.
    ad!.dispose();
    h.clock.advance(0);
    expect(seen).toEqual(['impression', 'dismissed']);
  });

  it.each([
    ['a native ad', 'inline', true, 'loadCompleted'],
    // Nothing could draw it: its slot shows the failure, and the next ad asks for the code again.
    ['a native ad', 'inline', false, 'loadError'],
    ['an interstitial', 'fullScreen', true, 'loadCompleted'],
    // Its layer asks for the code again when it is shown.
    ['an interstitial', 'fullScreen', false, 'loadCompleted'],
  ] as const)('tells %s only once its view code (%s, arrives: %s) is settled: %s', async (_, view, arrives, told) => {
    const h = createSdk();
    // Assigned only when the SDK asks for the code, which happens in the zero-delay task, so it
    // can't be called before the clock advances.
    let settle!: () => void;
    const pending = () =>
      new Promise<void>((resolve, reject) => (settle = arrives ? resolve : () => reject(new Error('chunk'))));
    // Given to the other kind of view, so a load that waited for the wrong code could not finish.
    const never = () => new Promise<void>(() => {});
    h.sdk.drawWith(view === 'inline' ? { inline: pending, fullScreen: never } : { inline: never, fullScreen: pending });
    const states: string[] = [];
    if (view === 'inline') {
      const controller = h.sdk.createNativeController('n1');
      controller.loadStates.subscribe((s) => states.push(s));
      controller.setAdUnitId(UNIT, 1);
      h.clock.advance(0);
    } else {
      h.sdk.loadInterstitial(
        UNIT,
        { nonPersonalizedAds: false },
        { onLoaded: () => states.push('loadCompleted'), onFailedToLoad: () => states.push('loadError') },
      );
    }
    h.clock.advance(0);
    await flush();
    // The creative has been answered by now; only the pending view code holds the outcome back.
    expect(states.filter((s) => s !== 'loading')).toEqual([]);
    settle();
    await flush();
    expect(states.at(-1)).toBe(told);
  });

  it('reports native load states through the controller and forgets it once disposed', async () => {
    const h = createSdk({ status: 204, text: '' });
    const controller = h.sdk.createNativeController('n1');
    const states: NativeLoadState[] = [];
    controller.loadStates.subscribe((s) => states.push(s));
    controller.setNonPersonalizedAds(true);
    controller.setAdUnitId(UNIT, 1);
    // Even `loading` waits for a later turn.
    expect(states).toEqual([]);
    h.clock.advance(0);
    await flush();
    expect(states).toEqual(['loading', 'loadError']);
    expect(h.urls[0]).toContain('/ads/native?');
    expect(h.sdk.nativeController('n1')?.view.state.error).toEqual(AD_ERRORS.noFill);
    controller.dispose();
    expect(h.sdk.nativeController('n1')).toBeUndefined();
  });

  it('puts inline ads that arrive together on screen one per frame, each with its load state', async () => {
    const frames: (() => void)[] = [];
    const h = createSdk(undefined, (fn) => frames.push(fn));
    const ids = ['n1', 'n2', 'n3'];
    const states: string[] = [];
    for (const id of ids) {
      const controller = h.sdk.createNativeController(id);
      controller.loadStates.subscribe((s) => s !== 'loading' && states.push(id));
      controller.setAdUnitId(UNIT, 1);
    }
    h.clock.advance(0);
    await flush();
    // Compared together with `states`, to prove that an ad's load state comes in the same step as
    // its creative.
    const drawn = () => ids.filter((id) => h.sdk.nativeController(id)?.view.state.creative);
    const frame = () => frames.shift()?.();
    // All three answers are in, but n1 keeps its place in the queue until its frame has passed, so
    // n2 and n3 wait.
    expect([drawn(), states]).toEqual([['n1'], ['n1']]);
    frame();
    expect([drawn(), states]).toEqual([
      ['n1', 'n2'],
      ['n1', 'n2'],
    ]);
    // The first of these draws n3; the second removes it from the queue and, finding nothing left,
    // asks for no further frame, hence the empty `frames`.
    frame();
    frame();
    expect([drawn(), states, frames]).toEqual([ids, ids, []]);
  });
});
