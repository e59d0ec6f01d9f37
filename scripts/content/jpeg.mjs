/** Encodes an RGB raster to JPEG with libjpeg's `cjpeg` (baseline, optimised Huffman tables). */
import { spawnSync } from 'node:child_process';

/** @param {{ width: number, height: number, rgb: Uint8Array }} raster */
export function encodeJpeg({ width, height, rgb }, quality) {
  const ppm = Buffer.concat([Buffer.from(`P6\n${width} ${height}\n255\n`, 'latin1'), rgb]);
  const result = spawnSync('cjpeg', ['-quality', String(quality), '-optimize'], {
    input: ppm,
    maxBuffer: 16 * 1024 * 1024,
  });
  if (result.error) {
    throw new Error(`cjpeg could not run (Debian package libjpeg-turbo-progs): ${result.error.message}`);
  }
  if (result.status !== 0) throw new Error(`cjpeg failed: ${result.stderr.toString()}`);
  return result.stdout;
}
