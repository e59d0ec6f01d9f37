#!/usr/bin/env node
/**
 * The demo publisher host: streams the selected app's online tracks (its media/ folder), answers the analytics ping and
 * event paths and the ads path, receives crash-report envelopes, and offers a control API through
 * which tests read what it saw and inject faults.
 */
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseEnvelope } from './envelope.mjs';
import { adsRoute, answerAd } from './ads.mjs';
import { bodyShapes, createFaultList, readFault, scopeHeader } from './faults.mjs';
import { serveMediaFile } from './mediaFiles.mjs';
import { appDir, DEMO_APP_DIR } from '../scripts/appDir.mjs';

/** The remote switches answered to pings: interstitials on, at the configured interval. */
export const defaultAnswer = Object.freeze({ isEnabled: true, interstitialDelay: 120000 });

/**
 * The match is exact, trailing slash included, so `/v3/ping` without it falls through to the 404.
 */
const answerPaths = new Set(['/v3/ping/', '/v3/event/']);
/**
 * The captured digits become the stored envelope's `projectId`, as a string: `/api/42/envelope/`
 * gives '42'.
 */
const envelopePath = /^\/api\/(\d+)\/envelope\/$/;
const maxBodyBytes = 10 * 1024 * 1024;
/**
 * Peer addresses as the socket reports them; the `::ffff:` form is an IPv4 client seen through an
 * IPv6 listener.
 */
const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** @param {(fn: () => void, ms: number) => () => void} */
const realTimer = (fn, ms) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

/**
 * Carries the status to answer with: `handle` turns it into a JSON error, while any other thrown
 * error becomes a 500.
 */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * Collects the raw bytes and joins them once at the end, so a character split across two chunks
 * still decodes whole. A body of exactly `maxBodyBytes` passes; one byte more rejects.
 */
function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new HttpError(413, 'Body too large'));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function readJsonBody(req) {
  // Read outside the `try`, so a 413 from `readBody` keeps its status and only a parse failure
  // becomes a 400.
  const text = (await readBody(req)).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
}

function sendJson(res, status, value) {
  const body = JSON.stringify(value);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  // Counted in bytes, not characters: an "é" in the body is one character but two bytes in UTF-8.
  res.setHeader('Content-Length', Buffer.byteLength(body));
  // A HEAD answer keeps the length header of the matching GET but carries no body.
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

function sendFaultBody(res, status, body, contentType) {
  // HTTP allows no body with 204 and 304, so any body the fault gives is ignored here.
  if (status === 204 || status === 304) {
    res.statusCode = status;
    res.end();
  } else if (typeof body === 'string') {
    res.statusCode = status;
    res.setHeader('Content-Type', contentType ?? 'text/plain; charset=utf-8');
    res.end(body);
  } else {
    // Only an absent body gets the default message; an explicit null is sent as JSON `null`.
    sendJson(res, status, body === undefined ? { error: 'Injected fault' } : body);
  }
}

function setCors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  // Without this, a page's script on another origin could not read the range headers of a media
  // answer.
  res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Accept-Ranges, Content-Length');
}

function answerPreflight(req, res) {
  res.statusCode = 204;
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, OPTIONS');
  // Echoes whatever headers the browser asks to send, so a new request header needs no change
  // here.
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  // Browsers that guard private networks ask this before a public page may reach a local address.
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
  res.setHeader('Access-Control-Max-Age', '600');
  res.end();
}

/**
 * Compared with `URL.hostname`, which drops the port and keeps IPv6 brackets: `[::1]:4174` becomes
 * `[::1]`. That is why this set is spelled differently from `loopback`.
 */
const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The control API answers the tools on this machine, never a web page: a browser marks every request a page
 * makes that could change something with an Origin (and a Fetch-Metadata site), and a page that rebinds its
 * own name to loopback still sends that name as Host.
 * @returns {string | undefined} why the request is refused
 */
function controlRefusal(req) {
  if (!loopback.has(req.socket.remoteAddress ?? '')) return 'Control is for loopback only';
  if (req.headers.origin !== undefined) return 'Control is for tools on this machine, not for web pages';
  const site = req.headers['sec-fetch-site'];
  // `none` marks a request the user started, such as a typed address; command-line tools normally
  // send no such header at all.
  if (site !== undefined && site !== 'none') return 'Control is for tools on this machine, not for web pages';
  let hostName;
  try {
    // A missing or malformed Host makes the URL constructor throw, which leaves the name undefined
    // and so refused below.
    hostName = new URL(`http://${req.headers.host ?? ''}`).hostname;
  } catch {
    hostName = undefined;
  }
  if (!loopbackNames.has(hostName)) return 'Control answers only under a loopback host name';
  return undefined;
}

/**
 * @param {{
 *   port?: number, host?: string, answer?: unknown, log?: (line: string) => void,
 *   mediaDir?: string, adsMediaDir?: string, setTimer?: (fn: () => void, ms: number) => () => void,
 * }} [options]
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export function startPublisherHost({
  port = 4174,
  host = '127.0.0.1',
  answer = defaultAnswer,
  log = console.log,
  mediaDir = join(appDir(), 'media'),
  adsMediaDir = join(DEMO_APP_DIR, 'public', 'downloaded_assets'),
  setTimer = realTimer,
} = {}) {
  const initialAnswer = answer;
  // Replaced by the control API's PUT and put back to `initialAnswer` by a reset.
  let currentAnswer = initialAnswer;
  /** @type {Array<{ method: string, url: string, status: number | null, time: string }>} */
  let requests = [];
  /** @type {Array<object>} */
  let envelopes = [];
  // Holds the cancel function of each wait still running, so `close` can stop their timers.
  const pendingDelays = new Set();
  /** Waits on the host's timer; `close` ends every wait. */
  const hold = (ms) =>
    new Promise((resume) => {
      // The callback reads `cancel`, so a supplied `setTimer` must call back later, never during
      // this call.
      const cancel = setTimer(() => {
        pendingDelays.delete(cancel);
        resume();
      }, ms);
      pendingDelays.add(cancel);
    });
  const faults = createFaultList(setTimer);

  // Binds the response, giving the `(status, message)` callback that `serveMediaFile` expects.
  const fail = (res) => (status, message) => sendJson(res, status, { error: message });

  async function handleControl(req, res, pathname) {
    const refused = controlRefusal(req);
    if (refused) throw new HttpError(403, refused);
    // Built from the pathname, so a query string does not affect which route is chosen.
    const route = `${req.method} ${pathname}`;
    switch (route) {
      case 'GET /__control/requests':
        return sendJson(res, 200, requests);
      case 'GET /__control/envelopes':
        return sendJson(res, 200, envelopes);
      case 'POST /__control/fault': {
        const result = readFault(await readJsonBody(req));
        if (result.error) throw new HttpError(400, result.error);
        faults.add(result.fault);
        return sendJson(res, 200, result.fault);
      }
      case 'POST /__control/heal': {
        // Ends the faults of one scope (every fault without a scope given): the host is back.
        const { scope } = await readJsonBody(req);
        faults.heal(typeof scope === 'string' ? scope : undefined);
        return sendJson(res, 200, {});
      }
      case 'PUT /__control/answer':
        currentAnswer = await readJsonBody(req);
        return sendJson(res, 200, currentAnswer);
      case 'POST /__control/reset':
        faults.clear();
        // A new array, not an emptied one: a request still being answered keeps updating its old
        // entry, which no longer shows in the list.
        requests = [];
        envelopes = [];
        currentAnswer = initialAnswer;
        return sendJson(res, 200, {});
      default:
        throw new HttpError(404, 'Unknown control route');
    }
  }

  /** How a fault bends a media answer; a cut that takes the host down adds the outage. */
  function bodyShape(fault) {
    // A fault with none of the body-shaping fields leaves the file to be served normally.
    if (!fault || !bodyShapes.some((k) => fault[k] !== undefined)) return undefined;
    const { truncateAt, cutAt, stallAt, stallMs, contentType, thenDownMs, match, scope } = fault;
    // The outage reuses the fault's own `match` and `scope`, so it covers the same requests. With
    // `thenDownMs` 5000, the cut adds a dropping fault with `forMs` 5000.
    const onCut =
      thenDownMs === undefined ? undefined : () => faults.add({ match, scope, drop: true, forMs: thenDownMs });
    // Stalls wait through `hold`, which puts them under the same timer and `close` as delays.
    return { truncateAt, cutAt, stallAt, stallMs, contentType, onCut, wait: hold };
  }

  // Runs after `handle` has dealt with a fault's delay, drop and status, so only its body shaping
  // is left to apply here.
  async function handlePublic(req, res, url, fault) {
    const { pathname } = url;
    if (pathname.startsWith('/media/')) {
      // The rest stays percent-encoded, since `serveMediaFile` decodes it: `/media/a%20b.mp3`
      // passes on `a%20b.mp3`.
      return serveMediaFile(req, res, mediaDir, pathname.slice('/media/'.length), fail(res), bodyShape(fault));
    }
    if (pathname.startsWith('/ads/media/')) {
      // No shape is passed, so truncation, cuts and stalls do not apply to ad files; delays, drops
      // and statuses still do.
      return serveMediaFile(req, res, adsMediaDir, pathname.slice('/ads/media/'.length), fail(res));
    }
    const ad = adsRoute(pathname);
    if (ad) {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Method not allowed');
      const answer = answerAd(ad, url.searchParams);
      if (answer.html !== undefined) {
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(answer.html);
        return;
      }
      return sendJson(res, answer.status, answer.body);
    }
    if (answerPaths.has(pathname)) {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Method not allowed');
      return sendJson(res, 200, currentAnswer);
    }
    const envelopeRoute = envelopePath.exec(pathname);
    if (envelopeRoute) {
      if (req.method !== 'POST') throw new HttpError(405, 'Method not allowed');
      let parsed;
      try {
        parsed = parseEnvelope(await readBody(req));
      } catch (error) {
        // An oversized body keeps its 413; whatever else is thrown here comes from parsing and is
        // the sender's 400.
        if (error instanceof HttpError) throw error;
        throw new HttpError(400, error.message);
      }
      envelopes.push({
        projectId: envelopeRoute[1],
        sentryKey: url.searchParams.get('sentry_key'),
        ...parsed,
      });
      return sendJson(res, 200, {});
    }
    throw new HttpError(404, 'Not found');
  }

  async function handle(req, res) {
    const started = performance.now();
    // Request URLs are relative, so the parser needs some base; only the path and query are used.
    const url = new URL(req.url ?? '/', 'http://publisher.invalid');
    const isControl = url.pathname.startsWith('/__control/');
    const entry = {
      method: req.method ?? '',
      url: req.url ?? '',
      status: null,
      time: new Date().toISOString(),
    };
    // Journeys find their own requests by the fault scope they send.
    const scope = req.headers[scopeHeader];
    if (typeof scope === 'string') entry.scope = scope;
    // Listed before it is answered, so tests can see a request in progress; its status stays null
    // if the connection drops. Control requests are logged but not listed.
    if (!isControl) requests.push(entry);
    let logged = false;
    // Both `finish` and `close` lead here and the first one wins. `writableFinished` separates a
    // fully sent answer from a connection lost midway, which is logged as dropped.
    const finish = () => {
      if (logged) return;
      logged = true;
      const answered = res.writableFinished;
      if (answered) entry.status = res.statusCode;
      const ms = Math.round(performance.now() - started);
      log(`${new Date().toISOString()} ${entry.method} ${entry.url} ${answered ? res.statusCode : 'dropped'} ${ms}ms`);
    };
    res.on('finish', finish);
    res.on('close', finish);

    // The control routes send no CORS headers: no page may read them or pass a preflight to them.
    if (!isControl) {
      setCors(req, res);
      // Preflights are answered before a fault is taken, so they cannot use up one meant for the
      // real request.
      if (req.method === 'OPTIONS') return answerPreflight(req, res);
    }

    try {
      // The `await` matters: without it a rejection would bypass the `catch` below.
      if (isControl) return await handleControl(req, res, url.pathname);
      const fault = faults.take(url.pathname, req.headers[scopeHeader]);
      // The delay comes first and combines with the rest: a fault with `delayMs` 2000 and status
      // 503 answers 503 after two seconds.
      if (fault?.delayMs) {
        await hold(fault.delayMs);
        if (res.destroyed) return;
      }
      if (fault?.drop) return void req.socket.destroy();
      if (fault?.status !== undefined) return sendFaultBody(res, fault.status, fault.body, fault.contentType);
      await handlePublic(req, res, url, fault);
    } catch (error) {
      // Once headers are out the status cannot change, so breaking the connection is the way to
      // show the client a failure.
      if (res.headersSent) return void res.destroy();
      const status = error instanceof HttpError ? error.status : 500;
      sendJson(res, status, { error: error instanceof Error ? error.message : String(error) });
    }
  }

  const server = createServer((req, res) => void handle(req, res));
  return new Promise((resolveStart, reject) => {
    // A failed listen, such as a port in use, rejects the start; the listener is removed once
    // listening succeeds.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      // With port 0 the system picks a free port, so the real one is read back from the server.
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolveStart({
        url: `http://${shownHost}:${actualPort}`,
        port: actualPort,
        close: () =>
          new Promise((resolveClose) => {
            for (const cancel of pendingDelays) cancel();
            pendingDelays.clear();
            faults.clear();
            server.close(() => resolveClose());
            // `server.close` waits for open connections, so stalled or kept-alive ones are ended
            // here to let its callback run.
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Inline JSON wins over a file, and the default applies when neither is set. Bad JSON or an
 * unreadable file throws to the caller.
 */
function answerFromEnvironment(env) {
  if (env.PUBLISHER_ANSWER) return JSON.parse(env.PUBLISHER_ANSWER);
  if (env.PUBLISHER_ANSWER_FILE) return JSON.parse(readFileSync(env.PUBLISHER_ANSWER_FILE, 'utf8'));
  return defaultAnswer;
}

// True only when Node was started with this module as its script, so importing it starts no
// server.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let answer;
  try {
    answer = answerFromEnvironment(process.env);
  } catch (error) {
    console.error(`Cannot read the answer from PUBLISHER_ANSWER / PUBLISHER_ANSWER_FILE: ${error.message}`);
    process.exit(1);
  }
  const port = process.env.PUBLISHER_PORT ? Number(process.env.PUBLISHER_PORT) : 4174;
  const host = await startPublisherHost({ port, answer });
  console.log(`Publisher host listening at ${host.url}`);
  const stop = () => void host.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
