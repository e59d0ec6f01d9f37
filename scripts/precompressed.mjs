// Text files of the build are also written brotli-compressed at the highest quality, once, beside the originals
// (`main-….js.br`): a host that serves such siblings sends about a seventh fewer bytes than gzip made on the fly,
// and spends no time compressing. The app server below is one such host.
import { createReadStream, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const TYPES = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html;charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain',
};
const extOf = (name) => /\.[^./]+$/.exec(name)?.[0] ?? '';
// Below this a response fits its first packets anyway.
const MIN_BYTES = 1024;
const compress = promisify(brotliCompress);

/** Writes `name.br` beside each text file of `dir` among `names` where it saves bytes. */
export async function writeBrotliSiblings(dir, files) {
  await Promise.all(
    files
      .filter(({ name, data }) => TYPES[extOf(name)] && data.length >= MIN_BYTES)
      .map(async ({ name, data }) => {
        const packed = await compress(data, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
        });
        if (packed.length < data.length * 0.95) writeFileSync(join(dir, `${name}.br`), packed);
      }),
  );
}

/**
 * Answers a request for a built file that has a compressed sibling with that sibling, when the browser takes
 * brotli; anything else goes on to the static server. Only files listed when the server starts are served from
 * here: the address is looked up, never turned into a path. An address of a page (no extension, asking for HTML)
 * is the app's page, as the static server's fallback would answer.
 */
export function servePrecompressed(outDir, headers = {}) {
  const siblings = new Map();
  for (const name of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
    if (!name.endsWith('.br')) continue;
    const original = name.slice(0, -3).split('\\').join('/');
    const type = TYPES[extOf(original)];
    if (!type) continue;
    const file = join(outDir, name);
    const stats = statSync(file);
    siblings.set(`/${original}`, {
      file,
      type,
      size: stats.size,
      mtime: stats.mtime,
      etag: `W/"br-${stats.size}-${stats.mtime.getTime()}"`,
    });
  }
  return (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !/\bbr\b/.test(req.headers['accept-encoding'] ?? '')) {
      return next();
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      return next();
    }
    const page = !extOf(path.split('/').pop() ?? '') && (req.headers.accept ?? '').includes('text/html');
    const found = siblings.get(path) ?? (page || path === '/' ? siblings.get('/index.html') : undefined);
    if (!found) return next();
    res.setHeader('Vary', 'Accept-Encoding');
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.headers['if-none-match'] === found.etag) {
      res.writeHead(304, { ETag: found.etag });
      return res.end();
    }
    res.writeHead(200, {
      'Content-Type': found.type,
      'Content-Encoding': 'br',
      'Content-Length': found.size,
      'Last-Modified': found.mtime.toUTCString(),
      ETag: found.etag,
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(found.file).pipe(res);
  };
}

/** A Vite plugin for `vite preview`: the compressed siblings of `outDir`, with the server's own headers. */
export function precompressed(outDir) {
  return {
    name: 'precompressed',
    configurePreviewServer(server) {
      server.middlewares.use(servePrecompressed(outDir, server.config.preview.headers ?? {}));
    },
  };
}
