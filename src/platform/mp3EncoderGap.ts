/**
 * An MP3 encoder puts silence before a track (its delay) and after it (padding up to a whole
 * frame). LAME records both in the header frame it writes first (Xing "Info"/"Xing" plus its
 * own extension); without that frame nothing is known and nothing is trimmed.
 */
export interface EncoderGap {
  readonly sampleRate: number;
  /** Samples of encoder delay at the start, as the header gives them. */
  readonly delay: number;
  /** Samples of padding at the end, as the header gives them. */
  readonly padding: number;
  /** Samples the decoded audio frames hold, the header frame not counted. */
  readonly frameSamples: number;
  /** Samples of the track's own content. */
  readonly contentSamples: number;
}

/** Reads past the end as 0: a cut-short header then fails its checks. */
const byte = (b: Uint8Array, i: number): number => b[i] ?? 0;

const sampleRates = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] } as const;

/** Bytes an ID3v2 tag takes at the start, footer included; 0 when there is none. */
export function id3v2Length(b: Uint8Array): number {
  if (b.length < 10 || byte(b, 0) !== 0x49 || byte(b, 1) !== 0x44 || byte(b, 2) !== 0x33) return 0;
  const size =
    ((byte(b, 6) & 0x7f) << 21) | ((byte(b, 7) & 0x7f) << 14) | ((byte(b, 8) & 0x7f) << 7) | (byte(b, 9) & 0x7f);
  return 10 + size + (byte(b, 5) & 0x10 ? 10 : 0);
}

interface FrameHeader {
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Offset of the Xing tag inside the frame: header plus side information. */
  readonly tagOffset: number;
}

/** A layer III frame header at `at`, or nothing. */
function frameHeader(b: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > b.length || byte(b, at) !== 0xff || (byte(b, at + 1) & 0xe0) !== 0xe0) return undefined;
  const version = (byte(b, at + 1) >> 3) & 3; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
  const layer = (byte(b, at + 1) >> 1) & 3; // 1 = layer III
  const bitrateIndex = byte(b, at + 2) >> 4;
  const rateIndex = (byte(b, at + 2) >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const mono = byte(b, at + 3) >> 6 === 3;
  const mpeg1 = version === 3;
  return {
    sampleRate: sampleRates[version as 0 | 2 | 3][rateIndex] ?? 0,
    samplesPerFrame: mpeg1 ? 1152 : 576,
    tagOffset: 4 + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17),
  };
}

const ascii = (b: Uint8Array, at: number, text: string) =>
  at + text.length <= b.length && [...text].every((c, i) => byte(b, at + i) === c.charCodeAt(0));
const uint32 = (b: Uint8Array, at: number) =>
  ((byte(b, at) << 24) | (byte(b, at + 1) << 16) | (byte(b, at + 2) << 8) | byte(b, at + 3)) >>> 0;

/**
 * Reads the encoder delay and padding from the start of an MP3 file (the first few kilobytes
 * are enough). Nothing when the first frame carries no LAME header or the bytes are no MP3.
 */
export function readEncoderGap(bytes: Uint8Array): EncoderGap | undefined {
  const start = id3v2Length(bytes);
  const header = frameHeader(bytes, start);
  if (!header) return undefined;
  let at = start + header.tagOffset;
  if (!ascii(bytes, at, 'Xing') && !ascii(bytes, at, 'Info')) return undefined;
  if (at + 8 > bytes.length) return undefined;
  const flags = uint32(bytes, at + 4);
  at += 8;
  if (!(flags & 1)) return undefined;
  const frames = uint32(bytes, at);
  at += 4;
  if (flags & 2) at += 4;
  if (flags & 4) at += 100;
  if (flags & 8) at += 4;
  // The LAME extension: 9 bytes of encoder name, then the two 12-bit counts at byte 21.
  if (!/^(LAME|Lavc|Lavf|GOGO)/.test(String.fromCharCode(...bytes.subarray(at, at + 4))) || at + 24 > bytes.length)
    return undefined;
  const delay = (byte(bytes, at + 21) << 4) | (byte(bytes, at + 22) >> 4);
  const padding = ((byte(bytes, at + 22) & 0x0f) << 8) | byte(bytes, at + 23);
  const frameSamples = frames * header.samplesPerFrame;
  const contentSamples = frameSamples - delay - padding;
  if (contentSamples <= 0) return undefined;
  return { sampleRate: header.sampleRate, delay, padding, frameSamples, contentSamples };
}

/** The bytes start as an MP3 does: an ID3v2 tag, or a layer III frame. */
export function looksLikeMp3(bytes: Uint8Array): boolean {
  const start = id3v2Length(bytes);
  return start > 0 || frameHeader(bytes, 0) !== undefined;
}
