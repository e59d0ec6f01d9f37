// The take-over's floor: the app's own page, its pictures and its entry, with the main chunk swapped for one that
// hands the screen over as soon as it runs. Once as small as a module can be (what React's own chunk costs), and
// once padded with incompressible bytes to the main chunk's size as sent (what the transfer alone costs). The gap
// between these and the app's take-over is its own work: its set-up and the hydration of the first screen.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { brotliCompressSync } from 'node:zlib';

export const FLOOR_REACT_PATH = '/__bench/floor-react/';
export const FLOOR_BYTES_PATH = '/__bench/floor-bytes/';

/** A main chunk that only gives the screen to the listener; the entry has loaded React before it. */
const HAND_OVER = `document.getElementById('root').removeAttribute('aria-busy');\n`;

const padded = (chars) =>
  Buffer.from(
    `${HAND_OVER}/*${randomBytes(Math.ceil(chars * 0.75))
      .toString('base64')
      .slice(0, chars)}*/`,
  );

/** `HAND_OVER` with a comment of random text, so that it is about `brotliBytes` long once compressed. */
function paddedHandOver(brotliBytes) {
  // Random base64 keeps its six bits a character through the compressor.
  let chars = Math.round(brotliBytes / 0.75);
  let body = padded(chars);
  for (let i = 0; i < 3; i++) {
    const short = brotliBytes - brotliCompressSync(body).length;
    if (Math.abs(short) < 256) break;
    chars += Math.round(short / 0.75);
    body = padded(chars);
  }
  return body;
}

const TYPES = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html; charset=utf-8' };
const served = (raw) => ({ raw, br: brotliCompressSync(raw) });

/** For each floor page: its page, its entry and its main chunk, each as sent raw and compressed. */
function floorSite(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = (re) => {
    const name = re.exec(html)?.[1];
    if (!name) throw new Error(`${re} not found in ${outDir}/index.html`);
    return name;
  };
  const main = named(/<link rel="modulepreload" href="\/assets\/(main-[\w-]+\.js)"/);
  const entry = named(/<script type="module"[^>]*src="\/assets\/([\w-]+\.js)"/);
  const file = (name) => join(outDir, 'assets', name);
  const mainSentBytes = readFileSync(existsSync(file(`${main}.br`)) ? file(`${main}.br`) : file(main)).length;
  const mains = { [FLOOR_REACT_PATH]: Buffer.from(HAND_OVER), [FLOOR_BYTES_PATH]: paddedHandOver(mainSentBytes) };
  // The page's scripts and style sheets, and the entry's list of what it preloads, all from the floor's folder.
  const moved = (text, prefix, from) => Buffer.from(text.replace(from, `$1${prefix.slice(1)}assets/`));
  const sites = Object.fromEntries(
    Object.entries(mains).map(([prefix, body]) => [
      prefix,
      {
        '': served(moved(html, prefix, /(<(?:script|link)\b[^>]*(?:src|href)="\/)assets\//g)),
        [`assets/${entry}`]: served(moved(readFileSync(file(entry), 'utf8'), prefix, /(")assets\//g)),
        [`assets/${main}`]: served(body),
      },
    ]),
  );
  return { mainSentBytes, sites, file };
}

/** What the floor pages' main chunk weighs as sent, for the bench's labels. */
export function floorMainBytes(outDir) {
  return floorSite(outDir).mainSentBytes;
}

/**
 * Serves each floor page and its scripts from its own folder, so that the entry's relative imports find the swapped
 * chunk; every other script and sheet is the build's own, compressed as the app's are.
 */
export function floorPagesPlugin(outDir) {
  return {
    name: 'bench-floor-pages',
    configurePreviewServer(server) {
      let floor;
      server.middlewares.use((req, res, next) => {
        const path = req.url.split('?')[0];
        const prefix = [FLOOR_REACT_PATH, FLOOR_BYTES_PATH].find((p) => path.startsWith(p));
        if (!prefix) return next();
        floor ??= floorSite(outDir);
        const rest = path.slice(prefix.length);
        const type = rest === '' ? TYPES['.html'] : TYPES[/\.\w+$/.exec(rest)?.[0]];
        const own = /^assets\/[\w.-]+$/.test(rest) ? floor.file(rest.slice('assets/'.length)) : undefined;
        const body =
          floor.sites[prefix][rest] ??
          (own && existsSync(own)
            ? { raw: readFileSync(own), br: existsSync(`${own}.br`) ? readFileSync(`${own}.br`) : undefined }
            : undefined);
        if (!body || !type) return next();
        res.setHeader('Content-Type', type);
        res.setHeader('Cache-Control', 'no-cache');
        if (body.br && /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
          res.setHeader('Content-Encoding', 'br');
          return res.end(body.br);
        }
        res.end(body.raw);
      });
    },
  };
}
