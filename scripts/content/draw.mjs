/**
 * Vector shapes and text drawn over an RGB raster: outlines are flattened to polygons and filled with
 * anti-aliased coverage (non-zero winding), so labels stay crisp at every picture size.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const fonts = new Map();

/** Lato by weight, from the app's own self-hosted font files. */
export function lato(weight) {
  if (!fonts.has(weight)) {
    const file = readFileSync(join(root, `node_modules/@fontsource/lato/files/lato-latin-${weight}-normal.woff`));
    fonts.set(weight, opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength)));
  }
  return fonts.get(weight);
}

/** Splits path commands (M, L, Q, C, Z) into closed polygons of [x, y] points. */
export function flatten(commands) {
  const polygons = [];
  let current = [];
  let [x, y] = [0, 0];
  const curve = (point, x1, y1) => {
    const steps = Math.max(4, Math.ceil(Math.hypot(x1 - x, y1 - y) / 1.5));
    for (let i = 1; i <= steps; i++) current.push(point(i / steps));
  };
  for (const c of commands) {
    if (c.type === 'M') {
      if (current.length > 2) polygons.push(current);
      current = [[c.x, c.y]];
    } else if (c.type === 'L') {
      current.push([c.x, c.y]);
    } else if (c.type === 'Q') {
      const [x0, y0] = [x, y];
      curve(
        (t) => [
          (1 - t) ** 2 * x0 + 2 * (1 - t) * t * c.x1 + t * t * c.x,
          (1 - t) ** 2 * y0 + 2 * (1 - t) * t * c.y1 + t * t * c.y,
        ],
        c.x,
        c.y,
      );
    } else if (c.type === 'C') {
      const [x0, y0] = [x, y];
      curve(
        (t) => [
          (1 - t) ** 3 * x0 + 3 * (1 - t) ** 2 * t * c.x1 + 3 * (1 - t) * t * t * c.x2 + t ** 3 * c.x,
          (1 - t) ** 3 * y0 + 3 * (1 - t) ** 2 * t * c.y1 + 3 * (1 - t) * t * t * c.y2 + t ** 3 * c.y,
        ],
        c.x,
        c.y,
      );
    } else if (c.type === 'Z') {
      if (current.length > 2) polygons.push(current);
      current = [];
    }
    if (c.x !== undefined) [x, y] = [c.x, c.y];
  }
  if (current.length > 2) polygons.push(current);
  return polygons;
}

/** Coverage (0..1) of each pixel by the polygons: sub-scanlines vertically, exact span overlap horizontally. */
export function coverage(width, height, polygons, samples = 5) {
  const mask = new Float32Array(width * height);
  const edges = [];
  let top = Infinity;
  let bottom = -Infinity;
  for (const polygon of polygons) {
    for (let i = 0; i < polygon.length; i++) {
      const [ax, ay] = polygon[i];
      const [bx, by] = polygon[(i + 1) % polygon.length];
      if (ay === by) continue;
      const down = by > ay;
      edges.push({
        y0: down ? ay : by,
        y1: down ? by : ay,
        x0: down ? ax : bx,
        slope: (bx - ax) / (by - ay),
        dir: down ? 1 : -1,
      });
      top = Math.min(top, ay, by);
      bottom = Math.max(bottom, ay, by);
    }
  }
  const weight = 1 / samples;
  for (let row = Math.max(0, Math.floor(top)); row < Math.min(height, Math.ceil(bottom)); row++) {
    for (let s = 0; s < samples; s++) {
      const sy = row + (s + 0.5) / samples;
      const crossings = [];
      for (const e of edges) if (sy >= e.y0 && sy < e.y1) crossings.push([e.x0 + (sy - e.y0) * e.slope, e.dir]);
      crossings.sort((a, b) => a[0] - b[0]);
      let winding = 0;
      for (let k = 0; k < crossings.length - 1; k++) {
        winding += crossings[k][1];
        if (winding !== 0) addSpan(mask, width, row, crossings[k][0], crossings[k + 1][0], weight);
      }
    }
  }
  for (let i = 0; i < mask.length; i++) mask[i] = Math.min(1, mask[i]);
  return mask;
}

function addSpan(mask, width, row, from, to, weight) {
  const a = Math.max(0, from);
  const b = Math.min(width, to);
  for (let px = Math.floor(a); px < b; px++) {
    const overlap = Math.min(b, px + 1) - Math.max(a, px);
    if (overlap > 0) mask[row * width + px] += overlap * weight;
  }
}

/** Blends `colour` (RGB 0..1) into the raster where the mask covers it, at `alpha`. */
export function blend(raster, mask, colour, alpha = 1) {
  const { rgb } = raster;
  for (let i = 0; i < mask.length; i++) {
    const a = mask[i] * alpha;
    if (a === 0) continue;
    for (let c = 0; c < 3; c++) rgb[i * 3 + c] = Math.round(rgb[i * 3 + c] * (1 - a) + colour[c] * 255 * a);
  }
}

export function fill(raster, polygons, colour, alpha = 1) {
  blend(raster, coverage(raster.width, raster.height, polygons), colour, alpha);
}

/** Width of a line of text in pixels. */
export function textWidth(font, text, size) {
  return font.getAdvanceWidth(text, size, { kerning: true });
}

/** Outline polygons of a line of text whose baseline starts at (x, y). */
export function textShape(font, text, x, y, size) {
  return flatten(font.getPath(text, x, y, size, { kerning: true }).commands);
}

export function roundedRect(x, y, width, height, radius) {
  const r = Math.min(radius, width / 2, height / 2);
  const corners = [
    [x + width - r, y + r, -Math.PI / 2],
    [x + width - r, y + height - r, 0],
    [x + r, y + height - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ];
  const points = [];
  for (const [cx, cy, start] of corners) {
    for (let i = 0; i <= 8; i++) {
      const a = start + (i / 8) * (Math.PI / 2);
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  }
  return [points];
}

/** A five-pointed star, point up. */
export function star(cx, cy, outer, inner = outer * 0.45) {
  return [
    Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 ? inner : outer;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  ];
}
