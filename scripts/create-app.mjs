#!/usr/bin/env node
// `npm run create-app -- <music-folder> --name "<App name>" [--out <dir>] [--stream-base <https address>]
//   [--color <#RRGGBB>] [--settings <file.json>] [--force]`: makes an app folder for `APP_DIR=<dir> npm start`.
import { relative } from 'node:path';
import { parseArgs } from 'node:util';
import { createApp, CreateAppError } from './createApp/createApp.mjs';

/**
 * Goes to standard output when asked for with `--help`, and to standard error after a mistake in
 * the arguments.
 */
const USAGE = `Usage: npm run create-app -- <music-folder> --name "<App name>" [options]

  Each subfolder of <music-folder> becomes a playlist named after it; MP3s loose in the folder form one more,
  named after the app. Tracks keep their file-name order; title and artist come from their tags.

  --out <dir>            where to write the app (default apps/<name>)
  --stream-base <url>    stream the tracks from this https address instead of shipping them with the app;
                         publish the app's media/ folder there
  --color <#RRGGBB>      the accent colour (default #4FC3F7)
  --settings <file>      a JSON file that switches on analytics, crash reports, ads or the rate prompt and sets
                         the app's id and developer (see scripts/createApp/appSettings.mjs); all off without it
  --force                replace an existing <dir>`;

/**
 * Declared outside the `try` because the rest of the script reads it; the `catch` exits, so it is
 * set by then.
 */
let args;
try {
  // `parseArgs` is strict by default: an unknown option, or a string option without its value,
  // throws and lands in the `catch` below.
  args = parseArgs({
    allowPositionals: true,
    options: {
      name: { type: 'string' },
      out: { type: 'string' },
      'stream-base': { type: 'string' },
      color: { type: 'string' },
      settings: { type: 'string' },
      force: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
} catch (error) {
  console.error(`${error.message}\n\n${USAGE}`);
  // Exit code 2 means the command line was wrong; 1, at the end of the script, means `createApp`
  // refused the request.
  process.exit(2);
}
// Tested before the folder count, so `--help` prints the usage and exits with 0 even beside
// surplus arguments.
if (args.values.help) {
  console.log(USAGE);
  process.exit(0);
}
// An unquoted folder name with a space arrives as two arguments: My Music gives "My" and "Music",
// and the message lists both. No folder at all passes this test and reaches `createApp` as
// undefined.
if (args.positionals.length > 1) {
  console.error(`One music folder, found ${args.positionals.length}: ${args.positionals.join(', ')}\n\n${USAGE}`);
  process.exit(2);
}

const skippedLines = (skipped = []) => skipped.map((s) => `  ${s.path}: ${s.reason}`).join('\n');
try {
  const result = await createApp({
    folder: args.positionals[0],
    name: args.values.name,
    out: args.values.out,
    streamBase: args.values['stream-base'],
    color: args.values.color,
    settings: args.values.settings,
    force: args.values.force,
  });
  // `relative` returns an empty string when the app was written to the current directory; "."
  // keeps the printed `APP_DIR=` command usable.
  const dir = relative(process.cwd(), result.out) || '.';
  console.log(`Made ${dir}:`);
  for (const p of result.playlists) console.log(`  ${p.name}: ${p.tracks} track${p.tracks === 1 ? '' : 's'}`);
  if (result.skipped.length) console.log(`Left out:\n${skippedLines(result.skipped)}`);
  console.log(`\nRun it: APP_DIR=${dir} npm start`);
} catch (error) {
  // A `CreateAppError` is shown as a plain message; anything else is rethrown so that its stack
  // trace is kept.
  if (!(error instanceof CreateAppError)) throw error;
  console.error(error.message);
  if (error.skipped?.length) console.error(`Left out:\n${skippedLines(error.skipped)}`);
  console.error('Nothing was written.');
  process.exit(1);
}
