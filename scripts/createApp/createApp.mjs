/**
 * create-app: makes an app folder (configuration, content, files) from a folder of MP3s. The configuration is
 * checked by the build's own schema and rules before anything is written.
 */
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { createdAppConfig, slugOf } from './appConfig.mjs';
import { readSettings } from './appSettings.mjs';
import { scanMusic } from './scanMusic.mjs';
import { fitCardPictures } from './cardPictures.mjs';
import { CreateAppError, writeAppFolder } from './writeAppFolder.mjs';

export { CreateAppError };

const root = resolve(import.meta.dirname, '../..');
const APP_MODULE = `// Written by create-app. The app's configuration is app.json; run create-app again to remake it.
import app from './app.json';

export const generatedApp = app;
`;

let checks;
/** The build's own checks, loaded once: they are TypeScript modules of the runtime. */
function loadChecks() {
  const load = (id) => runnerImport(join(root, id)).then((r) => r.module);
  checks ??= Promise.all([load('src/app/config/configValidator.ts'), load('src/app/config/contrastWarnings.ts')]).then(
    ([validator, contrast]) => ({ validator, contrast }),
  );
  return checks;
}

function streamBaseOf(value) {
  if (value === undefined) return undefined;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  const loopback = url && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (!url || !(url.protocol === 'https:' || (url.protocol === 'http:' && loopback)) || url.search || url.hash) {
    throw new CreateAppError(
      `--stream-base ${value}: expected an https address the app's media/ folder is served under, such as "https://media.example/music"`,
    );
  }
  return url.toString();
}

function accentOf(value = '#4FC3F7') {
  const rgb = /^#?([0-9a-f]{6})$/i.exec(value);
  if (!rgb) throw new CreateAppError(`--color ${value}: expected a colour "#RRGGBB", such as "#4FC3F7"`);
  return `#${rgb[1].toUpperCase()}`;
}

/**
 * @param {{ folder: string, name: string, out?: string, streamBase?: string, color?: string, settings?: string,
 *   force?: boolean, now?: Date }} options
 * @returns {Promise<{ out: string, playlists: { name: string, tracks: number }[], skipped: { path: string,
 *   reason: string }[], warnings: string[] }>}
 */
export async function createApp(options) {
  const name = options.name?.trim();
  if (!name) throw new CreateAppError('--name is missing: the app needs a name, e.g. --name "Tidewave FM"');
  if (!options.folder)
    throw new CreateAppError('the music folder is missing: npm run create-app -- <music-folder> --name "…"');
  const folder = resolve(options.folder);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new CreateAppError(`${options.folder} is not a folder`);
  }
  const out = resolve(options.out ?? join('apps', slugOf(name) || 'app'));
  if (existsSync(out) && !options.force) {
    throw new CreateAppError(`${out} already exists: choose another --out, or add --force to replace it`);
  }
  if (folder === out || folder.startsWith(out + '/')) {
    throw new CreateAppError(`--out ${out} would replace the music folder itself`);
  }
  const accent = accentOf(options.color);
  const streamBase = streamBaseOf(options.streamBase);
  const read = readSettings(options.settings);
  if (!read.ok) throw new CreateAppError(read.message);

  const music = await scanMusic(folder, name);
  if (!music.playlists.length) {
    const n = music.skipped.length;
    const why = n ? ` (${n} file${n === 1 ? '' : 's'} left out, see below)` : '';
    throw Object.assign(new CreateAppError(`No MP3 found in ${options.folder}${why}`), { skipped: music.skipped });
  }
  const { app, files: declared } = createdAppConfig(music, {
    name,
    accent,
    streamBase,
    settings: read.settings,
    now: options.now ?? new Date(),
  });

  const { validator, contrast } = await loadChecks();
  const problems = validator.validateConfig(app);
  if (problems.length) {
    throw new CreateAppError(
      `The app made from these settings would not build:\n${validator.formatProblems(problems)}`,
    );
  }
  const unreadable = contrast.contrastWarnings(app);
  // The theme is made readable for any accent; a pair below the line is a fault of create-app itself.
  if (unreadable.length) throw new Error(unreadable.map(contrast.formatContrastWarning).join('\n'));

  const { files, skipped: unreadPictures } = await fitCardPictures(declared);
  files.push({ path: 'app.json', bytes: `${JSON.stringify(app, null, 2)}\n` });
  files.push({ path: 'app.ts', bytes: APP_MODULE });
  writeAppFolder(out, files, { force: options.force ?? false });
  return {
    out,
    playlists: music.playlists.map((p) => ({ name: p.name, tracks: p.tracks.length })),
    skipped: [...music.skipped, ...unreadPictures],
  };
}
