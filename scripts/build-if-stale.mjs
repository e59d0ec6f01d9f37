// Builds the app when dist/ is missing, older than its sources (the runtime's and the app folder's), or built
// with other settings (APP_DIR, endpoints).
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { appDir } from './appDir.mjs';

// The build's own modules among the scripts count too.
const SOURCES = [
  'src',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  'scripts/appDir.mjs',
  'scripts/pictureVariants.mjs',
  'scripts/iconFontSubset.mjs',
  'scripts/textFonts.mjs',
  'scripts/precompressed.mjs',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), st.mtimeMs);
}

export function buildEnv() {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([k]) => k.startsWith('APP_'))
      .sort(),
  );
}

/** Why `outDir` needs a build, or nothing when it is fresh. */
function staleness(outDir, stamp, env) {
  if (!existsSync(stamp)) return `there is no build in ${outDir}/ yet`;
  if (readFileSync(stamp, 'utf8') !== env) return 'the APP_* settings changed';
  if (statSync(stamp).mtimeMs < Math.max(...[...SOURCES, appDir()].map(newest))) return 'the sources changed';
  return undefined;
}

/** `log` hears what happens: a build takes a while, and a listener at the terminal should know why it waits. */
export async function buildIfStale({ force = false, outDir = 'dist', log = () => {} } = {}) {
  const STAMP = join(outDir, '.build-env.json');
  const env = JSON.stringify(buildEnv());
  const why = force ? 'a build was asked for' : staleness(outDir, STAMP, env);
  if (!why) {
    log(`The build in ${outDir}/ is up to date.`);
    return false;
  }
  log(`Building the app into ${outDir}/ (${why}); this takes a minute or so...`);
  const started = performance.now();
  // A test runner sets NODE_ENV=test, which would give React's development bundle: always build what ships.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  writeFileSync(STAMP, env);
  log(`Built in ${((performance.now() - started) / 1000).toFixed(0)} s.`);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildIfStale({ force: process.argv.includes('--force'), log: console.log });
}
