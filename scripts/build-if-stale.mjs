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
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  writeFileSync(STAMP, env);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildIfStale({ force: process.argv.includes('--force') });
}
