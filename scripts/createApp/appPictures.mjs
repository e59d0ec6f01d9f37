/**
 * The pictures create-app draws when the music folder has none, with the content generator's drawing code:
 * a playlist card with the playlist's name, the drawer's header, the install icons and the default picture.
 * Encoded in JavaScript, so the command needs no image tools.
 */
import { createHash } from 'node:crypto';
import jpeg from 'jpeg-js';
import { fill, lato, textShape, textWidth } from '../content/draw.mjs';
import { encodePng } from '../content/png.mjs';
import { paintMusicIcon } from '../content/musicIcon.mjs';
import { paintBackground, paintCard } from '../content/pictures.mjs';
import { createRandom } from '../content/random.mjs';

/** Cards are drawn for a 180 px square on a 390 px wide phone, at 3x. */
const CARD = { width: 540, height: 540 };
/** The drawer's header is 304 × 160 px. */
const HEADER = { width: 912, height: 480 };

function encodeJpeg({ width, height, rgb }, quality = 82) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba[i * 4] = rgb[i * 3];
    rgba[i * 4 + 1] = rgb[i * 3 + 1];
    rgba[i * 4 + 2] = rgb[i * 3 + 2];
    rgba[i * 4 + 3] = 255;
  }
  return jpeg.encode({ width, height, data: rgba }, quality).data;
}

/** A seed and hue of their own for each name, so a rerun draws the same pictures. */
function seeded(name) {
  const n = createHash('sha1').update(name).digest().readUInt32BE(0);
  return { random: createRandom(n), hue: n % 360 };
}

function darken(picture, amount) {
  for (let i = 0; i < picture.rgb.length; i++) picture.rgb[i] = Math.round(picture.rgb[i] * (1 - amount));
}

/**
 * The name in up to two lines across the top half of the card, which the card's caption leaves free even when
 * a long title wraps; a name the font cannot draw is left out.
 */
function drawName(picture, name) {
  const font = lato(900);
  if ([...name].some((c) => font.charToGlyphIndex(c) === 0)) return;
  const room = picture.width * 0.84;
  const words = name.split(/\s+/).filter(Boolean);
  const half = Math.ceil(words.length / 2);
  const lines =
    words.length > 2 && textWidth(font, name, 90) > room ? [words.slice(0, half), words.slice(half)] : [words];
  const texts = lines.map((l) => l.join(' '));
  const size = Math.min(80, ...texts.map((t) => (80 * room) / textWidth(font, t, 80)));
  texts.forEach((text, i) => {
    const x = (picture.width - textWidth(font, text, size)) / 2;
    fill(picture, textShape(font, text, x, picture.height * 0.08 + size * (1 + i * 1.1), size), [1, 1, 1], 0.95);
  });
}

export function drawnCard(name) {
  const picture = paintCard({ ...CARD, ...seeded(name) });
  darken(picture, 0.25);
  drawName(picture, name);
  return encodeJpeg(picture);
}

/** Dark enough for the drawer's white title at its bottom. */
export function drawnHeader(appName) {
  const picture = paintBackground({ ...HEADER, ...seeded(appName) });
  darken(picture, 0.55);
  return encodeJpeg(picture);
}

export function icons() {
  return {
    'icon-192.png': encodePng(paintMusicIcon(192)),
    'icon-512.png': encodePng(paintMusicIcon(512)),
    'music.png': encodePng(paintMusicIcon(256)),
  };
}
