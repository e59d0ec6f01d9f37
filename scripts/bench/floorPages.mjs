// The take-over's floor: the app's own page, its pictures and its entry, with the main chunk swapped for one that
// hands the screen over as soon as it runs. Once as small as a module can be (what React's own chunk costs), and
// once padded with incompressible bytes to the main chunk's size as sent (what the transfer alone costs). The gap
// between these and the app's take-over is its own work: its set-up and the hydration of the first screen.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { brotliCompressSync } from 'node:zlib';
import { sendCompressed } from './compressedAnswer.mjs';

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

const TYPES = { '.js': 'text/javascript', '.html': 'text/html; charset=utf-8' };
const served = (raw) => ({ raw, br: brotliCompressSync(raw) });

/** The page, its main chunk's name and what that chunk weighs as sent. */
function builtPage(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const main = /<link rel="modulepreload" href="\/assets\/(main-[\w-]+\.js)"/.exec(html)?.[1];
  const entry = /<script type="module"[^>]*src="\/assets\/([\w-]+\.js)"/.exec(html)?.[1];
  if (!main || !entry) throw new Error(`no entry or main chunk named in ${outDir}/index.html`);
  const file = join(outDir, 'assets', main);
  const mainSentBytes = readFileSync(existsSync(`${file}.br`) ? `${file}.br` : file).length;
  return { html, main, entry, mainSentBytes };
}

/** For each floor page: its page, its entry and its main chunk, each as sent raw and compressed. */
function floorSite(outDir) {
  const { html, main, entry, mainSentBytes } = builtPage(outDir);
  const mains = { [FLOOR_REACT_PATH]: Buffer.from(HAND_OVER), [FLOOR_BYTES_PATH]: paddedHandOver(mainSentBytes) };
  // The page's scripts and style sheets, and the entry's list of what it preloads, all from the floor's folder.
  const moved = (text, prefix, from) => Buffer.from(text.replace(from, `$1${prefix.slice(1)}assets/`));
  const entryText = readFileSync(join(outDir, 'assets', entry), 'utf8');
  return Object.fromEntries(
    Object.entries(mains).map(([prefix, body]) => [
      prefix,
      {
        '': {
          type: TYPES['.html'],
          ...served(moved(html, prefix, /(<(?:script|link)\b[^>]*(?:src|href)="\/)assets\//g)),
        },
        [`assets/${entry}`]: { type: TYPES['.js'], ...served(moved(entryText, prefix, /(")assets\//g)) },
        [`assets/${main}`]: { type: TYPES['.js'], ...served(body) },
      },
    ]),
  );
}

/** What the floor pages' main chunk weighs as sent, for the bench's labels. */
export function floorMainBytes(outDir) {
  return builtPage(outDir).mainSentBytes;
}

/**
 * Serves each floor page, its entry and its swapped chunk from a folder of its own, so that the entry's relative
 * imports find that chunk; every other file there is the build's own, answered by the app's server as the app's are.
 */
export function floorPagesPlugin(outDir) {
  return {
    name: 'bench-floor-pages',
    configurePreviewServer(server) {
      // Made when the server starts, not on the first visit it would slow.
      const floor = floorSite(outDir);
      server.middlewares.use((req, res, next) => {
        const path = req.url.split('?')[0];
        const prefix = [FLOOR_REACT_PATH, FLOOR_BYTES_PATH].find((p) => path.startsWith(p));
        if (!prefix) return next();
        const rest = path.slice(prefix.length);
        const own = floor[prefix][rest];
        if (own) return sendCompressed(req, res, own.type, own);
        req.url = `/${rest}`;
        next();
      });
    },
  };
}
