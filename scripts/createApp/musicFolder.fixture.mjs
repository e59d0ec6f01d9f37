/**
 * Music folders for the create-app tests, journey and bench, made at run time: tagged MP3s of silence, with
 * the demo's pictures as embedded and folder pictures.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { id3v2Tag } from '../content/id3.mjs';
import { silentMp3 } from '../content/silentMp3.mjs';
import { DEMO_APP_DIR } from '../appDir.mjs';

const demoPicture = () => readFileSync(join(DEMO_APP_DIR, 'public/downloaded_assets/file_1713191168493.jpg'));

/** A tagged MP3 of silence; a title of `undefined` leaves the title out of the tag. */
export function taggedMp3({ title, artist = 'Fixture Artist', picture, seconds = 4 }) {
  const tag = id3v2Tag({ title: title ?? '', artist, picture });
  return Buffer.concat([tag, silentMp3(seconds)]);
}

function write(path, bytes) {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * Two playlists and a loose track: "Morning Set" (one track with an embedded picture, one without a title in
 * its tag), "Night Drive" (one track, a cover.jpg, a text file and a text file named .mp3) and a loose track.
 */
export function makeFixtureFolder(root) {
  const picture = demoPicture();
  write(join(root, 'Morning Set/01 Sunrise.mp3'), taggedMp3({ title: 'Sunrise Over Water', picture }));
  write(join(root, 'Morning Set/02 untitled take.mp3'), taggedMp3({ title: undefined }));
  write(join(root, 'Night Drive/01 Headlights.mp3'), taggedMp3({ title: 'Headlights', artist: 'Second Artist' }));
  write(join(root, 'Night Drive/cover.jpg'), picture);
  write(join(root, 'Night Drive/notes.txt'), 'not music\n');
  write(join(root, 'Night Drive/02 broken.mp3'), 'a text file that only calls itself an MP3\n');
  write(join(root, 'Loose Track.mp3'), taggedMp3({ title: 'Loose Track' }));
  return root;
}

/**
 * `playlists` folders of `perPlaylist` one-second tracks each. In every other folder each tenth track carries a
 * picture; the folders without one get a drawn card.
 */
export function makeLargeFolder(root, playlists, perPlaylist) {
  const picture = demoPicture();
  const silence = silentMp3(1);
  for (let p = 0; p < playlists; p++) {
    for (let t = 0; t < perPlaylist; t++) {
      const tag = id3v2Tag({
        title: `Track ${t + 1} of list ${p + 1}`,
        artist: `Artist ${p + 1}`,
        picture: p % 2 === 0 && t % 10 === 0 ? picture : undefined,
      });
      write(
        join(root, `List ${String(p + 1).padStart(2, '0')}/${String(t + 1).padStart(3, '0')}.mp3`),
        Buffer.concat([tag, silence]),
      );
    }
  }
  return root;
}
