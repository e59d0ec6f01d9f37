#!/usr/bin/env node
/**
 * Makes the demo content: the generated content values (apps/vornix/content.json), the
 * shipped pictures and tracks (apps/vornix/public/downloaded_assets/), the default music picture and the
 * streamed tracks the publisher host serves (apps/vornix/media/). Seeded: a rerun writes the same files.
 * Needs `lame`, `cjpeg`, `cwebp` and `avifenc` (Debian packages lame, libjpeg-turbo-progs, webp, libavif-bin).
 * The outputs are committed, so that neither the build nor CI needs them.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogue } from './content/catalogue.mjs';
import { paintMusicIcon } from './content/musicIcon.mjs';
import { encodePng } from './content/png.mjs';
import { renderFile } from './content/render.mjs';

const seed = 0x70a1c5;
// Paths of the catalogue's files are relative to the demo app's folder.
const root = join(dirname(fileURLToPath(import.meta.url)), '../apps/vornix');
const outputs = {
  assets: join(root, 'public/downloaded_assets'),
  media: join(root, 'media'),
  musicPicture: join(root, 'public/music.png'),
  content: join(root, 'content.json'),
};

function sizeOf(path) {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((sum, name) => sum + sizeOf(join(path, name)), 0);
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

// Say what is missing before the earlier files are removed, not halfway through writing new ones.
const tools = { lame: 'lame', cjpeg: 'libjpeg-turbo-progs', cwebp: 'webp', avifenc: 'libavif-bin' };
const missing = Object.entries(tools).filter(([command]) => spawnSync(command, ['-version']).error);
if (missing.length) {
  const list = missing.map(([command, pkg]) => `${command} (Debian package ${pkg})`).join(', ');
  console.error(`npm run content needs ${list}: apt-get install ${missing.map(([, pkg]) => pkg).join(' ')}`);
  process.exit(1);
}

// Files of an earlier run carry other names; start from empty folders so none linger.
rmSync(outputs.assets, { recursive: true, force: true });
rmSync(outputs.media, { recursive: true, force: true });

const { content, files } = buildCatalogue(seed);
const durations = [];
for (const [i, file] of files.entries()) {
  const { bytes, seconds } = renderFile(file.recipe);
  write(join(root, file.path), bytes);
  if (seconds !== undefined) durations.push(seconds);
  if (process.stdout.isTTY) process.stdout.write(`\r${i + 1}/${files.length} ${file.path}`.padEnd(100));
}
if (process.stdout.isTTY) process.stdout.write('\n');

write(outputs.musicPicture, encodePng(paintMusicIcon(256)));
// The install icons of the web app.
for (const size of [192, 512]) write(join(root, `public/icon-${size}.png`), encodePng(paintMusicIcon(size)));
write(outputs.content, `${JSON.stringify(content, null, 2)}\n`);

const withoutPicture = files
  .filter((f) => f.recipe.kind === 'track' && f.path.startsWith('public/') && !f.recipe.cover)
  .map((f) => `  ${f.recipe.title} (${f.path})`);
const total = sizeOf(outputs.assets) + sizeOf(outputs.media) + sizeOf(outputs.musicPicture);
console.log(`tracks: ${durations.length}, ${Math.min(...durations).toFixed(1)}-${Math.max(...durations).toFixed(1)} s`);
console.log(`asset tracks without a picture:\n${withoutPicture.join('\n')}`);
console.log(`content total: ${total} bytes (${(total / 1024 / 1024).toFixed(2)} MiB)`);
if (total >= 15 * 1024 * 1024) {
  console.error('content exceeds 15 MB');
  process.exitCode = 1;
}
