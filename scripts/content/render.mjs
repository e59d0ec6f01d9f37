/** Turns a file recipe of the catalogue into the file's bytes. */
import { createRandom } from './random.mjs';
import { encodeAvif, encodeJpeg, encodeWebp } from './encoders.mjs';
import { encodeMp3 } from './mp3.mjs';
import { id3v2Tag } from './id3.mjs';
import { paintBackground, paintCard, paintCover } from './pictures.mjs';
import { paintAdSpace, paintPlaylistCard, paintRatingCard } from './cardPictures.mjs';
import { renderTrack, trackStyle } from './synth.mjs';

/**
 * Looked up by the recipe's `painter`. A name that is not a key here gives undefined, and the call
 * in `renderPicture` then throws.
 */
const painters = {
  background: paintBackground,
  card: paintCard,
  cover: paintCover,
  playlistCard: paintPlaylistCard,
  ratingCard: paintRatingCard,
  adSpace: paintAdSpace,
};

function renderPicture({ painter, format = 'jpeg', quality, seed, ...params }) {
  // `random` comes after the spread, so nothing in the recipe can replace the seeded generator,
  // and the same seed starts the same sequence of draws.
  const raster = painters[painter]({ ...params, random: createRandom(seed) });
  const encode = { avif: encodeAvif, webp: encodeWebp, jpeg: encodeJpeg }[format];
  return encode(raster, quality);
}

/** @returns {{ bytes: Buffer, seconds?: number }} */
export function renderFile(recipe) {
  if (recipe.kind === 'picture') return { bytes: renderPicture(recipe) };
  const { pcm, seconds } = renderTrack(trackStyle(recipe.n, recipe.styleSeed));
  // `recipe.cover` is spread last, so its fields override these defaults. With no `format` it is
  // encoded as a JPEG, and a track without a cover passes undefined to the tag.
  const picture = recipe.cover
    ? renderPicture({ painter: 'cover', width: 300, height: 300, quality: 80, ...recipe.cover })
    : undefined;
  const tag = id3v2Tag({ title: recipe.title, artist: recipe.artist, picture });
  return { bytes: Buffer.concat([tag, encodeMp3(pcm)]), seconds };
}
