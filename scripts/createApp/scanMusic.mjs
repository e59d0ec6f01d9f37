/**
 * Reads a music folder as create-app sees it: each subfolder a playlist, the MP3s loose in the root one more
 * (named by the caller), tracks in file-name order, title and artist from the tags. What cannot be used is
 * named with the reason and left out; nothing is read twice.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join, relative } from 'node:path';
import { parseFile } from 'music-metadata';

const byName = new Intl.Collator('en', { numeric: true, sensitivity: 'base' }).compare;
const FOLDER_PICTURES = ['cover.jpg', 'cover.jpeg', 'folder.jpg', 'folder.jpeg'];

/**
 * @typedef {{ path: string, name: string, fileName: string, title: string, artist: string, picture?: Uint8Array }}
 *   Track `name`: its path relative to the music folder
 */
/**
 * @typedef {{ name: string, tracks: Track[], picture?: { bytes: Uint8Array, from: string } }} Playlist
 *   `picture`: its folder picture, else its first embedded one, with the file it was read from (as `name`)
 */
/** @typedef {{ path: string, reason: string }} Skipped */

function entriesOf(dir, skipped, root) {
  try {
    // Hidden files are the system's (.DS_Store and the like), not the publisher's.
    return readdirSync(dir, { withFileTypes: true })
      .filter((e) => !e.name.startsWith('.'))
      .sort((a, b) => byName(a.name, b.name));
  } catch (error) {
    skipped.push({ path: relative(root, dir) || '.', reason: `could not be read (${error.code ?? error.message})` });
    return [];
  }
}

async function readTrack(path, skipped, root) {
  const name = relative(root, path);
  let meta;
  try {
    meta = await parseFile(path, { duration: false });
  } catch (error) {
    const reason = /determine audio format/i.test(error.message) ? 'not an MP3 file' : 'could not be read';
    skipped.push({ path: name, reason: `${reason} (${error.code ?? error.message})` });
    return undefined;
  }
  if (!/layer 3/i.test(meta.format.codec ?? '')) {
    skipped.push({ path: name, reason: 'not an MP3 file (no MPEG audio found in it)' });
    return undefined;
  }
  const fileName = basename(path, extname(path));
  const picture = meta.common.picture?.find((p) => p.format === 'image/jpeg');
  return {
    path,
    name,
    fileName,
    title: meta.common.title?.trim() || fileName,
    artist: meta.common.artist?.trim() ?? '',
    picture: picture?.data,
  };
}

/** The MP3s of one folder and its folder picture; other files are named as skipped. */
async function readPlaylistFolder(dir, root, skipped, { nested }) {
  const tracks = [];
  let folderPicture;
  for (const entry of entriesOf(dir, skipped, root)) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (nested) continue;
      skipped.push({
        path: relative(root, path),
        reason: 'a folder inside a playlist folder (only one level is read)',
      });
    } else if (extname(entry.name).toLowerCase() === '.mp3') {
      const track = await readTrack(path, skipped, root);
      if (track) tracks.push(track);
    } else if (FOLDER_PICTURES.includes(entry.name.toLowerCase())) {
      folderPicture ??= { bytes: readFileSync(path), from: relative(root, path) };
    } else {
      skipped.push({ path: relative(root, path), reason: 'not an MP3 file' });
    }
  }
  const embedded = tracks.find((t) => t.picture);
  return { tracks, picture: folderPicture ?? (embedded && { bytes: embedded.picture, from: embedded.name }) };
}

/**
 * @param {string} root the music folder
 * @param {string} looseName the name of the playlist of the MP3s loose in the root
 * @returns {Promise<{ playlists: Playlist[], skipped: Skipped[] }>}
 */
export async function scanMusic(root, looseName) {
  const skipped = [];
  const playlists = [];
  for (const entry of entriesOf(root, skipped, root)) {
    if (!entry.isDirectory()) continue;
    const dir = join(root, entry.name);
    const { tracks, picture } = await readPlaylistFolder(dir, root, skipped, { nested: false });
    if (tracks.length) playlists.push({ name: entry.name.trim() || entry.name, tracks, picture });
    else skipped.push({ path: entry.name, reason: 'a folder without a usable MP3 (no playlist made of it)' });
  }
  const loose = await readPlaylistFolder(root, root, skipped, { nested: true });
  if (loose.tracks.length) playlists.push({ name: looseName, tracks: loose.tracks, picture: loose.picture });
  return { playlists, skipped };
}
