import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { generatedApp } from '../../apps/vornix/app';
import { type Argb, isArgb, parseArgb, type Rgba } from '../../src/lib/colors';
import { contrastRatio } from '../../src/lib/contrast';

/**
 * Contrast of texts that axe-core leaves "incomplete" because a picture (or an overlap) is behind them.
 *
 * Each text's box is shot three times with only the fill of its own glyphs changed: transparent, black, white.
 * Where the black and white shots differ by half the range or more is a glyph (the mask does not depend on the
 * text's own colour, so a faint text is found as surely as a bold one); the transparent shot gives what is
 * drawn behind each of those pixels, shadows included. The text's computed colour is laid over each of them, and
 * 95% of the glyph pixels must reach 4.5:1 (3:1 for large text): a few anti-aliased or noisy pixels do not fail a
 * text, a word over a bright patch of the picture does.
 *
 * Configured colours are the publisher's choice and are left out: a text whose computed colour is exactly one
 * the app's configuration names (any #AARRGGBB value in it). Texts inside an ad's view (`[data-ad]`) are always
 * measured: the SDK picks what they are drawn over.
 */

/** A pixel at least half covered by a glyph (its black and white shots this far apart, of 255). */
const GLYPH = 128;
/** The share of a text's glyph pixels that must read. */
const SHARE = 0.95;

function colorsIn(value: unknown, out: Rgba[] = []): Rgba[] {
  if (isArgb(value)) out.push(parseArgb(value));
  else if (value && typeof value === 'object') for (const v of Object.values(value)) colorsIn(v, out);
  return out;
}

const configured = colorsIn(generatedApp);

function cssColor(text: string): Rgba | undefined {
  const m = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(text);
  return m ? { r: +m[1], g: +m[2], b: +m[3], a: m[4] === undefined ? 1 : +m[4] } : undefined;
}

const isConfigured = (c: Rgba) =>
  configured.some((k) => k.r === c.r && k.g === c.g && k.b === c.b && Math.abs(k.a - c.a) <= 1 / 255);

const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');
const argb = (c: Rgba): Argb => `#${hex(c.a * 255)}${hex(c.r)}${hex(c.g)}${hex(c.b)}`;

/** The ratio that `SHARE` of the glyph pixels reach, and how many there were. */
function glyphContrast(behind: PNG, black: PNG, white: PNG, color: Rgba): { ratio: number; pixels: number } {
  const fg = argb(color);
  const known = new Map<number, number>();
  const ratios: number[] = [];
  const [d, b, w] = [behind.data, black.data, white.data];
  for (let i = 0; i < d.length; i += 4) {
    if ((w[i] + w[i + 1] + w[i + 2] - b[i] - b[i + 1] - b[i + 2]) / 3 < GLYPH) continue;
    const key = (d[i] << 16) | (d[i + 1] << 8) | d[i + 2];
    let ratio = known.get(key);
    if (ratio === undefined) {
      ratio = contrastRatio(fg, argb({ r: d[i], g: d[i + 1], b: d[i + 2], a: 1 }));
      known.set(key, ratio);
    }
    ratios.push(ratio);
  }
  ratios.sort((x, y) => x - y);
  return { ratio: ratios[Math.floor(ratios.length * (1 - SHARE))] ?? 0, pixels: ratios.length };
}

interface Probe {
  readonly text: string;
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly inAd: boolean;
}

type ProbeWindow = Window & { __contrastProbes?: Element[] };

/** Measures the texts axe-core names by `targets` and returns a line for each that reads too faintly. */
export async function contrastOverPictures(page: Page, targets: readonly string[]): Promise<string[]> {
  const probes = await page.evaluate((targets) => {
    const elements = targets.map((t) => document.querySelector(t)!);
    (window as ProbeWindow).__contrastProbes = elements;
    return elements.map((el) => {
      const s = getComputedStyle(el);
      return {
        text: (el.textContent ?? '').trim().slice(0, 40),
        color: s.color,
        fontSize: parseFloat(s.fontSize),
        fontWeight: Number(s.fontWeight),
        inAd: el.closest('[data-ad]') !== null,
      } satisfies Probe;
    });
  }, targets);
  const failing: string[] = [];
  for (const [i, probe] of probes.entries()) {
    const color = cssColor(probe.color);
    if (!color) {
      failing.push(`${targets[i]} "${probe.text}": colour ${probe.color} not understood`);
      continue;
    }
    if (!probe.inAd && isConfigured(color)) continue;
    const [behind, black, white] = await shots(page, i);
    const { ratio, pixels } = behind ? glyphContrast(behind, black!, white!, color) : { ratio: 0, pixels: 0 };
    const large = probe.fontSize >= 24 || (probe.fontSize >= 18.66 && probe.fontWeight >= 700);
    const needed = large ? 3 : 4.5;
    if (pixels === 0) failing.push(`${targets[i]} "${probe.text}": no glyph on screen to measure`);
    else if (ratio < needed)
      failing.push(`${targets[i]} "${probe.text}": ${ratio.toFixed(2)}:1 over what is behind it, needs ${needed}:1`);
  }
  return failing;
}

/** The text's box with its own glyphs drawn transparent, black and white; descendants keep their own fill. */
async function shots(page: Page, index: number): Promise<PNG[]> {
  const clip = await page.evaluate((i) => {
    const el = (window as ProbeWindow).__contrastProbes![i] as HTMLElement;
    el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
    const r = el.getBoundingClientRect();
    const x = Math.max(0, Math.floor(r.left));
    const y = Math.max(0, Math.floor(r.top));
    const right = Math.min(innerWidth, Math.ceil(r.right));
    const bottom = Math.min(innerHeight, Math.ceil(r.bottom));
    return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : undefined;
  }, index);
  if (!clip) return [];
  const out: PNG[] = [];
  for (const fill of ['transparent', 'black', 'white', '']) {
    await page.evaluate(
      ([i, fill]) => {
        const el = (window as ProbeWindow).__contrastProbes![i as number] as HTMLElement;
        const pinned = [...el.querySelectorAll<HTMLElement>('*')];
        for (const child of pinned)
          child.style.setProperty(
            '-webkit-text-fill-color',
            fill ? getComputedStyle(child).webkitTextFillColor : '',
            fill ? 'important' : '',
          );
        el.style.setProperty('-webkit-text-fill-color', fill as string, fill ? 'important' : '');
      },
      [index, fill] as const,
    );
    if (fill) out.push(PNG.sync.read(await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })));
  }
  return out;
}
