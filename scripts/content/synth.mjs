/**
 * A tiny offline synthesizer for the demo tracks: a chord pad, an arpeggio, a bass line and a
 * four-on-the-floor beat. Each track gets its own key, mode, tempo, progression and timbre, so
 * consecutive tracks sound clearly different.
 */
import { createRandom } from './random.mjs';

/**
 * Samples per second. It sets the length of every buffer and the pitch of every note, and audio
 * encoded at another rate would play at the wrong speed.
 */
export const sampleRate = 22050;

/**
 * Semitones above the root. Both lists need exactly seven entries because chordTones wraps its
 * index at 7.
 */
const scales = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
};

// Scale degrees, one chord per bar.
const progressions = [
  [0, 4, 5, 3],
  [0, 5, 3, 4],
  [5, 3, 0, 4],
  [0, 3, 4, 3],
  [0, 5, 2, 6],
  [0, 2, 3, 4],
];

// Indexes into the chord's tones spread over two octaves.
const arpPatterns = [
  [0, 1, 2, 3, 4, 3, 2, 1],
  [0, 2, 1, 3, 2, 4, 3, 5],
  [0, 1, 2, 1, 3, 2, 4, 2],
  [5, 4, 3, 2, 1, 2, 3, 4],
  [0, 2, 4, 2, 1, 3, 5, 3],
];

/**
 * Entry i of harmonics is the weight of harmonic i + 1, and 0 leaves that harmonic out. A larger
 * decay makes the note die away sooner.
 */
const leadTimbres = [
  { harmonics: [1, 0.5, 0.33, 0.25], decay: 7 },
  { harmonics: [1, 0, 0.4, 0, 0.2], decay: 4 },
  { harmonics: [1, 0, 0.33, 0, 0.2, 0, 0.14], decay: 9 },
  { harmonics: [1, 0.2, 0.1], decay: 5 },
];

/**
 * Note 69 is 440 Hz and 12 semitones double the frequency, so note 57 is 220 Hz.
 */
const midiToHz = (midi) => 440 * 2 ** ((midi - 69) / 12);

function chordTones(root, scale, degree) {
  // Stacks every other scale step into a triad, moving up an octave when the index passes 6.
  // Degree 5 in major uses indexes 5, 7 and 9, which gives root + 9, + 12 and + 16.
  return [0, 2, 4].map((step) => {
    const index = degree + step;
    return root + scale[index % 7] + 12 * Math.floor(index / 7);
  });
}

/** Adds one enveloped additive-synthesis note to `out`. */
function addNote(out, startSec, lengthSec, freq, amp, { harmonics, attack = 0.005, decay = 0, release = 0.05 }) {
  const start = Math.round(startSec * sampleRate);
  const length = Math.round(lengthSec * sampleRate);
  // Notes are cut at the end of the buffer. The release is timed from this shortened end, so even
  // a cut note fades out without a click.
  const end = Math.min(out.length, start + length);
  // Silent partials are skipped, and those at or above 0.45 of the sample rate (about 9.9 kHz) are
  // dropped, as frequencies beyond half the rate would fold back as false tones.
  const partials = harmonics
    .map((weight, i) => ({ weight, w: (2 * Math.PI * freq * (i + 1)) / sampleRate }))
    .filter((p) => p.weight > 0 && (p.w * sampleRate) / (2 * Math.PI) < 0.45 * sampleRate);
  for (let i = start; i < end; i++) {
    const t = (i - start) / sampleRate;
    const left = (end - i) / sampleRate;
    // Attack ramp, exponential decay and release ramp multiplied together. Attack and release must
    // be above 0, since 0 / 0 on the first sample would put NaN into the mix.
    const env = Math.min(1, t / attack) * Math.exp(-t * decay) * Math.min(1, left / release);
    let v = 0;
    for (const p of partials) v += p.weight * Math.sin(p.w * (i - start));
    out[i] += amp * env * v;
  }
}

function addKick(out, startSec) {
  const start = Math.round(startSec * sampleRate);
  const end = Math.min(out.length, start + Math.round(0.4 * sampleRate));
  let phase = 0;
  for (let i = start; i < end; i++) {
    const t = (i - start) / sampleRate;
    // The pitch falls from 132 Hz towards 42 Hz, so phase is summed sample by sample; multiplying
    // the current frequency by t would bend the sweep wrongly.
    phase += (2 * Math.PI * (42 + 90 * Math.exp(-t * 35))) / sampleRate;
    out[i] += 0.75 * Math.exp(-t * 7) * Math.sin(phase);
  }
}

function addNoiseHit(out, startSec, lengthSec, amp, decay, highPass, random) {
  const start = Math.round(startSec * sampleRate);
  const end = Math.min(out.length, start + Math.round(lengthSec * sampleRate));
  let previous = 0;
  let low = 0;
  for (let i = start; i < end; i++) {
    const t = (i - start) / sampleRate;
    const noise = random.next() * 2 - 1;
    // The difference between neighbouring samples keeps the bright part of the noise. The other
    // branch updates low as a running average, which gives a duller sound.
    const shaped = highPass ? noise - previous : (low += 0.35 * (noise - low));
    previous = noise;
    out[i] += amp * Math.exp(-t * decay) * shaped;
  }
}

/**
 * Chooses the musical parameters of the n-th track; the spread over key, mode and tempo keeps
 * neighbouring tracks apart.
 */
export function trackStyle(n, seed) {
  // The generator serves only targetSeconds, from 21 up to 30; the rest follows from n. Steps of 7
  // semitones visit all 12 roots before one repeats, and the progression shifts by one more after
  // every six tracks, so the sequence doesn't simply restart.
  const random = createRandom(seed);
  const mode = n % 2 === 0 ? 'minor' : 'major';
  return {
    seed,
    root: 45 + ((n * 7) % 12),
    mode,
    bpm: 94 + ((n * 13) % 41),
    progression: progressions[(n + Math.floor(n / 6)) % progressions.length],
    arp: arpPatterns[(n * 3) % arpPatterns.length],
    arpStepsPerBeat: n % 3 === 0 ? 2 : 4,
    lead: leadTimbres[n % leadTimbres.length],
    targetSeconds: 21 + random.next() * 9,
  };
}

/**
 * Renders a track as mono 16-bit PCM at `sampleRate`.
 * @returns {{ pcm: Int16Array, seconds: number }}
 */
export function renderTrack(style) {
  // The XOR gives the drum noise a sequence of its own, apart from the one trackStyle drew from
  // the same seed.
  const random = createRandom(style.seed ^ 0x5eed);
  const scale = scales[style.mode];
  const beat = 60 / style.bpm;
  const bar = 4 * beat;
  const tail = 1.5;
  // Whole bars only, and enough of them to last at least 20.5 seconds. Track 2 runs at 120 bpm
  // with 2-second bars: a target of 21 gives 10 bars, or 21.5 seconds with the tail.
  const bars = Math.max(Math.ceil((20.5 - tail) / bar), Math.round((style.targetSeconds - tail) / bar));
  const seconds = bars * bar + tail;
  const length = Math.ceil(seconds * sampleRate);

  // Kept as separate layers because only pad and bass are ducked later.
  const pad = new Float32Array(length);
  const lead = new Float32Array(length);
  const bass = new Float32Array(length);
  const drums = new Float32Array(length);

  for (let b = 0; b < bars; b++) {
    const barStart = b * bar;
    const degree = style.progression[b % style.progression.length];
    const tones = chordTones(style.root + 12, scale, degree);
    const isOutro = b === bars - 1;

    for (const tone of tones) {
      // Each pad chord runs 0.15 seconds into the next bar to hide the change; the last one rings
      // through the tail and fades across it.
      addNote(pad, barStart, bar + (isOutro ? tail : 0.15), midiToHz(tone), 0.09, {
        harmonics: [1, 0.45, 0.2, 0.1],
        attack: 0.25,
        release: isOutro ? tail : 0.2,
      });
    }

    // Six tones, so the arpeggio patterns may use indexes 0 to 5; a higher one would give an
    // undefined tone and NaN samples.
    const spread = [...tones, ...tones.map((t) => t + 12)];
    const step = beat / style.arpStepsPerBeat;
    // A bar has 8 or 16 steps, so an eight-step pattern plays once or twice per bar.
    for (let s = 0; s < 4 * style.arpStepsPerBeat && !isOutro; s++) {
      const tone = spread[style.arp[s % style.arp.length]] + 12;
      addNote(lead, barStart + s * step, step * 1.8, midiToHz(tone), 0.16, {
        harmonics: style.lead.harmonics,
        decay: style.lead.decay,
      });
    }

    if (b === 0 || isOutro) continue; // intro and outro: no rhythm section
    const bassNote = midiToHz(tones[0] - 24);
    for (let e = 0; e < 8; e++) {
      // Notes are slightly shorter than the half beat between them, which leaves a gap, and those
      // between the beats are louder.
      addNote(bass, barStart + e * (beat / 2), beat / 2.2, bassNote, e % 2 ? 0.3 : 0.2, {
        harmonics: [1, 0.3, 0.1],
        attack: 0.01,
        decay: 5,
      });
    }
    for (let k = 0; k < 4; k++) {
      const at = barStart + k * beat;
      addKick(drums, at);
      // Short bright hits fall between the beats, longer dull ones on the second and fourth. They
      // share one generator, so the order of these calls affects the noise in both.
      addNoiseHit(drums, at + beat / 2, 0.06, 0.18, 70, true, random);
      if (k % 2 === 1) addNoiseHit(drums, at, 0.2, 0.22, 22, false, random);
    }
  }

  // Duck the pad and bass under each kick, the usual pumping of club mixes.
  const mix = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    const inBeat = t % beat;
    // Must cover the same bars that got kicks above, all but the first and last, or the pad would
    // pump with no kick to cause it.
    const drumsOn = t >= bar && t < (bars - 1) * bar;
    // The level drops to 0.45 at the kick and recovers before the next one; at 120 bpm it is back
    // above 0.99 after the half-second beat.
    const duck = drumsOn ? 1 - 0.55 * Math.exp(-inBeat * 9) : 1;
    mix[i] = duck * (pad[i] + bass[i]) + lead[i] + drums[i];
  }

  let peak = 0;
  // A loop, because spreading this many samples into one Math.max call could exceed the engine's
  // argument limit.
  for (const v of mix) peak = Math.max(peak, Math.abs(v));
  // Scales the loudest sample to 0.9 of full range; the fallback to 1 avoids dividing by zero when
  // the mix is silent.
  const gain = 0.9 / (peak || 1);
  const pcm = new Int16Array(length);
  const fadeIn = 0.05 * sampleRate;
  for (let i = 0; i < length; i++) {
    const fade = Math.min(1, i / fadeIn);
    // An Int16Array wraps on overflow, so the clamp keeps a stray peak from flipping sign. The 50
    // ms fade starts the track from silence.
    pcm[i] = Math.round(Math.max(-1, Math.min(1, mix[i] * gain * fade)) * 32767);
  }
  return { pcm, seconds };
}
