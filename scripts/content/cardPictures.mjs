/**
 * Dashboard card pictures that carry their own labels: the configuration draws card titles almost
 * transparent, so the picture is what tells a playlist, the rating link and an ad space apart.
 * Every size is in CSS pixels of the card as shown (`cssWidth` wide), times the picture's scale.
 */
import { fill, lato, roundedRect, star, textShape, textWidth } from './draw.mjs';
import { hsl, mixColour, paintCard, raster, smoothstep } from './pictures.mjs';

const white = [1, 1, 1];
const black = [0, 0, 0];

/** Darkens the picture towards one edge so that light text over it reads on any artwork. */
function scrim(picture, from, strength, along = 'y') {
  const { width, height, rgb } = picture;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = along === 'y' ? y / height : 1 - x / width;
      const a = strength * smoothstep(from, 1, t);
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) rgb[i + c] = Math.round(rgb[i + c] * (1 - a));
    }
  }
}

/** The largest size up to `size` at which the text fits in `room`. */
function fitted(font, text, size, room) {
  return Math.min(size, (size * room) / textWidth(font, text, size));
}

/** Artwork with the playlist's name and track count at the bottom start, where the card's title sits. */
export function paintPlaylistCard({ width, height, hue, random, cssWidth, label, caption }) {
  const px = width / cssWidth;
  const picture = paintCard({ width, height, hue, random });
  scrim(picture, 0.35, 0.7);
  const bold = lato(700);
  const size = fitted(bold, label, 23 * px, width - 30 * px);
  fill(picture, textShape(bold, label, 15 * px, height - 36 * px, size), white);
  fill(picture, textShape(lato(400), caption, 15 * px, height - 16 * px, 14 * px), white, 0.85);
  return picture;
}

/** The rating link: a row of stars over the card's title, so the picture says what a tap does. */
export function paintRatingCard({ width, height, hue, random, cssWidth, label }) {
  const px = width / cssWidth;
  const picture = paintCard({ width, height, hue, random });
  scrim(picture, 0, 0.75, 'x');
  const gold = hsl(44, 1, 0.6);
  const outer = 13 * px;
  for (let k = 0; k < 5; k++) fill(picture, star(28 * px + outer + k * 2.3 * outer, height / 2 - 22 * px, outer), gold);
  const bold = lato(900);
  fill(
    picture,
    textShape(bold, label, 28 * px, height / 2 + 30 * px, fitted(bold, label, 38 * px, width * 0.6)),
    white,
  );
  return picture;
}

/**
 * An ad space: flat hatching in muted colours instead of artwork, the usual "Ad" badge at the top start
 * and "Advertisement" in the middle, so it never passes for a playlist while no ad covers it.
 */
export function paintAdSpace({ width, height, hue, cssWidth }) {
  const px = width / cssWidth;
  const base = hsl(hue, 0.18, 0.2);
  const stripe = hsl(hue, 0.2, 0.26);
  const period = 14 * px;
  const picture = raster(width, height, (u, v, x, y) => {
    const phase = (((x + y) % period) + period) % period;
    const clamp = (t) => Math.max(0, Math.min(1, t));
    const edge = clamp(phase + 0.5) * clamp(period / 2 - phase + 0.5);
    return mixColour(mixColour(base, stripe, edge), black, 0.35 * Math.hypot(u - 0.5, v - 0.5));
  });
  const badge = { x: 10 * px, y: 10 * px, w: 30 * px, h: 18 * px };
  fill(picture, roundedRect(badge.x, badge.y, badge.w, badge.h, 3 * px), hsl(45, 0.95, 0.55));
  const bold = lato(700);
  const badgeSize = 12 * px;
  const badgeX = badge.x + (badge.w - textWidth(bold, 'Ad', badgeSize)) / 2;
  fill(picture, textShape(bold, 'Ad', badgeX, badge.y + 13.5 * px, badgeSize), black);
  const text = 'Advertisement';
  const size = fitted(bold, text, 17 * px, width - 40 * px);
  fill(
    picture,
    textShape(bold, text, (width - textWidth(bold, text, size)) / 2, height / 2 + size / 3, size),
    white,
    0.8,
  );
  return picture;
}
