// Builds the app when dist/ is missing, older than its sources, or built with other endpoint settings.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];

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

export async function buildIfStale({ force = false, outDir = 'dist' } = {}) {
  const STAMP = join(outDir, '.build-env.json');
  const env = JSON.stringify(buildEnv());
  const fresh =
    !force &&
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === env &&
    statSync(STAMP).mtimeMs >= Math.max(...SOURCES.map(newest));
  if (fresh) return false;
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
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildIfStale({ force: process.argv.includes('--force') });
}
