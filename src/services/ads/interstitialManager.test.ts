/*
 * Drives the interstitial manager through openings, ad callbacks and clock steps, with a fake SDK
 * whose loads wait until a test answers them. Most cases start from createManager, load the units,
 * call open and then fire the callbacks of the ad that was shown. What they check is whether the
 * opening was held back, how often the page really opened and which loads are pending afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../../app/config/activity';
import { generatedApp } from '../../app/config/theApp';
import { buildAppConfig } from '../../app/config/recordBuilders';
import { DrivenClock } from '../../platform/drivenClock';
import type { AnalyticsService } from '../analytics/analyticsService';
import { AnalyticsSlot } from '../analytics/analyticsSlot';
import { createFakeAdsSdk, type FakeInterstitial } from './__fixtures__/fakeAdsSdk';
import { InterstitialAdUnit, InterstitialManager } from './interstitialManager';

const playlist = buildAppConfig(generatedApp).activityEntries[0]!.activity;
const withKeys = (interstitialKeys: string[]): Activity => ({ ...playlist, interstitialKeys });

/**
 * Builds a manager with an interval of 120 s. Without frames there is no afterNextFrame, so the
 * next load is requested as soon as an ad ends; with frames, it waits until the test runs the
 * collected callbacks.
 */
function createManager({ units = ['A'], ready = true, frames = undefined as (() => void)[] | undefined } = {}) {
  // The start time must not be 0, because the manager reads a last shown time of 0 as "nothing
  // shown yet".
  const clock = new DrivenClock(1_000_000);
  const fake = createFakeAdsSdk();
  const events: string[] = [];
  const analytics = new AnalyticsSlot();
  const service = { isEnabled: true, reportEvent: async (n: string, e: string) => void events.push(`${n}:${e}`) };
  analytics.fill(service as unknown as AnalyticsService);
  const sdkState = { ready };
  const afterNextFrame = frames && ((fn: () => void) => void frames.push(fn));
  const manager = new InterstitialManager({ sdk: fake.sdk, sdkState, analytics, clock, afterNextFrame });
  for (const id of units) manager.units.push(new InterstitialAdUnit(id));
  manager.setConfiguredInterval(120_000);
  let opened = 0;
  // Acts as the navigator: it opens the page itself when the manager declines and otherwise leaves
  // that to the callback. Either way one opening should count once.
  const open = (activity: Activity = playlist) => {
    const taken = manager.showBeforeNavigation(activity, () => opened++);
    if (!taken) opened++;
    return taken;
  };
  /** Loads every unit and answers each load with an ad. */
  const loadAll = () => {
    manager.units.forEach((u) => manager.load(u));
    return manager.units.map(() => fake.loadOk());
  };
  return { manager, fake, clock, events, service, sdkState, open, loadAll, opened: () => opened };
}

describe('showBeforeNavigation', () => {
  it.each<[string, Parameters<typeof createManager>[0], Activity]>([
    ['no units', { units: [] }, playlist],
    ['no interstitial keys', {}, withKeys([])],
    ['keys of another kind', {}, withKeys(['otherNetwork'])],
    ['SDK not ready', { ready: false }, playlist],
  ])('%s: opens at once and shows nothing', (_name, options, target) => {
    const h = createManager(options);
    // With the SDK not ready, load returns without a request, and loadOk would have nothing to
    // answer.
    if (h.manager.units.length && h.sdkState.ready) h.loadAll();
    expect(h.open(target)).toBe(false);
    expect(h.opened()).toBe(1);
    expect(h.fake.loads).toEqual([]);
  });

  it('shows a loaded ad, opens only when it is dismissed, reports one impression and loads again', () => {
    const h = createManager();
    const ad = h.loadAll()[0]!;
    expect(h.open()).toBe(true);
    expect([ad.shown, h.opened()]).toEqual([1, 0]);
    ad.callbacks!.onImpression();
    ad.callbacks!.onDismissed();
    expect(h.opened()).toBe(1);
    expect(h.events).toEqual(['admob:i']);
    expect(ad.disposed).toBe(true);
    // The first load has been answered, so this pending one is the request made after the
    // dismissal.
    expect(h.fake.loads.map((l) => l.adUnitId)).toEqual(['A']);
  });

  it('asks for the next ad only once the screen the ad gave way to is drawn', () => {
    const frames: (() => void)[] = [];
    const h = createManager({ frames });
    const ad = h.loadAll()[0]!;
    h.fake.loads.length = 0;
    h.open();
    ad.callbacks!.onDismissed();
    // The page has opened, but the load still sits in the frame callback.
    expect([h.opened(), h.fake.loads.length]).toEqual([1, 0]);
    frames.forEach((f) => f());
    expect(h.fake.loads.map((l) => l.adUnitId)).toEqual(['A']);
  });

  it('holds the next ad back until the interval has passed since the last one started; empty keys leave the clock alone', () => {
    const h = createManager();
    h.loadAll();
    // This opening returns before the clock is read, so the next one is still free to show an ad.
    // That one sets the start time; 60,000 ms later is less than 120,000 and is refused, and
    // exactly 120,000 ms later is allowed.
    expect(h.open(withKeys([]))).toBe(false);
    expect(h.open()).toBe(true);
    h.fake.loads.length = 0;
    (h.manager.units[0]!.ad as FakeInterstitial).callbacks!.onDismissed();
    h.fake.loadOk();
    h.clock.advance(60_000);
    expect(h.open()).toBe(false);
    h.clock.advance(60_000);
    expect(h.open()).toBe(true);
  });

  it('opens at once while the remote switch is off, keeping the unit loaded', () => {
    const h = createManager();
    h.loadAll();
    // The switch is read at each opening, so turning it back on takes effect at once. The refused
    // opening did not start the interval either.
    h.service.isEnabled = false;
    expect(h.open()).toBe(false);
    expect(h.manager.units[0]!.loaded).toBe(true);
    h.service.isEnabled = true;
    expect(h.open()).toBe(true);
  });

  it('opens at once when the unit is not loaded yet and starts loading it; a later opening shows it', () => {
    const h = createManager();
    expect(h.open()).toBe(false);
    expect(h.fake.loads).toHaveLength(1);
    // The unit is still loading, so this opening must not send a second request.
    expect(h.open()).toBe(false);
    expect(h.fake.loads).toHaveLength(1);
    h.fake.loadOk();
    expect(h.open()).toBe(true);
  });

  it('prefers a loaded unit other than the one shown last, and shows the same one again only when alone', () => {
    const h = createManager({ units: ['A', 'B'] });
    const a = h.loadAll()[0]!;
    // Takes the interval out of play, so only the choice of unit decides. A is shown first; once
    // it is loaded again, B still wins because A was shown last; then B has no ad and A has its
    // turn again.
    h.manager.setRemoteInterval(0);
    expect(h.open()).toBe(true);
    expect(a.shown).toBe(1);
    a.callbacks!.onDismissed();
    const a2 = h.fake.loadOk();
    expect(h.open()).toBe(true);
    expect((h.manager.units[1]!.ad as FakeInterstitial).shown).toBe(1);
    (h.manager.units[1]!.ad as FakeInterstitial).callbacks!.onDismissed();
    h.fake.loadFail(); // B fails to load again; only A is loaded
    expect(h.open()).toBe(true);
    expect(a2.shown).toBe(1);
  });

  it('lets the opening go on when the ad fails to show, and loads the unit again', () => {
    const h = createManager();
    const ad = h.loadAll()[0]!;
    expect(h.open()).toBe(true);
    // A failed show ends the ad the same way as a dismissal, so the user is not left without the
    // page. No impression is reported.
    ad.callbacks!.onFailedToShow({ code: 4, message: 'not drawn' });
    expect(h.opened()).toBe(1);
    expect(h.fake.loads).toHaveLength(1);
    expect(h.events).toEqual([]);
  });

  // A launch as a script of what happens: "fill" / "no-fill" answer the pending load, "+Ns" moves the clock, and
  // each opening says what it should bring ("ad": an interstitial, closed at once; "open": the page at once).
  // The manager's run of the same script must read the same; a step that finds no load pending reads "no-load".
  it.each([
    ['a no-fill is asked for again at the next opening', 'open no-fill open fill ad'],
    ['the one unit shown again starts the interval again', 'open fill ad fill +120s ad fill +60s open +60s ad'],
  ])('%s', (_name, script) => {
    const h = createManager();
    // Carries out one step and returns the word for what really happened, so a deviation shows up
    // in the joined text. In the second script the repeat at +120s restarts the interval: 60 s
    // later the page opens at once, and after another 60 s an ad is due.
    const run = (step: string): string => {
      if (step.startsWith('+')) {
        // parseInt stops at the "s", so "+120s" becomes 120 and moves the clock 120,000 ms.
        h.clock.advance(Number.parseInt(step.slice(1)) * 1000);
        return step;
      }
      if (step === 'fill' || step === 'no-fill') {
        if (h.fake.loads.length === 0) return 'no-load';
        if (step === 'fill') h.fake.loadOk();
        else h.fake.loadFail();
        return step;
      }
      if (!h.open()) return 'open';
      // Closing the ad also requests the next one, which a following "fill" or "no-fill" answers.
      (h.manager.units[0]!.ad as FakeInterstitial).callbacks!.onDismissed();
      return 'ad';
    };
    expect(script.split(' ').map(run).join(' ')).toBe(script);
  });

  it('asks for non-personalised ads until the unit is told otherwise', () => {
    const h = createManager();
    h.manager.load(h.manager.units[0]!);
    // The flag is read when a load is requested, so it changes the second request and not the one
    // already pending.
    h.manager.units[0]!.personalised = true;
    h.fake.loadFail();
    h.manager.load(h.manager.units[0]!);
    expect(h.fake.calls).toEqual(['load A npa=true', 'load A npa=false']);
  });
});
