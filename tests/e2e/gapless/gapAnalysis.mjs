/**
 * What a recording of the continuous tone says about its track changes.
 * @typedef {{ silentMs: number, jump: number }} Boundary longest near-silent run (ms) and largest sample step near a change
 * @typedef {{ boundaries: Boundary[], jump: number, soundMs: number }} ToneReport `jump`: largest step anywhere in the tone
 */

/** Below this the 0.5-amplitude tone only is for a sample or two at each zero crossing. */
export const silentBelow = 0.02;

/**
 * Measures the silence and jumps in `samples` around each recorded track change (`changes`: frame where the
 * engine moved on; the first is the start). A change is looked for within `windowMs` of where it was recorded.
 * @param {Float32Array} samples @param {number} rate @param {number[]} changes @returns {ToneReport}
 */
export function analyseTone(samples, rate, changes, windowMs = 400) {
  let first = samples.findIndex((s) => Math.abs(s) >= silentBelow);
  let last = samples.length - 1;
  while (last > 0 && Math.abs(samples[last]) < silentBelow) last--;
  if (first < 0) first = 0;
  const window = Math.round((windowMs * rate) / 1000);
  const measure = (from, to) => {
    let longest = 0;
    let run = 0;
    let jump = 0;
    for (let i = Math.max(first, from); i <= Math.min(last, to); i++) {
      run = Math.abs(samples[i]) < silentBelow ? run + 1 : 0;
      if (run > longest) longest = run;
      if (i > first) jump = Math.max(jump, Math.abs(samples[i] - samples[i - 1]));
    }
    return { silentMs: (longest * 1000) / rate, jump };
  };
  const boundaries = changes.slice(1).map((at) => measure(at - window, at + window));
  return { boundaries, jump: measure(first, last).jump, soundMs: ((last - first) * 1000) / rate };
}

/** The recording as a 16-bit mono WAV, for listening and for sox. */
export function toWav(samples, rate) {
  const out = Buffer.alloc(44 + samples.length * 2);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + samples.length * 2, 4);
  out.write('WAVEfmt ', 8, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((s, i) => out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), 44 + i * 2));
  return out;
}
