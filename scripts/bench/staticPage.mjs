// The first screen as a plain page: the built index.html without its scripts, so the same markup, styles, fonts
// and pictures with no JavaScript at all. What the app's first screen is measured against.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { sendCompressed } from './compressedAnswer.mjs';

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
      // Made once, when the server starts, as a host keeps a file: made on a request, it would add to that wait.
      const page = makePage(outDir);
      server.middlewares.use((req, res, next) => {
        if (req.url !== STATIC_PATH) return next();
        // Compressed as the app's own page is: a page sent raw would lose the comparison on bytes alone.
        sendCompressed(req, res, 'text/html; charset=utf-8', page);
      });
    },
  };
}
