/**
 * Writes an app folder whole or not at all: everything goes into a fresh folder beside the target, which takes
 * the target's place only once complete. A refused or failed run leaves what was there as it was.
 */
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * @param {string} out the app folder
 * @param {{ path: string, bytes?: Uint8Array | string, from?: string }[]} files paths relative to `out`
 * @param {{ force: boolean }} options an existing `out` is replaced only with `force`
 */
export function writeAppFolder(out, files, { force }) {
  if (existsSync(out) && !force) {
    throw new CreateAppError(`${out} already exists: choose another --out, or add --force to replace it`);
  }
  const partial = `${out}.partial-${process.pid}`;
  const old = `${out}.old-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  try {
    for (const file of files) {
      const to = join(partial, file.path);
      mkdirSync(dirname(to), { recursive: true });
      if (file.from) copyFileSync(file.from, to);
      else writeFileSync(to, file.bytes);
    }
    mkdirSync(dirname(out), { recursive: true });
    if (existsSync(out)) renameSync(out, old);
    renameSync(partial, out);
  } catch (error) {
    rmSync(partial, { recursive: true, force: true });
    if (existsSync(old) && !existsSync(out)) renameSync(old, out);
    throw error;
  }
  rmSync(old, { recursive: true, force: true });
}

/** A failure the publisher can mend: its message says what and how. */
export class CreateAppError extends Error {}
