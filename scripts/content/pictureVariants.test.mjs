import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const content = JSON.parse(readFileSync(join(root, 'apps/vornix/content.json'), 'utf8'));
const asset = (path) => readFileSync(join(root, 'apps/vornix/public', path));

/** Width and height from a lossy WebP's VP8 frame header. */
function webpSize(bytes) {
  expect(bytes.toString('latin1', 0, 4) + bytes.toString('latin1', 8, 16)).toBe('RIFFWEBPVP8 ');
  return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
}

/** Width and height from an AVIF's image spatial extents property. */
function avifSize(bytes) {
  expect(bytes.toString('latin1', 4, 12)).toBe('ftypavif');
  const at = bytes.indexOf('ispe', 0, 'latin1');
  expect(at).toBeGreaterThan(0);
  return [bytes.readUInt32BE(at + 8), bytes.readUInt32BE(at + 12)];
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes) {
  for (let i = 2; i < bytes.length; i += 2 + bytes.readUInt16BE(i + 2)) {
    if (bytes[i + 1] >= 0xc0 && bytes[i + 1] <= 0xc2) return [bytes.readUInt16BE(i + 7), bytes.readUInt16BE(i + 5)];
  }
  throw new Error('no frame header');
}

// The pictures of the first screen: the first paint loads them, so they come in lighter, screen-fitted copies.
const firstScreen = [
  content.dashboard.backgroundImage,
  ...content.playlists.map((p) => p.cardImage),
  ...content.nativeAdCards.map((c) => c.image),
  content.linkCard.image,
];

describe('first-screen pictures', () => {
  it.each(firstScreen)('%s has AVIF, WebP and JPEG copies for 1×, 2× and 3× screens in its own shape', (path) => {
    const copy = (d, ext) => asset(path.replace(/\.jpg$/, `.${d}x.${ext}`));
    const [w1, h1] = avifSize(copy(1, 'avif'));
    for (const d of [1, 2, 3]) {
      for (const size of [avifSize(copy(d, 'avif')), webpSize(copy(d, 'webp')), jpegSize(copy(d, 'jpg'))]) {
        expect(size).toEqual([w1 * d, h1 * d]);
      }
    }
    const [w, h] = jpegSize(asset(path));
    // Cards share the JPEG's shape; the background's copies fit a phone's screen rather than the JPEG.
    if (path !== content.dashboard.backgroundImage) expect(w / h).toBeCloseTo(w1 / h1, 2);
  });
});
