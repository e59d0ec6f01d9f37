/*
 * Checks the caching middleware over real HTTP: a local server passes each request through it and
 * then answers with its own no-cache, so the header that fetch receives shows which of the two
 * won. The server starts once before the cases and closes after them.
 */
import { createServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheHeaders } from './cacheHeaders.mjs';

/** The plugin's middleware in front of a static server that, like the preview's, revalidates everything. */
let server;
let base;
beforeAll(async () => {
  let middleware;
  cacheHeaders().configurePreviewServer({ middlewares: { use: (fn) => (middleware = fn) } });
  server = createServer((req, res) =>
    middleware(req, res, () => {
      // Handed to writeHead, not setHeader, because the middleware has to replace the value inside
      // this object.
      const headers = { 'Cache-Control': 'no-cache', 'Content-Type': 'text/plain' };
      if (req.url.includes('not-modified')) return res.writeHead(304, headers).end();
      res.writeHead(200, headers).end('body');
    }),
  );
  // Port 0 lets the system pick a free port, so the base address is known only after listening
  // starts.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${server.address().port}`;
});
afterAll(() => new Promise((r) => server.close(r)));

describe('cache headers of the built app', () => {
  it.each([
    ['/assets/index-BENg_Qwx.js', 'public, max-age=31536000, immutable'],
    ['/assets/lato-latin-700-normal-DAdL7O4w.woff2?v=1', 'public, max-age=31536000, immutable'],
    ['/assets/not-modified-CCzlftfr.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/downloaded_assets/file_1713191151749.jpg', 'no-cache'],
    ['/assets/', 'no-cache'],
  ])('%s: %s', async (path, expected) => {
    const res = await fetch(base + path);
    expect(res.headers.get('cache-control')).toBe(expected);
  });
});
