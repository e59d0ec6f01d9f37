/*
 * Builds a small site in a temporary folder, compresses it with writeBrotliSiblings, then serves
 * it through servePrecompressed on a real local server. The folder, server and port are shared by
 * all the tests and set up once, in an order that matters: files, then siblings, then the handler
 * that lists them. Requests the handler passes on reach a stub that marks its answer, so a test
 * can tell which side replied.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servePrecompressed, writeBrotliSiblings } from './precompressed.mjs';

/**
 * 34 bytes repeated 200 times make 6800, well over the 1024-byte minimum, and the repetition
 * ensures that compressing pays off.
 */
const script = Buffer.from('export const tracks = ["a", "b"];\n'.repeat(200));
const page = Buffer.from(`<!doctype html><title>App</title>${'<p>first screen</p>'.repeat(100)}`);

let dir;
let server;
let port;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'precompressed-'));
  mkdirSync(join(dir, 'assets'));
  const files = [
    { name: 'assets/main-Ab12Cd34.js', data: script },
    { name: 'index.html', data: page },
    { name: 'assets/tiny-Ab12Cd34.js', data: Buffer.from('export {};') },
    { name: 'assets/cover-Ab12Cd34.avif', data: Buffer.alloc(4096, 7) },
  ];
  for (const f of files) writeFileSync(join(dir, f.name), f.data);
  // Written to disk but left out of `files`, so it gets no .br sibling and the handler has no
  // entry for it.
  writeFileSync(join(dir, 'secret.js'), script);
  await writeBrotliSiblings(dir, files);
  // The handler reads the folder once, at this call, so the siblings must already be written.
  const serve = servePrecompressed(dir, { 'X-Content-Type-Options': 'nosniff' });
  server = createServer((req, res) => serve(req, res, () => res.writeHead(200, { 'X-Served': 'static' }).end('plain')));
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  port = server.address().port;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request: fetch would decode the body and hide what was sent. */
function get(path, headers = { 'accept-encoding': 'gzip, deflate, br, zstd' }, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('precompressed text files', () => {
  it('are written beside the text files that gain from it, and only those', () => {
    // The tiny script has 10 bytes, under the minimum; the .avif is large enough, but its
    // extension is not among the text types.
    expect(readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.br'))).toEqual(['main-Ab12Cd34.js.br']);
    expect(readdirSync(dir).filter((f) => f.endsWith('.br'))).toEqual(['index.html.br']);
  });

  it('answer a browser that takes brotli, with the type, the validators and the server headers', async () => {
    const res = await get('/assets/main-Ab12Cd34.js');
    expect(res.status).toBe(200);
    expect(res.headers).toMatchObject({
      'content-encoding': 'br',
      'content-type': 'text/javascript',
      vary: 'Accept-Encoding',
      'x-content-type-options': 'nosniff',
      'content-length': String(res.body.length),
    });
    expect(brotliDecompressSync(res.body)).toEqual(script);

    const again = await get('/assets/main-Ab12Cd34.js', {
      'accept-encoding': 'br',
      'if-none-match': res.headers.etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // A HEAD answer has no body, yet must announce the same length as the GET.
    const head = await get('/assets/main-Ab12Cd34.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.headers['content-length']).toBe(res.headers['content-length']);
  });

  // Three routes to one page: "/" by its own rule, "/index.html" by direct lookup, and the last
  // because it has no extension and accepts HTML.
  it.each([
    ['/', { accept: '*/*' }],
    ['/index.html', {}],
    ['/dashboard_1713191139', { accept: 'text/html,application/xhtml+xml' }],
  ])('answer %s with the page', async (path, extra) => {
    const res = await get(path, { 'accept-encoding': 'br', ...extra });
    expect(res.headers['content-type']).toBe('text/html;charset=utf-8');
    expect(brotliDecompressSync(res.body)).toEqual(page);
  });

  // Undefined headers fall back to get's default, which accepts brotli, so those cases are refused
  // for their path alone. URL parsing turns "/assets/%2e%2e/secret.js" into "/secret.js", which
  // has no entry; the malformed escape makes decodeURIComponent throw.
  it.each([
    ['a browser without brotli', '/assets/main-Ab12Cd34.js', { 'accept-encoding': 'gzip, deflate' }],
    ['a file with no sibling', '/assets/tiny-Ab12Cd34.js', undefined],
    ['a file never listed', '/secret.js', undefined],
    ['a way out of the folder', '/assets/%2e%2e/secret.js', undefined],
    ['a malformed address', '/assets/%E0%A4%A.js', undefined],
    ['a script that is not a page', '/missing.js', { 'accept-encoding': 'br', accept: 'text/html' }],
  ])('leave %s to the static server', async (_what, path, headers) => {
    const res = await get(path, headers);
    expect(res.headers['x-served']).toBe('static');
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});
