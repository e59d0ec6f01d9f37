/*
 * Runs one real host on a free port against a temporary folder and checks it over HTTP, from media
 * ranges and analytics answers to ads, faults, envelopes and the control API. The tests share that
 * host, its log array and a set of manual timers, so a reset through the control API before each
 * test is what keeps them apart. Faults are injected over the same API, and waits end when a test
 * fires the timers, not when time passes. Most requests use `fetch`; raw ones serve where the
 * exact path, the headers or a broken body matter.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { creatives } from './ads.mjs';
import { defaultAnswer, startPublisherHost } from './publisherHost.mjs';

/**
 * Each byte equals its own offset, 0 to 99, so a slice shows where it came from and a fraction
 * such as 0.4 falls on byte 40.
 */
const clip = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
const secret = 'not for the outside';

/** Timers that fire only when the test says so. */
function createManualTimers() {
  const pending = [];
  // Replaced by the resolver of a waiting `armed()`. There is room for one waiter: a second call
  // made before a timer is set takes the place of the first.
  let announce = () => {};
  return {
    setTimer(fn, ms) {
      const timer = { fn, ms };
      pending.push(timer);
      // Called after the push, so whoever waits on `armed()` finds the timer in `pending`.
      announce();
      return () => pending.splice(pending.indexOf(timer), 1);
    },
    /** Resolves once a timer is waiting. */
    armed: () => new Promise((resolve) => (pending.length ? resolve() : (announce = resolve))),
    fireAll() {
      // `splice(0)` empties the list before the callbacks run, so a timer set by one of them waits
      // for the next `fireAll`.
      for (const timer of pending.splice(0)) timer.fn();
    },
    pending,
  };
}

/** A raw request whose path and headers (Host too) are sent exactly as written. */
function rawGet(base, path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers, method }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // `request` has already parsed the URL and resolved its ".." steps. Setting the path again
    // before the headers go out restores the literal text.
    req.path = path;
    req.on('error', reject);
    req.end();
  });
}

let host;
let base;
let dir;
const logs = [];
const timers = createManualTimers();

/**
 * Gives the parsed body and adds the control prefix, while `postJson` takes a full path and gives
 * the response, so its status can be checked. Neither sets an Origin, which the control API would
 * refuse.
 */
const control = (path, init) => fetch(`${base}/__control/${path}`, init).then((r) => r.json());
const postJson = (path, value, method = 'POST') => fetch(`${base}${path}`, { method, body: JSON.stringify(value) });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'publisher-host-'));
  mkdirSync(join(dir, 'media', 'list'), { recursive: true });
  writeFileSync(join(dir, 'media', 'list', 'file_1.mp3'), clip);
  // Lies one step above the media root, where a path that escapes the root would find it.
  writeFileSync(join(dir, 'secret.txt'), secret);
  // Both media roots point to the same folder, so the one clip also serves as an ad picture.
  host = await startPublisherHost({
    port: 0,
    mediaDir: join(dir, 'media'),
    adsMediaDir: join(dir, 'media'),
    log: (line) => logs.push(line),
    setTimer: timers.setTimer,
  });
  base = host.url;
});

afterAll(async () => {
  // The host is closed before its folder is removed, so no file is still being served from it.
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Clears faults, the request record and envelopes, and restores the default answer. It also
  // cancels the timers of timed faults a test has left behind.
  await control('reset', { method: 'POST' });
  // Emptied in place because the host's log callback holds this array. Control requests are logged
  // too, so the line of the reset itself has to go before a test reads `logs[0]`.
  logs.length = 0;
});

describe('media files', () => {
  // Sizes follow from 100 bytes: "-5" starts at 100 - 5 = 95, and "95-500" is clamped to 99, which
  // leaves 5 bytes. A reversed range is ignored, so the whole file comes with 200 and no
  // Content-Range.
  it.each([
    ['no range', undefined, 200, [0, 99], undefined],
    ['a closed range', 'bytes=10-19', 206, [10, 19], 'bytes 10-19/100'],
    ['an open range', 'bytes=90-', 206, [90, 99], 'bytes 90-99/100'],
    ['a suffix range', 'bytes=-5', 206, [95, 99], 'bytes 95-99/100'],
    ['a range past the end, clamped', 'bytes=95-500', 206, [95, 99], 'bytes 95-99/100'],
    ['a reversed range, ignored', 'bytes=9-3', 200, [0, 99], undefined],
  ])('serves %s', async (_case, range, status, [from, to], contentRange) => {
    const res = await fetch(`${base}/media/list/file_1.mp3`, {
      headers: range ? { Range: range } : {},
    });

    expect(res.status).toBe(status);
    // `to` is inclusive, as in the header, while `subarray` stops before its end: 10-19 becomes
    // subarray(10, 20).
    expect(Buffer.from(await res.arrayBuffer())).toEqual(clip.subarray(from, to + 1));
    // `get` gives null for an absent header; this turns it into the undefined used in the table.
    expect(res.headers.get('content-range') ?? undefined).toBe(contentRange);
    expect(res.headers.get('content-length')).toBe(String(to - from + 1));
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-expose-headers')).toMatch(/Content-Range/);
  });

  // The last byte is 99, so a start of 100 is already past the end; a suffix of 0 asks for no
  // bytes at all.
  it.each(['bytes=100-', 'bytes=-0'])('answers 416 with the size for %s', async (range) => {
    const res = await fetch(`${base}/media/list/file_1.mp3`, { headers: { Range: range } });

    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */100');
  });

  it('answers HEAD with the headers of the range and no body', async () => {
    const res = await fetch(`${base}/media/list/file_1.mp3`, {
      method: 'HEAD',
      headers: { Range: 'bytes=0-9' },
    });

    // The range is worked out for HEAD as for GET; the answer just ends before the file is opened.
    expect(res.status).toBe(206);
    expect(res.headers.get('content-length')).toBe('10');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  // An encoded slash survives URL parsing, so the media resolver sees the step out and answers
  // 403. A plain ".." is gone by then: the path is "/secret.txt", which has no route. "%A" is an
  // incomplete escape that fails to decode.
  it.each([
    ['an encoded parent step', '/media/..%2fsecret.txt', 403],
    ['an encoded parent step after a folder', '/media/list/..%2f..%2fsecret.txt', 403],
    ['a parent step the URL parser removes', '/media/../secret.txt', 404],
    ['a NUL byte', '/media/list/file_1.mp3%00.txt', 400],
    ['malformed percent-encoding', '/media/%E0%A4%A', 400],
    ['a folder', '/media/list', 404],
  ])('refuses %s', async (_case, path, status) => {
    // Sent raw because `fetch` would resolve the plain ".." before the host saw it.
    const res = await rawGet(base, path);

    expect(res.status).toBe(status);
    expect(res.body.toString()).not.toContain(secret);
  });
});

describe('analytics answer', () => {
  it('answers both paths with the default, then with a replaced answer until reset', async () => {
    // The query plays no part in the routing, as the host compares just the pathname.
    const ping = () => fetch(`${base}/v3/ping/?_v=3&a=x&l=1&f=0&_cb=1`);
    const first = await ping();
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    expect(first.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await first.json()).toEqual(defaultAnswer);

    await postJson('/__control/answer', { isEnabled: false, interstitialDelay: 60000 }, 'PUT');
    const replaced = { isEnabled: false, interstitialDelay: 60000 };
    expect(await (await ping()).json()).toEqual(replaced);
    // Both paths read the same current answer, so one PUT changes the two.
    expect(await (await fetch(`${base}/v3/event/?n=admob&e=i`)).json()).toEqual(replaced);

    await control('reset', { method: 'POST' });
    expect(await (await ping()).json()).toEqual(defaultAnswer);
  });

  it('starts with the answer it was given', async () => {
    // A host of its own, as the shared one starts with the default answer and could not show this.
    const other = await startPublisherHost({
      port: 0,
      answer: { isEnabled: false },
      log: () => {},
    });
    try {
      expect(await (await fetch(`${other.url}/v3/ping/`)).json()).toEqual({ isEnabled: false });
    } finally {
      // In `finally`, so that a failed check does not leave the second host listening.
      await other.close();
    }
  });
});

describe('ads', () => {
  // Shaped to fit the host's pattern: 16 digits, a slash, 10 digits.
  const unit = 'ca-app-pub-4817265038194625/7391046258';
  it.each(['banner', 'interstitial', 'native'])('answers a %s creative for a unit, with CORS', async (format) => {
    const res = await fetch(`${base}/ads/${format}?unit=${encodeURIComponent(unit)}&npa=1`);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual(creatives[format]);
  });

  // The unit is checked before the flag, and an absent one reads as an empty string, which fails
  // the pattern. An unknown format does not reach these checks: it matches no route and gets 404.
  it.each([
    ['no unit', '/ads/banner?npa=1', 400],
    ['a malformed unit', '/ads/banner?unit=x&npa=1', 400],
    ['no flag', `/ads/native?unit=${unit}`, 400],
    ['an unknown format', `/ads/video?unit=${unit}&npa=0`, 404],
  ])('refuses %s', async (_name, path, status) => {
    expect((await fetch(`${base}${path}`)).status).toBe(status);
  });

  it('answers no fill through the fault control, and serves the creative pictures', async () => {
    // With `times` 1 the fault answers the first request and is removed, so the second gets the
    // creative.
    await postJson('/__control/fault', { match: '/ads/native', status: 204, times: 1 });
    const noFill = await fetch(`${base}/ads/native?unit=${unit}&npa=0`);
    expect([noFill.status, await noFill.text()]).toEqual([204, '']);
    expect((await fetch(`${base}/ads/native?unit=${unit}&npa=0`)).status).toBe(200);
    const picture = await fetch(`${base}/ads/media/list/file_1.mp3`);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(clip);
    expect((await fetch(`${base}/ads/media/..%2Fsecret.txt`)).status).toBe(403);
  });
});

describe('faults', () => {
  it('answers the injected status and body for the given number of times, then normally', async () => {
    await postJson('/__control/fault', {
      match: '/v3/ping/',
      status: 500,
      times: 1,
      body: { isEnabled: false },
    });

    const faulty = await fetch(`${base}/v3/ping/?_cb=1`);
    expect(faulty.status).toBe(500);
    expect(await faulty.json()).toEqual({ isEnabled: false });
    // Its path does not contain the fault's match, so it gets the normal answer. The ping fault is
    // already used up by then.
    const event = await fetch(`${base}/v3/event/`);
    expect(event.status).toBe(200);
    const next = await fetch(`${base}/v3/ping/?_cb=2`);
    expect(next.status).toBe(200);
    expect(await next.json()).toEqual(defaultAnswer);
  });

  it('drops the connection while the fault lasts', async () => {
    // The match is a substring of the path. Without `times` or `forMs` the fault lasts until it is
    // cleared, so the second request fails as well.
    await postJson('/__control/fault', { match: 'file_1', drop: true });

    await expect(fetch(`${base}/media/list/file_1.mp3`)).rejects.toThrow();
    await expect(fetch(`${base}/media/list/file_1.mp3`)).rejects.toThrow();
    // The response never finished, so the log has "dropped" in place of a status.
    expect(logs.at(-1)).toMatch(/ GET \/media\/list\/file_1\.mp3 dropped \d+ms$/);
  });

  it('holds the answer until the delay has passed', async () => {
    await postJson('/__control/fault', { match: '/v3/event/', delayMs: 5000, times: 1 });

    let settled = false;
    // Records the arrival without awaiting it, so the test can look while the answer is still
    // held.
    const answer = fetch(`${base}/v3/event/`).then((res) => {
      settled = true;
      return res;
    });
    // The request needs time to reach the host; without this wait the list of timers could still
    // be empty.
    await timers.armed();
    expect(timers.pending.map((t) => t.ms)).toEqual([5000]);
    // The request reached the host and is being held, not answered.
    expect((await control('requests')).at(-1)).toMatchObject({ url: '/v3/event/', status: null });
    expect(settled).toBe(false);

    timers.fireAll();
    expect((await answer).status).toBe(200);
  });

  /** Whatever arrives before the socket closes, and whether the answer was complete. */
  function readAll(path, headers = {}) {
    return new Promise((resolve) => {
      const req = request(`${base}${path}`, { headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        // Waits for "close" because a body cut short does not reach "end". `complete` then tells
        // the two cases apart.
        res.on('close', () =>
          resolve({
            status: res.statusCode,
            headers: res.headers,
            body: Buffer.concat(chunks),
            complete: res.complete,
          }),
        );
      });
      // A socket dropped before the headers resolves with the error, so a test can check it like
      // any other outcome.
      req.on('error', (error) => resolve({ error }));
      req.end();
    });
  }

  // The cut announces 100 bytes but sends floor(100 × 0.5) = 50, so it is incomplete. The
  // truncated file announces the 30 it sends, so it looks whole. The portal page has a status and
  // replaces the file with its own 20 characters.
  it.each([
    ['a cut mid-file', { cutAt: 0.5 }, { status: 200, bytes: 50, complete: false }],
    ['a truncated file', { truncateAt: 0.3 }, { status: 200, bytes: 30, complete: true, length: '30' }],
    [
      'a wrong content type',
      { contentType: 'text/html' },
      { status: 200, bytes: 100, complete: true, type: 'text/html' },
    ],
    [
      'a portal page',
      { status: 200, body: '<html>Sign in</html>', contentType: 'text/html' },
      { status: 200, bytes: 20, complete: true, type: 'text/html' },
    ],
  ])('serves %s', async (_name, fault, expected) => {
    await postJson('/__control/fault', { match: 'file_1', times: 1, ...fault });
    const answer = await readAll('/media/list/file_1.mp3');
    expect(answer).toMatchObject({ status: expected.status, complete: expected.complete });
    expect(answer.body.length).toBe(expected.bytes);
    if (expected.length) expect(answer.headers['content-length']).toBe(expected.length);
    if (expected.type) expect(answer.headers['content-type']).toBe(expected.type);
    // The portal page is left out, as its text does not come from the clip.
    if (expected.bytes <= 100 && !fault.body) expect([...answer.body]).toEqual([...clip.subarray(0, expected.bytes)]);
    // `times` is 1, so this second request shows that the fault is gone.
    expect((await readAll('/media/list/file_1.mp3')).body).toEqual(clip);
  });

  it('holds a stalled body at its byte until the stall ends', async () => {
    await postJson('/__control/fault', { match: 'file_1', stallAt: 0.4, stallMs: 3000, times: 1 });
    const answer = readAll('/media/list/file_1.mp3');
    // The timer is set after bytes 0 to 39 have been piped, so once it is armed the body stands at
    // byte 40. Firing it sends bytes 40 to 99.
    await timers.armed();
    expect(timers.pending.map((t) => t.ms)).toEqual([3000]);
    timers.fireAll();
    expect(await answer).toMatchObject({ status: 200, complete: true, body: clip });
  });

  it('a cut that takes the host down refuses the file until the outage ends, then serves it', async () => {
    await postJson('/__control/fault', { match: 'file_1', cutAt: 0.5, thenDownMs: 5000, times: 1 });
    expect((await readAll('/media/list/file_1.mp3')).complete).toBe(false);
    // The outage is added in the same step that destroys the socket, so its timer is already there
    // when the client sees the cut.
    expect(timers.pending.map((t) => t.ms)).toEqual([5000]);
    expect(await readAll('/media/list/file_1.mp3', { range: 'bytes=50-' })).toHaveProperty('error');
    timers.fireAll();
    // With the outage removed, the client resumes where the cut left it: bytes 50 to 99, as a 206.
    const resumed = await readAll('/media/list/file_1.mp3', { range: 'bytes=50-' });
    expect(resumed).toMatchObject({ status: 206, complete: true, body: clip.subarray(50) });
  });

  // Each request sends a scope because a scoped fault is skipped without it. A 200 for "a" means
  // its fault is gone and that of "b" does not apply to it.
  it('heal ends the faults of one scope and leaves the others', async () => {
    await postJson('/__control/fault', { match: 'file_1', status: 503, scope: 'a' });
    await postJson('/__control/fault', { match: 'file_1', status: 502, scope: 'b' });
    await postJson('/__control/heal', { scope: 'a' });
    expect((await readAll('/media/list/file_1.mp3', { 'x-fault-scope': 'a' })).status).toBe(200);
    expect((await readAll('/media/list/file_1.mp3', { 'x-fault-scope': 'b' })).status).toBe(502);
  });

  it('a scoped fault applies only to requests that carry its scope', async () => {
    await postJson('/__control/fault', { match: 'file_1', status: 503, scope: 'journey-7' });
    expect((await readAll('/media/list/file_1.mp3')).status).toBe(200);
    expect((await readAll('/media/list/file_1.mp3', { 'x-fault-scope': 'journey-8' })).status).toBe(200);
    expect((await readAll('/media/list/file_1.mp3', { 'x-fault-scope': 'journey-7' })).status).toBe(503);
  });

  // Each pattern is the field the message has to name. `{ match: 'x' }` is well formed but has no
  // effect to apply, so the message lists the fields that would give it one.
  it.each([
    [{ status: 500 }, /match/],
    [{ match: 'x' }, /status/],
    [{ match: 'x', status: 1000 }, /status/],
    [{ match: 'x', status: 500, times: 0 }, /times/],
    [{ match: 'x', cutAt: 1.5 }, /cutAt/],
    [{ match: 'x', stallAt: 0.5, stallMs: -1 }, /stallMs/],
    [{ match: 'x', drop: true, thenDownMs: 5000 }, /thenDownMs/],
    [{ match: 'x', drop: true, scope: '' }, /scope/],
  ])('refuses the fault %j', async (fault, message) => {
    const res = await postJson('/__control/fault', fault);

    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(message);
  });
});

describe('crash-report envelopes', () => {
  const envelopeUrl = () => `${base}/api/4507/envelope/?sentry_key=abc123&sentry_version=7`;

  it('stores the parsed items of an envelope, honouring length-prefixed payloads', async () => {
    const event = { event_id: 'e1', tags: { activity: 'Playlist 01' } };
    // The newline inside is the point: without a length the payload would end after "line one".
    // Its length is 8 + 1 + 8 = 17 bytes.
    const attachment = 'line one\nline two';
    // The event has no length, so its payload is the rest of its line. The empty last element adds
    // a final newline, which is skipped after the session payload.
    const body = [
      JSON.stringify({ event_id: 'e1', sent_at: '2025-01-01T00:00:00Z' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify(event),
      JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
      attachment,
      JSON.stringify({ type: 'session', length: 2 }),
      '{}',
      '',
    ].join('\n');

    const res = await fetch(envelopeUrl(), {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'text/plain' },
    });

    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({});
    // Payloads that parse as JSON come back as values; the attachment does not parse and stays
    // text. The project id is the digits from the path, kept as a string.
    expect(await control('envelopes')).toEqual([
      {
        projectId: '4507',
        sentryKey: 'abc123',
        header: { event_id: 'e1', sent_at: '2025-01-01T00:00:00Z' },
        items: [
          { header: { type: 'event' }, payload: event },
          { header: { type: 'attachment', length: 17 }, payload: attachment },
          { header: { type: 'session', length: 2 }, payload: {} },
        ],
      },
    ]);
  });

  // "short" has 5 bytes where the item header promises 50, so the host refuses the envelope rather
  // than store a partial item.
  it.each([
    ['a header that is not JSON', 'oops\n{"type":"event"}\n{}'],
    ['a length longer than the body', '{}\n{"type":"attachment","length":50}\nshort'],
  ])('refuses %s and keeps nothing', async (_case, body) => {
    const res = await fetch(envelopeUrl(), { method: 'POST', body });

    expect(res.status).toBe(400);
    expect(await control('envelopes')).toEqual([]);
  });

  it('answers the CORS preflight', async () => {
    const res = await fetch(envelopeUrl(), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
    // The host echoes the requested header names instead of sending a fixed list.
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type');
  });
});

describe('request record', () => {
  it('lists and logs every request but the control ones', async () => {
    await fetch(`${base}/v3/ping/?_cb=7`);
    await fetch(`${base}/nowhere`);

    // This request is itself a control one, so it does not appear in the list it returns.
    const seen = await control('requests');

    expect(seen).toEqual([
      { method: 'GET', url: '/v3/ping/?_cb=7', status: 200, time: expect.any(String) },
      { method: 'GET', url: '/nowhere', status: 404, time: expect.any(String) },
    ]);
    expect(Number.isNaN(Date.parse(seen[0].time))).toBe(false);
    // The first two log lines belong to the two requests above; the line of the control request
    // comes after them.
    expect(logs[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z GET \/v3\/ping\/\?_cb=7 200 \d+ms$/);
    expect(logs[1]).toMatch(/ GET \/nowhere 404 \d+ms$/);
  });
});

describe('control API', () => {
  // Node gives header names in lower case, so one prefix finds them all.
  const corsHeaders = (headers) => Object.keys(headers).filter((h) => h.startsWith('access-control-'));

  it('answers the tools on this machine, without CORS headers', async () => {
    const res = await rawGet(base, '/__control/requests');

    expect(res.status).toBe(200);
    expect(JSON.parse(res.body.toString())).toEqual([]);
    expect(corsHeaders(res.headers)).toEqual([]);
  });

  // The cases meet different checks. An Origin of "null" is still an Origin; the cross-site read
  // is refused by its fetch metadata, and the rebound name by its Host although it comes from
  // loopback. The preflight gets no CORS answer on a control path and is refused for its Origin.
  it.each([
    ['a page on another origin', 'POST', '/__control/reset', { Origin: 'https://elsewhere.example' }],
    ['the app itself', 'GET', '/__control/requests', { Origin: 'http://127.0.0.1:4173' }],
    ['a sandboxed page', 'GET', '/__control/envelopes', { Origin: 'null' }],
    ['a cross-site read without an Origin', 'GET', '/__control/requests', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a page whose name was rebound to loopback', 'GET', '/__control/requests', { Host: 'rebound.example:4174' }],
    [
      'a preflight asking for private-network access',
      'OPTIONS',
      '/__control/fault',
      {
        Origin: 'https://elsewhere.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Private-Network': 'true',
      },
    ],
  ])('refuses %s', async (_case, method, path, headers) => {
    // Serves as a marker: had the reset in the first case gone through, the file would answer 200
    // at the end.
    await postJson('/__control/fault', { match: 'file_1', status: 500 });

    const res = await rawGet(base, path, headers, method);

    expect(res.status).toBe(403);
    expect(corsHeaders(res.headers)).toEqual([]);
    // Nothing was cleared or read: the fault injected above still answers.
    expect((await fetch(`${base}/media/list/file_1.mp3`)).status).toBe(500);
  });

  it("keeps CORS and private-network access on the app's own paths", async () => {
    // The counterpart of the refused preflight: on a public path an Origin is accepted, and
    // private-network access is granted because it is asked for.
    const res = await rawGet(
      base,
      '/v3/ping/',
      {
        Origin: 'https://app.example',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Private-Network': 'true',
      },
      'OPTIONS',
    );

    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-private-network']).toBe('true');
  });
});
