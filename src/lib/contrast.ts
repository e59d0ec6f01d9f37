import { type Argb, luminance, parseArgb } from './colors';

const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();

/** `fg` drawn over the opaque `bg`, as one opaque colour. */
export function composite(fg: Argb, bg: Argb): Argb {
  const f = parseArgb(fg);
  const b = parseArgb(bg);
  const mix = (x: number, y: number) => x * f.a + y * (1 - f.a);
  return `#FF${hex(mix(f.r, b.r))}${hex(mix(f.g, b.g))}${hex(mix(f.b, b.b))}`;
}

/** WCAG contrast ratio of `fg` (composited over `bg`) against the opaque `bg`. */
export function contrastRatio(fg: Argb, bg: Argb): number {
  const a = luminance(composite(fg, bg));
  const b = luminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * `fg` as it is when it reads on `bg` with at least `minRatio`; otherwise the same hue moved towards black or
 * white (whichever `bg` is further from) just far enough to.
 */
export function readableOn(fg: Argb, bg: Argb, minRatio = 4.5): Argb {
  if (contrastRatio(fg, bg) >= minRatio) return fg;
  const base = parseArgb(composite(fg, bg));
  const target = luminance(bg) > 0.18 ? 0 : 255;
  const at = (t: number): Argb =>
    `#FF${hex(base.r + (target - base.r) * t)}${hex(base.g + (target - base.g) * t)}${hex(base.b + (target - base.b) * t)}`;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (contrastRatio(at(mid), bg) >= minRatio) hi = mid;
    else lo = mid;
  }
  return at(hi);
}
