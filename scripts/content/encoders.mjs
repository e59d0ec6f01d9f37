/** Encodes RGB rasters with Debian's command-line encoders, fed a PPM on standard input. */
import { spawnSync } from 'node:child_process';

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
