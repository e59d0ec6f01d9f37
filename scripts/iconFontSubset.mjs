// The icon font ships only the icons the app's configuration names: the whole solid set is some 150 KB, which
// the drawer would download (and the service worker store) for a handful of glyphs.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const FORMATS = { woff2: 'woff2', ttf: 'truetype' };

/** Every `iconCodePoint` anywhere in the configuration. */
export function configuredCodePoints(value, found = new Set()) {
  if (Array.isArray(value)) value.forEach((v) => configuredCodePoints(v, found));
  else if (value && typeof value === 'object')
    for (const [key, v] of Object.entries(value)) {
      if (key === 'iconCodePoint' && Number.isInteger(v)) found.add(v);
      else configuredCodePoints(v, found);
    }
  return [...found].sort((a, b) => a - b);
}

/** The icon font's files cut down to `codePoints`, in a folder of their own under `cacheDir`: its path. */
export async function writeIconFont(codePoints, cacheDir) {
  const text = String.fromCodePoint(...codePoints);
  const dir = join(cacheDir, 'icon-font', createHash('sha256').update(text).digest('hex').slice(0, 16));
  mkdirSync(dir, { recursive: true });
  for (const [ext, format] of Object.entries(FORMATS)) {
    const to = join(dir, `fa-solid-900.${ext}`);
    if (existsSync(to)) continue;
    const font = readFileSync(require.resolve(`@fortawesome/fontawesome-free/webfonts/fa-solid-900.${ext}`));
    // Written beside and moved into place: a build running at the same time never reads half a file.
    const part = `${to}.${process.pid}.part`;
    writeFileSync(part, await subsetFont(font, text, { targetFormat: format }));
    renameSync(part, to);
  }
  return resolve(dir);
}

/**
 * The icon font's styles name its files relatively; those names lead to the cut-down files instead, so the
 * bundle hashes and ships those.
 * @param {() => Promise<number[]>} codePoints
 * @returns {import('vite').Plugin}
 */
export function iconFontSubset(codePoints) {
  return {
    name: 'icon-font-subset',
    async config(config) {
      const dir = await writeIconFont(await codePoints(), config.cacheDir ?? join('node_modules', '.vite'));
      const inline = config.build?.assetsInlineLimit;
      return {
        resolve: {
          alias: [{ find: /^\.\.\/webfonts\/fa-solid-900\.(woff2|ttf)$/, replacement: `${dir}/fa-solid-900.$1` }],
        },
        build: {
          // Small enough to be inlined, but the page's policy loads fonts from its own origin only.
          assetsInlineLimit: (file, content) =>
            file.startsWith(dir) ? false : typeof inline === 'function' ? inline(file, content) : undefined,
        },
      };
    },
  };
}
