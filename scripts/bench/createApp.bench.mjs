// create-app over a generated folder of 1,000 tracks in 50 playlists: the whole command, from reading the tags
// to the written app folder (half the playlists get a drawn card).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../createApp/createApp.mjs';
import { makeLargeFolder } from '../createApp/musicFolder.fixture.mjs';

const PLAYLISTS = 50;
const TRACKS_EACH = 20;
const RUNS = 3;

export async function run(ctx) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-create-app-'));
  try {
    const folder = makeLargeFolder(join(dir, 'music'), PLAYLISTS, TRACKS_EACH);
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      const made = await createApp({ folder, name: 'Bench Radio', out: join(dir, 'app'), force: true });
      times.push(performance.now() - started);
      if (made.playlists.length !== PLAYLISTS) throw new Error(`made ${made.playlists.length} playlists`);
    }
    return [
      {
        name: `create-app, ${PLAYLISTS * TRACKS_EACH} tracks in ${PLAYLISTS} playlists, median of ${RUNS}`,
        value: ctx.median(times),
        unit: 'ms',
        target: '',
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
