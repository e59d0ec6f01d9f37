/**
 * Abstract pictures for the demo: soft gradients, glows, waves and rings. Each painter takes a hue
 * and a seeded generator, so every picture differs and every run repeats it exactly.
 */

export function hsl(h, s, l) {
  // JavaScript's % keeps the sign of its left operand, so the second modulo brings negative hues
  // back into range: -30 becomes 330, which is 5.5 on the six-part wheel.
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = l - c / 2;
  // One row for each 60-degree sector. Hue 120 gives index 2 with x = 0, so row [0, c, x] is pure
  // green before m lifts all three channels to the wanted lightness.
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][Math.floor(hue) % 6];
  return [r + m, g + m, b + m];
}

/**
 * Returns a new array and leaves a and b untouched. t isn't clamped here, so callers must keep it
 * between 0 and 1.
 */
export const mixColour = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
export const smoothstep = (e0, e1, x) => {
  // e1 must differ from e0, or the division yields NaN or infinity.
  const t = Math.max(0, Math.min(1, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};

/**
 * shade receives u and v as fractions of width and height, from 0 up to but not including 1. In a
 * non-square picture equal steps in u and v are therefore different distances, which is why the
 * painters bring in aspect.
 */
export function raster(width, height, shade) {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = shade(x / width, y / height, x, y);
      const i = (y * width + x) * 3;
      // Clamp before scaling: a Uint8Array wraps instead of saturating, so a channel of 1.2 would
      // become 306 and be stored as 50, a dark speck in a bright area.
      rgb[i] = Math.round(Math.max(0, Math.min(1, r)) * 255);
      rgb[i + 1] = Math.round(Math.max(0, Math.min(1, g)) * 255);
      rgb[i + 2] = Math.round(Math.max(0, Math.min(1, b)) * 255);
    }
  }
  return { width, height, rgb };
}

/**
 * The draws run x, y, radius, strength for each glow. Reordering them, or adding one, changes
 * every later draw and so the finished picture. With count 4 the hues are offset by -56, -28, 0
 * and 28 degrees.
 */
function glows(random, hue, count, aspect) {
  return Array.from({ length: count }, (_, k) => ({
    x: random.next(),
    y: random.next(),
    r: (0.18 + random.next() * 0.3) / Math.sqrt(aspect),
    colour: hsl(hue + (k - count / 2) * 28, 0.75, 0.55),
    strength: 0.35 + random.next() * 0.3,
  }));
}

function addGlows(colour, u, v, list, aspect) {
  let out = colour;
  for (const g of list) {
    const dx = u - g.x;
    // Vertical distance is turned into picture widths so that glows stay round in tall pictures.
    const dy = (v - g.y) * aspect;
    // Gaussian falloff: at a distance of one radius the glow keeps about 37% of its strength.
    const w = g.strength * Math.exp(-(dx * dx + dy * dy) / (g.r * g.r));
    out = mixColour(out, g.colour, Math.min(1, w));
  }
  return out;
}

/** A tall, dark screen background: vertical gradient, glows and a few light wave lines. */
export function paintBackground({ width, height, hue, random }) {
  const aspect = height / width;
  const top = hsl(hue, 0.55, 0.1);
  const bottom = hsl(hue + 45, 0.6, 0.26);
  // Everything random is drawn before raster runs; a draw inside the shader would be repeated for
  // each pixel.
  const lights = glows(random, hue, 4, aspect);
  const waves = Array.from({ length: 3 }, () => ({
    y: 0.3 + random.next() * 0.5,
    amp: 0.02 + random.next() * 0.05,
    freq: 3 + random.next() * 5,
    phase: random.next() * 6.28,
    width: 0.004 + random.next() * 0.006,
  }));
  const line = hsl(hue + 180, 0.8, 0.75);
  return raster(width, height, (u, v) => {
    let c = addGlows(mixColour(top, bottom, v), u, v, lights, aspect);
    for (const w of waves) {
      // Distance from the wave's centre line, counted in line widths. On the line the colour is
      // mixed in by half; two widths away less than 1% remains.
      const d = (v - w.y - w.amp * Math.sin(u * w.freq + w.phase)) / w.width;
      c = mixColour(c, line, 0.5 * Math.exp(-d * d));
    }
    return c;
  });
}

/** A card picture: diagonal gradient with concentric rings around an off-centre point. */
export function paintCard({ width, height, hue, random }) {
  const aspect = height / width;
  const from = hsl(hue, 0.7, 0.35);
  const to = hsl(hue + 70, 0.75, 0.55);
  const cx = 0.25 + random.next() * 0.5;
  const cy = 0.25 + random.next() * 0.5;
  const spacing = 0.07 + random.next() * 0.05;
  const ring = hsl(hue + 200, 0.6, 0.85);
  const lights = glows(random, hue + 30, 2, aspect);
  const pixel = 1 / width;
  return raster(width, height, (u, v) => {
    let c = addGlows(mixColour(from, to, (u + v) / 2), u, v, lights, aspect);
    const d = Math.hypot(u - cx, (v - cy) * aspect);
    // Rings lie at odd multiples of half the spacing: with spacing 0.1, d = 0.05 gives 0 (on a
    // ring) and d = 0.1 gives 0.05 (midway between two).
    const phase = Math.abs(((d / spacing) % 1) - 0.5) * spacing; // distance to the nearest ring
    // Fading over one and a half pixels smooths the ring's edge at any picture width.
    const edge = 1 - smoothstep(0.006, 0.006 + 1.5 * pixel, phase);
    return mixColour(c, ring, 0.55 * edge * Math.exp(-d * 1.6));
  });
}

/** Track artwork: one of three motifs in the track's own colours. */
export function paintCover({ width, height, hue, random }) {
  const motif = random.int(0, 2);
  const base = hsl(hue, 0.65, 0.3);
  const accent = hsl(hue + 150, 0.8, 0.6);
  const light = hsl(hue + 30, 0.9, 0.8);
  const pixel = 1 / width;
  // Tilt and count are drawn whichever motif was chosen, though the disc motif uses neither.
  const tilt = random.next() * Math.PI;
  const count = random.int(5, 9);
  return raster(width, height, (u, v) => {
    // Offsets from the centre aren't corrected for aspect, so discs and dots are round only in
    // square pictures.
    const x = u - 0.5;
    const y = v - 0.5;
    let c = mixColour(base, hsl(hue + 60, 0.6, 0.18), v);
    if (motif === 0) {
      const d = Math.hypot(x, y);
      c = mixColour(c, accent, 1 - smoothstep(0.3, 0.3 + 2 * pixel, d));
      // The small light disc must come after the accent disc, which would otherwise cover it.
      c = mixColour(c, light, 1 - smoothstep(0.08, 0.08 + 2 * pixel, d));
    } else if (motif === 1) {
      const s = x * Math.cos(tilt) + y * Math.sin(tilt);
      // Adding 1 before the second modulo keeps stripes even across the centre, where s turns
      // negative: s * count = -0.3 wraps to 0.7, so band is 0.2.
      const band = Math.abs(((((s * count) % 1) + 1) % 1) - 0.5);
      // band is measured in stripe periods and one pixel spans up to count / width of them, hence
      // the factor count in the soft edge.
      c = mixColour(c, accent, smoothstep(0.25, 0.25 + count * 2 * pixel, band));
    } else {
      for (let k = 0; k < count; k++) {
        // Dots sit evenly on a circle of radius 0.28. With an odd count the first and last are
        // both light and stand side by side.
        const a = tilt + (k / count) * 2 * Math.PI;
        const d = Math.hypot(x - 0.28 * Math.cos(a), y - 0.28 * Math.sin(a));
        c = mixColour(c, k % 2 ? accent : light, 0.9 * (1 - smoothstep(0.07, 0.07 + 2 * pixel, d)));
      }
    }
    return c;
  });
}
