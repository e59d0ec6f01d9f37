// The text fonts come in two parts each: the characters of plain English text, which nearly every screen shows
// and the first screen waits for, and the rest of the font's Latin set. Each part's face names its characters
// (unicode-range), so a browser fetches the second part only for a page that shows one of them: a first visit
// downloads some 45 % less font.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** The faces the screens draw with (the theme's body and headings, the cards' titles). */
export const TEXT_FACES = [
  { family: 'Roboto', weight: 300, file: '@fontsource/roboto/files/roboto-latin-300-normal.woff2' },
  { family: 'Roboto', weight: 400, file: '@fontsource/roboto/files/roboto-latin-400-normal.woff2' },
  { family: 'Roboto', weight: 500, file: '@fontsource/roboto/files/roboto-latin-500-normal.woff2' },
  { family: 'Lato', weight: 700, file: '@fontsource/lato/files/lato-latin-700-normal.woff2' },
];

/** Printable ASCII, the no-break space, and the dashes, quotes, bullet and ellipsis of typeset English. */
export const BASIC_CODE_POINTS = [
  ...Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => 0x20 + i),
  0xa0,
  0x2013,
  0x2014,
  0x2018,
  0x2019,
  0x201c,
  0x201d,
  0x2022,
  0x2026,
];

/** Code points as a `unicode-range` value: runs of neighbours become one range. */
export function unicodeRange(codePoints) {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const runs = [];
  for (const cp of sorted) {
    const last = runs.at(-1);
    if (last && cp === last[1] + 1) last[1] = cp;
    else runs.push([cp, cp]);
  }
  const hex = (n) => n.toString(16).toUpperCase();
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

/** The characters a font draws (read from its plain form: the reader takes no compressed fonts). */
export async function codePointsOf(font) {
  const face = new Face(new Blob(await fontverter.convert(font, 'sfnt')));
  return [...face.collectUnicodes()].sort((a, b) => a - b);
}

function writeOnce(path, bytes) {
  if (existsSync(path)) return;
  // Written beside and moved into place: a build running at the same time never reads half a file.
  const part = `${path}.${process.pid}.part`;
  writeFileSync(part, bytes);
  renameSync(part, path);
}

/**
 * Each face's two parts and a style sheet declaring them, in a folder of their own under `cacheDir`: the sheet's
 * path. The folder is named after the fonts and the split.
 */
export async function writeTextFonts(cacheDir, faces = TEXT_FACES) {
  const fonts = faces.map((face) => ({ ...face, bytes: readFileSync(require.resolve(face.file)) }));
  const key = createHash('sha256');
  for (const f of fonts) key.update(f.file).update(f.bytes);
  // This script too: a changed split never reads the old one's files.
  key.update(readFileSync(new URL(import.meta.url)));
  const dir = resolve(cacheDir, 'text-fonts', key.digest('hex').slice(0, 16));
  const sheet = join(dir, 'text-fonts.css');
  if (existsSync(sheet)) return sheet;
  mkdirSync(dir, { recursive: true });
  const rules = [];
  for (const font of fonts) {
    // Control characters never reach the page's text as themselves: no part is fetched for them.
    const all = (await codePointsOf(font.bytes)).filter((cp) => cp >= 0x20);
    const basic = new Set(BASIC_CODE_POINTS);
    const parts = [
      ['basic', all.filter((cp) => basic.has(cp))],
      ['rest', all.filter((cp) => !basic.has(cp))],
    ];
    for (const [part, points] of parts) {
      if (points.length === 0) continue;
      const name = `${font.family.toLowerCase()}-${font.weight}-${part}.woff2`;
      writeOnce(
        join(dir, name),
        await subsetFont(font.bytes, String.fromCodePoint(...points), { targetFormat: 'woff2' }),
      );
      rules.push(
        `@font-face {\n  font-family: '${font.family}';\n  font-style: normal;\n  font-display: swap;\n` +
          `  font-weight: ${font.weight};\n  src: url(./${name}) format('woff2');\n` +
          `  unicode-range: ${unicodeRange(points)};\n}`,
      );
    }
  }
  writeOnce(sheet, `${rules.join('\n')}\n`);
  return sheet;
}

/** The specifier the page's entry imports the text fonts' faces by. */
export const TEXT_FONTS_MODULE = 'virtual:text-fonts.css';

/**
 * Leads the entry's import of the text fonts to the split faces, whose files then go through the bundle's own
 * hashing like any other asset.
 * @returns {import('vite').Plugin}
 */
export function textFonts() {
  return {
    name: 'text-fonts',
    async config(config) {
      const sheet = await writeTextFonts(config.cacheDir ?? join('node_modules', '.vite'));
      return { resolve: { alias: [{ find: TEXT_FONTS_MODULE, replacement: sheet }] } };
    },
  };
}
