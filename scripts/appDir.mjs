// Which app a build, `npm start`, the bench and the journeys are of: the app folder APP_DIR names (its app.ts,
// content and files), else the demo app.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DEMO_APP_DIR = join(root, 'apps/vornix');

/** The selected app folder, as an absolute path; a folder that holds no app is refused by name. */
export function appDir(env = process.env) {
  const dir = env.APP_DIR ? resolve(env.APP_DIR) : DEMO_APP_DIR;
  if (!existsSync(join(dir, 'app.ts'))) {
    throw new Error(`APP_DIR=${env.APP_DIR}: ${dir} holds no app.ts (an app folder as create-app writes it)`);
  }
  return dir;
}

/** Lets the runtime import the selected app as "@app/...". */
export function appInput(dir = appDir()) {
  return { name: 'app-input', config: () => ({ resolve: { alias: { '@app': dir } } }) };
}
