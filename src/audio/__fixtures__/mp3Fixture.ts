/** Tiny MP3 files with an ID3v2.3 tag, written byte by byte for tests. */

function syncsafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

function be32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function ascii(s: string): number[] {
  return [...s].map((c) => c.charCodeAt(0));
}

function frame(id: string, body: number[]): number[] {
  return [...ascii(id), ...be32(body.length), 0, 0, ...body];
}

export function apicFrame(picture: Uint8Array, mime = 'image/jpeg'): number[] {
  // Text encoding, MIME type, picture type 3 (front cover), empty description, data.
  return frame('APIC', [0, ...ascii(mime), 0, 3, 0, ...picture]);
}

export function titleFrame(title: string): number[] {
  return frame('TIT2', [0, ...ascii(title)]);
}

/** A silent MPEG-1 Layer III frame at 128 kb/s, 44.1 kHz. */
function silentFrame(): number[] {
  const bytes = new Array<number>(417).fill(0);
  bytes.splice(0, 4, 0xff, 0xfb, 0x90, 0x00);
  return bytes;
}

export interface Mp3Options {
  readonly frames?: number[][];
  readonly audioFrames?: number;
  /** Zero bytes appended after the audio, to make a file of a given size. */
  readonly padTo?: number;
}

export function mp3(options: Mp3Options = {}): Uint8Array {
  const frames = (options.frames ?? []).flat();
  const tag = frames.length ? [...ascii('ID3'), 3, 0, 0, ...syncsafe(frames.length), ...frames] : [];
  const audio: number[] = [];
  for (let i = 0; i < (options.audioFrames ?? 4); i++) audio.push(...silentFrame());
  const bytes = new Uint8Array(Math.max(options.padTo ?? 0, tag.length + audio.length));
  bytes.set(tag, 0);
  bytes.set(audio, tag.length);
  return bytes;
}

/** A few bytes that look like the start of a JPEG. */
export function fakeJpeg(seed: number): Uint8Array {
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, seed, seed + 1, seed + 2, 0xff, 0xd9]);
}
