/** Encodes RGB rasters with Debian's command-line encoders, fed a PPM on standard input (AVIF: a PNG file). */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodePng } from './png.mjs';

/** @param {{ width: number, height: number, rgb: Uint8Array }} raster */
function pipe(command, args, debianPackage, { width, height, rgb }) {
  const ppm = Buffer.concat([Buffer.from(`P6\n${width} ${height}\n255\n`, 'latin1'), rgb]);
  const result = spawnSync(command, args, { input: ppm, maxBuffer: 32 * 1024 * 1024 });
  if (result.error) {
    throw new Error(`${command} could not run (Debian package ${debianPackage}): ${result.error.message}`);
  }
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr.toString()}`);
  return result.stdout;
}

/** Baseline JPEG with optimised Huffman tables. */
export const encodeJpeg = (raster, quality) =>
  pipe('cjpeg', ['-quality', String(quality), '-optimize'], 'libjpeg-turbo-progs', raster);

/** Lossy WebP, slowest and smallest method. */
export const encodeWebp = (raster, quality) =>
  pipe('cwebp', ['-quiet', '-q', String(quality), '-m', '6', '-o', '-', '--', '-'], 'webp', raster);

/**
 * AVIF at a quantizer range chosen for `quality` (0-100, as the other encoders take it), 4:2:0 as the other
 * formats are. The encoder reads files only.
 */
export function encodeAvif({ width, height, rgb }, quality) {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) {
    rgba.set(rgb.subarray(i, i + 3), j);
    rgba[j + 3] = 255;
  }
  const dir = mkdtempSync(join(tmpdir(), 'avif-'));
  try {
    const input = join(dir, 'in.png');
    const output = join(dir, 'out.avif');
    writeFileSync(input, encodePng({ width, height, rgba }));
    const q = Math.round(((100 - quality) * 63) / 100);
    const args = ['-y', '420', '-s', '4', '--min', String(Math.max(0, q - 6)), '--max', String(q + 6)];
    const result = spawnSync('avifenc', [...args, input, output]);
    if (result.error) throw new Error(`avifenc could not run (Debian package libavif-bin): ${result.error.message}`);
    if (result.status !== 0) throw new Error(`avifenc failed: ${result.stderr.toString()}`);
    return readFileSync(output);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
