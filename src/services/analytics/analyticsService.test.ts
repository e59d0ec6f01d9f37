/*
 * Drives the analytics service through fake HTTP, a hand-moved clock and a lifecycle the test
 * controls, and checks what it sends, logs and changes. Each test builds its own harness, which
 * starts the service at once, so the first ping is already request 0 unless the app starts paused
 * or has no configuration. Tests then alternate between moving the clock or sending a notice and
 * awaiting flush, because the service handles answers and arms its next timer in promise steps.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsConfig } from '../../app/config/appConfig';
import { flush } from '../../audio/__fixtures__/flush';
import { DrivenClock } from '../../platform/drivenClock';
import { hmacSha1 } from '../../platform/hmac';
import type { HttpAnswer, HttpClient } from '../../platform/http';
import type { LifecycleNotice } from '../../platform/lifecycle';
import { AnalyticsService, PING_EVERY_MS, REQUEST_TIMEOUT_MS } from './analyticsService';
import { AnalyticsSlot } from './analyticsSlot';

const config: AnalyticsConfig = {
  baseUrl: 'https://analytics.example.test',
  appKey: '3f6c2a91-7d4e-4b8a-9c15-e2a7b0d4f816',
  signingKey: '9b4e1c7a',
  enabled: true,
};
const START = 1_734_567_890_123;

/**
 * How the fake client answers: an HttpAnswer resolves, an Error rejects, "never" stays pending for
 * good, and "held" stays pending until the test calls the resolver kept in `held`.
 */
type Reply = HttpAnswer | Error | 'never' | 'held';

/** Records each address asked for and answers from `replies` (the last one repeats). */
function createHarness({
  replies = [{ status: 200, text: '{}' }] as Reply[],
  cfg = config as AnalyticsConfig | null,
  startsAs = 'resumed' as LifecycleNotice,
} = {}) {
  const clock = new DrivenClock(START);
  const urls: string[] = [];
  const logs: unknown[] = [];
  const aborted: string[] = [];
  const held: ((a: HttpAnswer) => void)[] = [];
  // Does nothing until the service subscribes; from then on `notify` reaches the service's own
  // handler.
  let listener: (n: LifecycleNotice) => void = () => {};
  const http: HttpClient = {
    get(url, signal) {
      urls.push(url);
      signal?.addEventListener('abort', () => aborted.push(url));
      // The address is pushed first, so request 1 reads index 0. With two replies, request 3 reads
      // min(2, 1) = 1, the last one again.
      const reply = replies[Math.min(urls.length - 1, replies.length - 1)]!;
      if (reply === 'never') return new Promise(() => {});
      if (reply === 'held') return new Promise((resolve) => held.push(resolve));
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  };
  // Stands in for the interstitial manager: 120,000 ms remains visible unless a ping answer
  // overwrites it.
  const interstitials = { interval: 120_000, setRemoteInterval: (ms: number) => (interstitials.interval = ms) };
  const splash: number[] = [];
  const service = AnalyticsService.start({
    config: cfg ?? undefined,
    interstitials,
    http,
    clock,
    lifecycle: { current: () => startsAs, subscribe: (l) => ((listener = l), () => {}) },
    hmacSha1,
    log: (...args) => logs.push(...args),
    // A fixed draw makes the splash delay predictable: for 100 to 200 it is 100 + floor(0.5 × 101)
    // = 150.
    random: () => 0.5,
  });
  // A Subject replays nothing to late subscribers. This is still in time, because start only sends
  // the ping and its answer is applied after an await.
  service.splashDelays.subscribe((v) => splash.push(v));
  const query = (i: number) => Object.fromEntries(new URL(urls[i]!).searchParams);
  return {
    clock,
    urls,
    logs,
    aborted,
    held,
    service,
    interstitials,
    splash,
    query,
    notify: (n: LifecycleNotice) => listener(n),
  };
}

describe('ping chain', () => {
  it('pings at creation, every 30 minutes in the foreground, never in the background, and at once on return', async () => {
    const h = createHarness();
    await flush();
    expect(h.urls[0]).toBe(`https://analytics.example.test/v3/ping/?_v=3&a=${config.appKey}&l=1&f=0&_cb=${START}`);
    // One millisecond short of the period, which counts from the end of the first ping; the clock
    // has not moved since START, so the next one is due at exactly START + PING_EVERY_MS.
    h.clock.advance(PING_EVERY_MS - 1);
    await flush();
    expect(h.urls).toHaveLength(1);
    h.clock.advance(1);
    await flush();
    expect(h.query(1)).toMatchObject({ l: '0', f: '0', _cb: String(START + PING_EVERY_MS) });

    // Pausing cancels the pending timer, so three whole periods add no request to the two already
    // sent.
    h.notify('paused');
    h.clock.advance(3 * PING_EVERY_MS);
    await flush();
    expect(h.urls).toHaveLength(2);

    // Returning pings without waiting for a timer. The "f" flag set by the pause is used up by
    // this ping, so the timed one after it carries "0" again.
    h.notify('resumed');
    await flush();
    expect(h.query(2)).toMatchObject({ l: '0', f: '1' });
    h.clock.advance(PING_EVERY_MS);
    await flush();
    expect(h.query(3)).toMatchObject({ l: '0', f: '0' });
    expect(h.logs).toContain(`Ping url -> ${h.urls[3]}`);
  });

  // No ping has used up the launch flag while the app was hidden, so the first one carries both
  // "l" = "1" and "f" = "1".
  it('created in the background, pings nothing until the app is shown, then pings as resumed', async () => {
    const h = createHarness({ startsAs: 'paused' });
    h.clock.advance(2 * PING_EVERY_MS + 1);
    await flush();
    expect(h.urls).toEqual([]);
    expect(h.clock.pendingCount).toBe(0);

    h.notify('resumed');
    await flush();
    expect(h.query(0)).toMatchObject({ l: '1', f: '1' });
    h.clock.advance(PING_EVERY_MS);
    await flush();
    expect(h.query(1)).toMatchObject({ l: '0', f: '0' });
  });

  // The second ping is sent by the timer and held open, the app is paused, and only then does the
  // answer arrive. A count of 0 shows both that the 30 s request timeout was cancelled and that no
  // next ping was armed.
  it('arms no timer when the app is paused while a ping is in flight', async () => {
    const h = createHarness({ replies: [{ status: 200, text: '{}' }, 'held'] });
    await flush();
    h.clock.advance(PING_EVERY_MS);
    h.notify('paused');
    h.held[0]!({ status: 200, text: '{}' });
    await flush();
    expect(h.clock.pendingCount).toBe(0);
    h.clock.advance(2 * PING_EVERY_MS);
    await flush();
    expect(h.urls).toHaveLength(2);
  });

  it('gives up on an answer that never comes after 30 s, logs it and keeps the chain going', async () => {
    const h = createHarness({ replies: ['never', { status: 200, text: '{}' }] });
    await flush();
    h.clock.advance(REQUEST_TIMEOUT_MS);
    await flush();
    expect(h.aborted).toEqual([h.urls[0]]);
    expect(h.logs.some((l) => String(l).startsWith('Ping failed'))).toBe(true);
    // The chain restarts from the timeout, not from the sending: the second ping goes out 30 min
    // 30 s after the first.
    h.clock.advance(PING_EVERY_MS);
    await flush();
    expect(h.urls).toHaveLength(2);
  });

  it('fails every request before sending it without a configuration, and still arms the next ping', async () => {
    // Null, not undefined: undefined would select the default configuration in the harness
    // parameters.
    const h = createHarness({ cfg: null });
    await flush();
    await h.service.reportEvent('admob', 'i');
    expect(h.urls).toEqual([]);
    // One line from the startup ping and one from the event. The single timer left is the next
    // ping's, since a request that is never sent sets no timeout.
    expect(h.logs.filter((l) => /failed/.test(String(l)))).toHaveLength(2);
    expect(h.clock.pendingCount).toBe(1);
  });
});

describe('ping answer', () => {
  const json = (v: unknown, status = 200): HttpAnswer => ({ status, text: JSON.stringify(v) });
  // Keys are applied in the order isEnabled, interstitialDelay, splash range, and a bad value
  // stops the rest without undoing what came before. That is why the row with delay 1.5 still ends
  // with enabled false. The 500 row is applied because the service parses the body without looking
  // at the status.
  it.each<[string, Reply, { enabled: boolean; interval: number; splash: number[]; failed: boolean }]>([
    ['switches off', json({ isEnabled: false }), { enabled: false, interval: 120_000, splash: [], failed: false }],
    [
      'sets the interval',
      json({ interstitialDelay: 60_000 }),
      { enabled: true, interval: 60_000, splash: [], failed: false },
    ],
    [
      'null keys change nothing',
      json({ isEnabled: null, interstitialDelay: null }),
      { enabled: true, interval: 120_000, splash: [], failed: false },
    ],
    [
      'both splash keys draw in range',
      json({ splashDelayMin: 100, splashDelayMax: 200 }),
      { enabled: true, interval: 120_000, splash: [150], failed: false },
    ],
    [
      'one splash key draws nothing',
      json({ splashDelayMin: 100 }),
      { enabled: true, interval: 120_000, splash: [], failed: false },
    ],
    [
      'a wrong isEnabled stops there',
      json({ isEnabled: 'no', interstitialDelay: 5 }),
      { enabled: true, interval: 120_000, splash: [], failed: true },
    ],
    [
      'a wrong delay keeps isEnabled, skips splash',
      json({ isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 2 }),
      { enabled: false, interval: 120_000, splash: [], failed: true },
    ],
    [
      'a 500 with a JSON body is applied',
      json({ isEnabled: false }, 500),
      { enabled: false, interval: 120_000, splash: [], failed: false },
    ],
    ['not JSON', { status: 200, text: '<html>' }, { enabled: true, interval: 120_000, splash: [], failed: true }],
    ['not an object', json([false]), { enabled: true, interval: 120_000, splash: [], failed: true }],
    [
      'a transport failure',
      new TypeError('Failed to fetch'),
      { enabled: true, interval: 120_000, splash: [], failed: true },
    ],
  ])('%s', async (_name, reply, expected) => {
    const h = createHarness({ replies: [reply] });
    await flush();
    expect(h.service.isEnabled).toBe(expected.enabled);
    expect(h.interstitials.interval).toBe(expected.interval);
    expect(h.splash).toEqual(expected.splash);
    expect(h.logs.some((l) => String(l).startsWith('Ping failed'))).toBe(expected.failed);
    // Exactly one timer in each row, failures included: the request timeout is gone and the next
    // ping is armed.
    expect(h.clock.pendingCount).toBe(1);
  });

  // Values are raw JSON text because some would not survive JSON.stringify: 1e999 parses to
  // Infinity, which would be written as null and then count as absent. Fractions, Infinity and
  // text fail the integer check; -1, 86400001 and 1e308 are integers and fail the range check.
  it.each([
    ['a negative delay', '-120000'],
    ['minus one', '-1'],
    ['a day and a millisecond', '86400001'],
    ['the largest double', '1e308'],
    ['a number past the double range', '1e999'],
    ['a fraction', '60000.5'],
    ['the text NaN', '"NaN"'],
  ])('refuses %s as the interstitial delay: keeps the current one and logs it', async (_name, value) => {
    const h = createHarness({
      replies: [
        {
          status: 200,
          text: `{"isEnabled": false, "interstitialDelay": ${value}, "splashDelayMin": 1, "splashDelayMax": 1}`,
        },
      ],
    });
    await flush();
    expect(h.interstitials.interval).toBe(120_000);
    expect(h.service.isEnabled).toBe(false);
    // A range of 1 to 1 would have drawn 1, so an empty list proves the splash keys were not
    // reached.
    expect(h.splash).toEqual([]);
    expect(
      h.logs.filter((l) => String(l).startsWith('Ping failed') && String(l).includes('"interstitialDelay"')),
    ).toHaveLength(1);
  });

  // Both ends of the range are accepted, and 0 counts as a given value because only null and
  // undefined are treated as missing.
  it.each([0, 86_400_000])('applies the bound %i as the interstitial delay', async (ms) => {
    const h = createHarness({ replies: [json({ interstitialDelay: ms })] });
    await flush();
    expect(h.interstitials.interval).toBe(ms);
  });

  it('lets a later answer switch interstitials on again', async () => {
    const h = createHarness({ replies: [json({ isEnabled: false }), json({ isEnabled: true })] });
    await flush();
    expect(h.service.isEnabled).toBe(false);
    h.clock.advance(PING_EVERY_MS);
    await flush();
    expect(h.service.isEnabled).toBe(true);
  });
});

describe('events', () => {
  it('sends one signed request whose "t" is the signed time, and never the signing key', async () => {
    const h = createHarness();
    await flush();
    await h.service.reportEvent('admob', 'i');
    // Request 0 is the startup ping, so the event is request 1.
    const q = h.query(1);
    expect(new URL(h.urls[1]!).pathname).toBe('/v3/event/');
    // Checked separately because toEqual on objects ignores the order of keys.
    expect(Object.keys(q)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(q).toEqual({
      _v: '3',
      a: config.appKey,
      n: 'admob',
      e: 'i',
      t: String(START),
      _s: 'fo_glwyaglmi1ak4mmk_yzxqvrq',
    });
    expect(h.logs).toContain(`Report url -> ${h.urls[1]}`);
    // Logs are turned into text first, since JSON.stringify would reduce an Error to "{}" and hide
    // its message.
    const everything = JSON.stringify([h.urls, h.logs.map(String)]);
    expect(everything).not.toContain(config.signingKey);
  });
});

describe('instance slot', () => {
  it('throws "No initialized" before the service exists', () => {
    expect(() => new AnalyticsSlot().service).toThrow('No initialized');
  });
});
