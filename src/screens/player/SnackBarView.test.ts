/*
 * Pins that the alpha part is dropped from rgba, hex and hsla colours, while an opaque rgb colour
 * passes unchanged.
 */
import { describe, expect, it } from 'vitest';
import { opaque } from './SnackBarView';

describe('opaque', () => {
  it.each([
    ['rgba(51, 1, 28, 0.729)', 'rgb(51, 1, 28)'],
    ['#33011cba', 'rgb(51, 1, 28)'],
    ['hsla(10, 20%, 30%, 0.5)', 'hsl(10, 20%, 30%)'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
  ])('%s draws as %s', (color, expected) => {
    expect(opaque(color)).toBe(expected);
  });
});
