// `npm test`: type check, lint, unit and component tests, then the browser journeys against a fresh build.
import { execSync, spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function run(label, cmd, args) {
  console.log(`\n> ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(r.status ?? 1);
  }
}

function ensureChromium() {
  if (findChromium()) return;
  const root = process.getuid?.() === 0;
  let apt = false;
  try {
    execSync('command -v apt-get', { stdio: 'ignore' });
    apt = true;
  } catch {
    apt = false;
  }
  if (!root || !apt) {
    console.error('Chromium is needed for the browser journeys: install the "chromium" package or set CHROME_PATH.');
    process.exit(1);
  }
  console.log('Installing Chromium (apt)...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
  });
}

run('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
// The app's own code is also checked with every index read possibly missing.
run('type check (src, unchecked index reads)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.src.json']);
run('lint', 'npx', ['eslint', '.']);
run('format', 'npx', ['prettier', '--check', '.']);
run('unit and component tests', 'npx', ['vitest', 'run']);
ensureChromium();
run('browser journeys', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']);
