/*
 * Checks the order of start-up and three pieces around it: the activity tag on crash events, the
 * analytics consent flag and the first-launch notice. The start-up tests give `startApp`
 * dependencies that write into one log, so the order of effects can be compared as a list. The
 * notice tests use one preferences store for two launches and hold back the frame callbacks until
 * the test runs them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from '../../platform/crashReporter';
import { tagActivityHint } from '../../platform/crashReporter';
import { memoryPreferences } from '../../platform/preferences';
import { AnalyticsConsentInterceptor } from './analyticsConsentInterceptor';
import { generatedApp } from '../config/theApp';
import { showLaunchNoticeOnce } from './launchNotice';
import { buildAppConfig } from '../config/recordBuilders';
import { startApp, type StartupDeps } from './startup';

const config = buildAppConfig(generatedApp);

function deps(overrides: Partial<StartupDeps> = {}) {
  const log: string[] = [];
  const reporter: CrashReporter = {
    // Logs whether the DSN matched the configured one, not the DSN itself.
    init: async (o) => void log.push(`init ${o.release} ${o.dsn === config.crashReport.dsn}`),
    configureScope: (user, tags) => void log.push(`scope ${user} ${JSON.stringify(tags)}`),
    captureException: async () => {},
    addBreadcrumb: () => {},
  };
  let finishAds: () => void = () => {};
  const d: StartupDeps = {
    config,
    crashReporter: reporter,
    hostChannel: { invoke: async (c, m, a) => void log.push(`host ${c}.${m} ${JSON.stringify(a)}`) },
    // Logs before resolving, so 'ads done' stands ahead of whatever start-up does once the ads are
    // ready.
    initAds: () => new Promise<void>((r) => (finishAds = () => (log.push('ads done'), r()))),
    addInterceptor: () => void log.push('interceptor'),
    createConsentInterceptor: () => ({ handle: () => false, beforeOpen: () => {} }),
    attachUi: () => void log.push('ui'),
    reportUncaught: (e) => void log.push(`uncaught ${String(e)}`),
    ...overrides,
  };
  // A wrapper that reads the variable when called. Returning `finishAds` itself would hand out the
  // empty function, because `initAds` replaces it only later.
  return { d, log, finishAds: () => finishAds() };
}

describe('start-up', () => {
  it('initialises crash reports, sets the scope while ads start, and shows the UI only after them', async () => {
    const { d, log, finishAds } = deps();
    const done = startApp(d);
    // The scope is set some turns after the call, since `startApp` first waits for `init`. Ads are
    // started just before the scope is set, so once this line is in the log `finishAds` is the
    // real one.
    await vi.waitFor(() =>
      expect(log).toContain(
        'scope 204817 {"builderVersion":"2.0.10","appId":"com.vornix.tracks","appVersion":"2.0.0","versionCode":"1013"}',
      ),
    );
    expect(log).not.toContain('ui');
    finishAds();
    await done;
    // The whole list is compared, so an added, lost or moved step fails the test. The hand-over to
    // the host comes last because the UI is attached before it.
    expect(log).toEqual([
      'init com.vornix.tracks+2.0.0+1013@2.0.10 true',
      expect.stringMatching(/^scope /),
      'ads done',
      'interceptor',
      'ui',
      'host flurry.userId {"userId":"123"}',
    ]);
  });

  it('skips the hand-over without a user id, and reports a failing one', async () => {
    const without = deps({ config: { ...config, flurryUserId: undefined }, initAds: async () => {} });
    await startApp(without.d);
    expect(without.log.some((l) => l.startsWith('host'))).toBe(false);

    const failing = deps({
      initAds: async () => {},
      hostChannel: { invoke: () => Promise.reject(new Error('no host')) },
    });
    await startApp(failing.d);
    // `startApp` does not wait for the hand-over, so its failure may reach the log only after the
    // call has resolved.
    await vi.waitFor(() => expect(failing.log).toContain('uncaught Error: no host'));
  });

  it('reports an ads start-up that fails, once, and still shows the first screen', async () => {
    const { d, log } = deps({ initAds: () => Promise.reject(new Error('ads broke')) });
    // Resolves although the ads failed: the rejection handler reports the error and then starts
    // the UI itself.
    await startApp(d);
    expect(log.filter((l) => l.startsWith('uncaught'))).toEqual(['uncaught Error: ads broke']);
    expect(log).toContain('ui');
  });
});

describe('the crash-report hook', () => {
  // A text hint replaces the event's `activity` tag and keeps its other tags; a hint of another
  // type, or none, leaves the event as it was.
  it.each([
    ['a text hint', { tags: { a: '1', activity: 'old' } }, '/p1', { tags: { a: '1', activity: '/p1' } }],
    ['a text hint, no tags yet', {}, '/p1', { tags: { activity: '/p1' } }],
    ['another hint', { tags: { a: '1' } }, { route: '/p1' }, { tags: { a: '1' } }],
    ['no hint', {}, undefined, {}],
  ])('%s', (_n, event, hint, expected) => {
    expect(tagActivityHint(event as { tags?: Record<string, unknown> }, hint)).toEqual(expected);
  });
});

describe('analytics consent', () => {
  // Nothing stored and an unreadable value both leave analytics on, while a stored 'false' turns
  // it off. The unreadable value also leaves one line on the debug log.
  it.each([
    [{}, true, []],
    [{ FIREBASE_ANALYTICS_ENABLED: 'false' }, false, []],
    [
      { FIREBASE_ANALYTICS_ENABLED: 'not a bool' },
      true,
      [['PreferenceTypeError: Preference "FIREBASE_ANALYTICS_ENABLED" holds "not a bool", not a boolean']],
    ],
  ])('with %j stored the flag is %s, and navigation always proceeds', async (stored, flag, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const i = new AnalyticsConsentInterceptor(memoryPreferences(stored));
    await i.ready;
    expect(i.analyticsEnabled).toBe(flag);
    // `false` is the answer that lets navigation go on, so it is expected whatever the flag is.
    expect(i.handle({} as never, () => {})).toBe(false);
    expect(debug.mock.calls).toEqual(logged);
  });
});

describe('the first-launch notice', () => {
  // One launch. Frames are collected and not run, so a test can look at the state between
  // scheduling and showing. `shown` is the dialog's answer; false stands for a dialog that never
  // appeared.
  async function launch(prefs: ReturnType<typeof memoryPreferences>, shown = true) {
    const frames: (() => void)[] = [];
    const showDialog = vi.fn(async () => shown);
    const scheduled = await showLaunchNoticeOnce({
      preferences: async () => prefs,
      afterNextFrame: (f) => frames.push(f),
      showDialog,
      onError: () => {},
    });
    return { frames, showDialog, scheduled };
  }

  it('is scheduled once, with the flag written before it is shown', async () => {
    const prefs = memoryPreferences();
    const first = await launch(prefs);
    // No frame has run yet: the flag is already 'true' while the dialog has not been called.
    expect(prefs.raw.get('launchNoticeShown')).toBe('true');
    expect(first.showDialog).not.toHaveBeenCalled();
    first.frames.forEach((f) => f());
    expect(first.showDialog).toHaveBeenCalledOnce();
    // The same store now reads true, so this launch returns before it schedules a frame.
    const second = await launch(prefs);
    expect(second.frames).toEqual([]);
    // The answer tells the rest of the launch whether the listener is being asked something already.
    expect([first.scheduled, second.scheduled]).toEqual([true, false]);
  });

  it('that could not be shown (its code did not load) is shown on the next launch', async () => {
    const prefs = memoryPreferences();
    const first = await launch(prefs, false);
    first.frames.forEach((f) => f());
    // The flag goes to 'true' when the notice is scheduled and back to 'false' once the dialog has
    // answered false, which takes a few turns. The next launch would find 'true' and stay silent
    // if it began before that.
    await vi.waitFor(() => expect(prefs.raw.get('launchNoticeShown')).toBe('false'));
    const second = await launch(prefs);
    expect(second.frames).toHaveLength(1);
  });

  it('treats a value of another type as unset, on the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Reading '7' as a boolean fails; the error is logged and the value stays `undefined`. Only
    // `true` stops the notice, so it is scheduled and the flag overwritten.
    const prefs = memoryPreferences({ launchNoticeShown: '7' });
    const { frames } = await launch(prefs);
    expect(frames).toHaveLength(1);
    expect(prefs.raw.get('launchNoticeShown')).toBe('true');
    expect(debug.mock.calls).toEqual([
      ['PreferenceTypeError: Preference "launchNoticeShown" holds "7", not a boolean'],
    ]);
  });
});
