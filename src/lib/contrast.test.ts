/*
 * Checks contrast ratios against known values, and that colours are moved no further than
 * legibility needs.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './contrast';

const WHITE = '#FFFFFFFF';
const BLACK = '#FF000000';

describe('contrast', () => {
  it.each([
    [BLACK, WHITE, 21],
    [WHITE, WHITE, 1],
    ['#FF777777', WHITE, 4.48],
    // Half-transparent black over white is the grey #7F7F7F.
    ['#80000000', WHITE, 4.0],
  ])('%s on %s reads %f:1', (fg, bg, ratio) => {
    // One digit of precision accepts a difference below 0.05, which absorbs the rounding of
    // channels to whole bytes.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['the search hint colour on the white search bar', '#FFFF00B6', WHITE, 4.5],
    ['a faint text on white', '#B3FF00B6', WHITE, 4.5],
    ['a dark text on a dark bar', '#FF202040', '#FF05010F', 4.5],
    ['a light grey to the large-text ratio', '#FFBBBBBB', WHITE, 3],
  ])('moves %s just far enough to read', (_case, fg, bg, min) => {
    const readable = readableOn(fg, bg, min);
    expect(contrastRatio(readable, bg)).toBeGreaterThanOrEqual(min);
    // The upper bound matters as much as the lower: jumping straight to black on white would give
    // 21 and still pass the minimum.
    expect(contrastRatio(readable, bg)).toBeLessThan(min + 0.2);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn('#FF0707C0', WHITE)).toBe('#FF0707C0');
  });
});
