import { describe, expect, it } from 'vitest';
import { coverage, flatten, roundedRect, star } from './draw.mjs';

const area = (polygon) =>
  Math.abs(
    polygon.reduce((sum, [x, y], i) => {
      const [nx, ny] = polygon[(i + 1) % polygon.length];
      return sum + x * ny - nx * y;
    }, 0),
  ) / 2;
const covered = (mask) => mask.reduce((sum, v) => sum + v, 0);
const square = (x, y, side) => [
  [x, y],
  [x + side, y],
  [x + side, y + side],
  [x, y + side],
];

describe('coverage', () => {
  it.each([
    ['a square on whole pixels', [square(4, 4, 10)], 100],
    ['a square at fractional offsets', [square(3.3, 5.7, 9.5)], 9.5 * 9.5],
    ['a star', star(20, 20, 12), area(star(20, 20, 12)[0])],
    ['a rounded rectangle', roundedRect(2, 3, 30, 20, 6), area(roundedRect(2, 3, 30, 20, 6)[0])],
    // An inner contour wound the other way is a hole, as in the letter "O".
    ['a frame with a hole', [square(5, 5, 20), square(10, 10, 10).reverse()], 400 - 100],
    // Overlapping contours wound the same way count once, as in joined glyph strokes.
    ['two overlapping squares', [square(5, 5, 10), square(10, 5, 10)], 150],
  ])('of %s adds up to its area', (_case, polygons, expected) => {
    // Rows are sampled five times a pixel: a horizontal edge may be off by a fifth of a pixel.
    expect(Math.abs(covered(coverage(40, 40, polygons)) - expected) / expected).toBeLessThan(0.02);
  });

  it('clips shapes to the raster and stays within 0..1', () => {
    const mask = coverage(10, 10, [square(-5, -5, 10), square(-5, -5, 10)]);
    expect(covered(mask)).toBeCloseTo(25, 0);
    expect(Math.max(...mask)).toBeLessThanOrEqual(1);
  });
});

describe('flatten', () => {
  it('follows a curve to its end point and closes each contour', () => {
    const polygons = flatten([
      { type: 'M', x: 0, y: 0 },
      { type: 'Q', x1: 10, y1: 0, x: 10, y: 10 },
      { type: 'L', x: 0, y: 10 },
      { type: 'Z' },
      { type: 'M', x: 20, y: 0 },
      { type: 'C', x1: 30, y1: 0, x2: 30, y2: 10, x: 20, y: 10 },
      { type: 'Z' },
    ]);
    expect(polygons).toHaveLength(2);
    expect(polygons[0]).toContainEqual([10, 10]);
    expect(polygons[1].at(-1)).toEqual([20, 10]);
    // The quadratic bulges outwards: the shape is larger than its straight-edged triangle.
    expect(area(polygons[0])).toBeGreaterThan(
      area([
        [0, 0],
        [10, 10],
        [0, 10],
      ]),
    );
  });
});
