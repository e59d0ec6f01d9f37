/** The default music picture: two beamed eighth notes on a rounded square, drawn with anti-aliasing. */
import { hsl } from './pictures.mjs';

/**
 * Takes a signed distance in output pixels, negative inside: -0.5 or less gives 1, the outline
 * itself 0.5, and 0.5 or more gives 0.
 */
const coverage = (distance) => Math.max(0, Math.min(1, 0.5 - distance));

/**
 * Signed distance to a box given by its centre, half sizes and corner radius; the centre of the
 * 124 by 124 box with radius 36 yields -88 - 36 = -124.
 */
function roundedBox(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/**
 * Exactly zero on the outline but only approximate elsewhere, which is enough for a thin soft
 * edge.
 */
function tiltedEllipse(x, y, cx, cy, rx, ry, angle) {
  const dx = x - cx;
  const dy = y - cy;
  const u = dx * Math.cos(angle) + dy * Math.sin(angle);
  const v = -dx * Math.sin(angle) + dy * Math.cos(angle);
  return (Math.hypot(u / rx, v / ry) - 1) * Math.min(rx, ry);
}

/**
 * The smallest distance wins, which joins the parts into one shape without seams.
 */
function noteDistance(x, y) {
  const heads = [tiltedEllipse(x, y, 92, 178, 26, 19, -0.35), tiltedEllipse(x, y, 178, 160, 26, 19, -0.35)];
  const stems = [roundedBox(x, y, 112, 118, 5, 62, 2), roundedBox(x, y, 198, 100, 5, 62, 2)];
  // Beam: a thick band from the top of the left stem to the top of the right one.
  const t = Math.max(0, Math.min(1, (x - 107) / 96));
  // At x = 155, t is 0.5 and the centre 53, so the beam spans y from 40 to 66.
  const beamCentre = 62 + (44 - 62) * t;
  const beam = x >= 107 && x <= 203 ? Math.abs(y - beamCentre) - 13 : Infinity;
  return Math.min(...heads, ...stems, beam);
}

export function paintMusicIcon(size = 256) {
  const scale = size / 256;
  const rgba = new Uint8Array(size * size * 4);
  const top = hsl(265, 0.55, 0.42);
  const bottom = hsl(215, 0.6, 0.3);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / scale;
      const y = (py + 0.5) / scale;
      // Shapes live on a 256-unit grid; multiplying by scale turns distances into output pixels,
      // keeping edges one pixel soft at any size.
      const back = coverage(roundedBox(x, y, 128, 128, 124, 124, 36) * scale);
      const note = coverage(noteDistance(x, y) * scale);
      const t = y / 256;
      const i = (py * size + px) * 4;
      for (let ch = 0; ch < 3; ch++) {
        const base = top[ch] + (bottom[ch] - top[ch]) * t;
        rgba[i + ch] = Math.round((base + (0.96 - base) * note) * 255);
      }
      rgba[i + 3] = Math.round(back * 255);
    }
  }
  return { width: size, height: size, rgba };
}
