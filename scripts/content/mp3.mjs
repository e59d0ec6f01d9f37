/** Encodes mono PCM to MP3 with the `lame` command (32 kbps CBR, 22.05 kHz mono). */
import { spawnSync } from 'node:child_process';
import { sampleRate } from './synth.mjs';

export function encodeMp3(pcm) {
  // Offset and length keep a view into a larger buffer down to its own samples.
  const input = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const args = [
    '--silent',
    '-r',
    '-s',
    String(sampleRate / 1000),
    '--bitwidth',
    '16',
    '--signed',
    '--little-endian',
    '-m',
    'm',
    '--cbr',
    '-b',
    '32',
    '--resample',
    String(sampleRate / 1000),
    '-q',
    '2',
    '-',
    '-',
  ];
  // The input is headerless, so the flags must describe it; the two final dashes select standard
  // input and output, and exceeding maxBuffer also sets result.error.
  const result = spawnSync('lame', args, { input, maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`lame could not run: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`lame failed: ${result.stderr.toString()}`);
  return result.stdout;
}
