#!/usr/bin/env node
/**
 * Makes the track-change fixture: one continuous 440 Hz tone cut into three MP3 files at points
 * that fall inside MP3 frames, so any gap or overlap at a boundary shows as silence or a jump.
 * CI has no `lame`, so the files are committed; run this again only to change them.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const fixtureRate = 44100;
export const toneHz = 440;
export const toneAmplitude = 0.5;
/** Samples in each of the three parts; none a multiple of the 1152-sample frame. */
export const partSamples = [66150, 57000, 61234];

const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'tests', 'fixtures', 'gapless');

function tone(from, count) {
  const pcm = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    pcm[i] = Math.round(32767 * toneAmplitude * Math.sin((2 * Math.PI * toneHz * (from + i)) / fixtureRate));
  }
  return pcm;
}

// Into a file: lame writes the header with the delay and padding only where it can seek back.
function lame(pcm, extra = []) {
  const dir = mkdtempSync(join(tmpdir(), 'tone-'));
  const file = join(dir, 'out.mp3');
  const args = ['--silent', '-r', '-s', '44.1', '--bitwidth', '16', '--signed', '--little-endian', '-m', 'm'];
  args.push('--cbr', '-b', '96', '-q', '2', ...extra, '-', file);
  try {
    const result = spawnSync('lame', args, { input: Buffer.from(pcm.buffer) });
    if (result.error) throw new Error(`lame could not run (Debian package lame): ${result.error.message}`);
    if (result.status !== 0) throw new Error(`lame failed: ${result.stderr.toString()}`);
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(out, { recursive: true });
  let from = 0;
  partSamples.forEach((count, i) => {
    writeFileSync(join(out, `tone-${i + 1}.mp3`), lame(tone(from, count)));
    from += count;
  });
  // The same first part without the header that carries the delay and padding.
  writeFileSync(join(out, 'tone-1-bare.mp3'), lame(tone(0, partSamples[0]), ['-t']));
}
