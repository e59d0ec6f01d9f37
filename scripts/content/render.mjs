/** Turns a file recipe of the catalogue into the file's bytes. */
import { createRandom } from './random.mjs';
import { encodeJpeg } from './jpeg.mjs';
import { encodeMp3 } from './mp3.mjs';
import { id3v2Tag } from './id3.mjs';
import { paintBackground, paintCard, paintCover } from './pictures.mjs';
import { renderTrack, trackStyle } from './synth.mjs';

const painters = { background: paintBackground, card: paintCard, cover: paintCover };

function renderPicture({ painter, width, height, hue, quality, seed }) {
  const raster = painters[painter]({ width, height, hue, random: createRandom(seed) });
  return encodeJpeg(raster, quality);
}

/** @returns {{ bytes: Buffer, seconds?: number }} */
export function renderFile(recipe) {
  if (recipe.kind === 'picture') return { bytes: renderPicture(recipe) };
  const { pcm, seconds } = renderTrack(trackStyle(recipe.n, recipe.styleSeed));
  const picture = recipe.cover
    ? renderPicture({ painter: 'cover', width: 300, height: 300, quality: 80, ...recipe.cover })
    : undefined;
  const tag = id3v2Tag({ title: recipe.title, artist: recipe.artist, picture });
  return { bytes: Buffer.concat([tag, encodeMp3(pcm)]), seconds };
}
