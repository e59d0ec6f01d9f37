/** Colours are ARGB texts "#AARRGGBB" (alpha byte first). */
export type Argb = string;

const ARGB = /^#[0-9A-Fa-f]{8}$/;

export function isArgb(value: unknown): value is Argb {
  return typeof value === 'string' && ARGB.test(value);
}

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..1 */
  readonly a: number;
}

export function parseArgb(value: Argb): Rgba {
  if (!isArgb(value)) throw new Error(`Not an #AARRGGBB colour: ${value}`);
  const n = (i: number) => parseInt(value.slice(i, i + 2), 16);
  return { a: n(1) / 255, r: n(3), g: n(5), b: n(7) };
}

export function argbToCss(value: Argb): string {
  const { r, g, b, a } = parseArgb(value);
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export function withOpacity(value: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${alpha.toString(16).padStart(2, '0').toUpperCase()}${value.slice(3)}`;
}

/** Relative luminance (sRGB), used to tell whether text on a colour should be light or dark. */
export function luminance(value: Argb): number {
  const { r, g, b } = parseArgb(value);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function estimateBrightness(value: Argb): 'light' | 'dark' {
  // Same threshold the Material mapping uses: above 0.15 dark text reads better.
  return luminance(value) > 0.15 ? 'light' : 'dark';
}

export function isOpaque(value: Argb): boolean {
  return value.slice(1, 3).toUpperCase() === 'FF';
}
