/**
 * An MP3 of silence made without an encoder: MPEG-1 Layer III frames (32 kbps, 44.1 kHz, mono) whose side
 * information is all zero, which every decoder plays as silence. For fixtures that need real, playable MP3s.
 */
const FRAME_HEADER = Buffer.from([0xff, 0xfb, 0x10, 0xc0]);
// 144 × 32000 / 44100, rounded down: a frame without padding.
const FRAME_BYTES = 104;
const SAMPLES_PER_FRAME = 1152;

/** @param {number} seconds */
export function silentMp3(seconds) {
  const frames = Math.max(1, Math.round((seconds * 44100) / SAMPLES_PER_FRAME));
  const out = Buffer.alloc(frames * FRAME_BYTES);
  for (let i = 0; i < frames; i++) FRAME_HEADER.copy(out, i * FRAME_BYTES);
  return out;
}
