// The first screen as a plain page: the built index.html without its scripts, so the same markup, styles, fonts
// and pictures with no JavaScript at all. What the app's first screen is measured against.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const STATIC_PATH = '/__bench/static-first-screen.html';

export function staticFirstScreen(html) {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="(modulepreload|manifest)"[^>]*>/g, '')
    .replace(/<link rel="preload" as="style"[^>]*>/g, '')
    .replace('<div id="root" aria-busy="true">', '<div id="root">');
}

function makePage(outDir) {
  const raw = Buffer.from(staticFirstScreen(readFileSync(join(outDir, 'index.html'), 'utf8')));
  return {
    raw,
    br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(raw),
  };
}

/** Serves the static page next to the built app, from the same server and origin. */
export function staticPagePlugin(outDir) {
  return {
    name: 'bench-static-first-screen',
    configurePreviewServer(server) {
      // Made once, as a host would serve a file: compressing it on each request would add to its measured wait.
      let page;
      server.middlewares.use((req, res, next) => {
        if (req.url !== STATIC_PATH) return next();
        page ??= makePage(outDir);
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.setHeader('Cache-Control', 'no-cache');
        res.setHeader('Vary', 'Accept-Encoding');
        // Compressed as the app's own page is: a page sent raw would lose the comparison on bytes alone.
        const accepts = String(req.headers['accept-encoding'] ?? '');
        if (/\bbr\b/.test(accepts)) {
          res.setHeader('Content-Encoding', 'br');
          return res.end(page.br);
        }
        if (/\bgzip\b/.test(accepts)) {
          res.setHeader('Content-Encoding', 'gzip');
          return res.end(page.gzip);
        }
        res.end(page.raw);
      });
    },
  };
}
