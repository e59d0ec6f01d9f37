/*
 * Checks readEncoderGap against fixture files and against header frames built byte by byte. One
 * builder lays out a frame in the order the reader walks it, and the other puts an ID3v2 tag in
 * front of given bytes. Both feed two tables: inputs with the fields their result must hold, and
 * inputs that must give undefined.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readEncoderGap } from './mp3EncoderGap';

/**
 * The path is relative to the working directory, and the tables read the files while the tests are
 * being collected, so a missing one fails before a case runs.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(`tests/fixtures/gapless/${name}`));

/** A header frame as an encoder writes it: frame header, zeroed side information, Xing tag, LAME extension. */
function headerFrame(o: {
  mpeg1: boolean;
  mono: boolean;
  tag: string;
  flags: number;
  frames: number;
  delay: number;
  padding: number;
}) {
  // The side information decides where the tag sits: byte 21 for MPEG-1 mono (4 + 17), byte 36 for
  // stereo.
  const side = o.mpeg1 ? (o.mono ? 17 : 32) : o.mono ? 9 : 17;
  // Each flag bit adds its field, so flags 0x0f put 112 bytes before the LAME extension and flags
  // 1 only 4.
  const fields = [o.flags & 1 ? 4 : 0, o.flags & 2 ? 4 : 0, o.flags & 4 ? 100 : 0, o.flags & 8 ? 4 : 0];
  const bytes = new Uint8Array(4 + side + 8 + fields.reduce((a, b) => a + b) + 36);
  // 0xFB: MPEG-1 layer III; 0xF3: MPEG-2 layer III. Bit rate index 9, first sample rate of the version.
  bytes.set([0xff, o.mpeg1 ? 0xfb : 0xf3, 0x90, o.mono ? 0xc0 : 0x00]);
  let at = 4 + side;
  bytes.set(
    [...o.tag].map((c) => c.charCodeAt(0)),
    at,
  );
  new DataView(bytes.buffer).setUint32(at + 4, o.flags);
  at += 8;
  if (o.flags & 1) new DataView(bytes.buffer).setUint32(at, o.frames);
  at += fields.reduce((a, b) => a + b);
  bytes.set(
    [...'LAME3.100'].map((c) => c.charCodeAt(0)),
    at,
  );
  // Two 12-bit counts share three bytes: delay 576 (0x240) and padding 1000 (0x3E8) become 0x24,
  // 0x03, 0xE8.
  bytes.set([o.delay >> 4, ((o.delay & 0xf) << 4) | (o.padding >> 8), o.padding & 0xff], at + 21);
  return bytes;
}

function withId3(bytes: Uint8Array, footer = false): Uint8Array {
  const body = 300;
  const tag = new Uint8Array(10 + body + (footer ? 10 : 0));
  // The size holds 7 bits a byte and leaves out header and footer: 300 is written as 2 and 44,
  // since 2 * 128 + 44 = 300.
  tag.set([0x49, 0x44, 0x33, 4, 0, footer ? 0x10 : 0, 0, 0, body >> 7, body & 0x7f]);
  const out = new Uint8Array(tag.length + bytes.length);
  out.set(tag);
  out.set(bytes, tag.length);
  return out;
}

const frame = { mpeg1: true, mono: true, tag: 'Info', flags: 0x0f, frames: 100, delay: 576, padding: 1000 };

describe('readEncoderGap', () => {
  it.each([
    [
      'a shipped tone with its header',
      fixture('tone-1.mp3'),
      { sampleRate: 44100, delay: 576, padding: 1242, contentSamples: 66150 },
    ],
    ['the next part of the same tone', fixture('tone-2.mp3'), { delay: 576, contentSamples: 57000 }],
    ['a file behind an ID3v2 tag', withId3(fixture('tone-3.mp3')), { delay: 576, contentSamples: 61234 }],
    [
      'an ID3v2 tag with a footer',
      withId3(headerFrame(frame), true),
      { delay: 576, padding: 1000, frameSamples: 115200 },
    ],
    ['a "Xing" tag of a variable bit rate', headerFrame({ ...frame, tag: 'Xing' }), { contentSamples: 115200 - 1576 }],
    ['a stereo frame', headerFrame({ ...frame, mono: false }), { delay: 576, padding: 1000 }],
    ['a tag with only the frame count', headerFrame({ ...frame, flags: 1 }), { delay: 576, padding: 1000 }],
    [
      'MPEG-2 at 22.05 kHz, 576 samples a frame',
      headerFrame({ ...frame, mpeg1: false }),
      { sampleRate: 22050, frameSamples: 57600, contentSamples: 57600 - 1576 },
    ],
  ])('reads %s', (_name, bytes, expected) => {
    // Matches only the fields a row lists; the others may hold anything.
    expect(readEncoderGap(bytes)).toMatchObject(expected);
  });

  it.each([
    ['a file written without the header', fixture('tone-1-bare.mp3')],
    ['a tag without the frame count', headerFrame({ ...frame, flags: 0x0e })],
    ['counts that leave no content', headerFrame({ ...frame, frames: 1 })],
    ['a header cut short', headerFrame(frame).subarray(0, 40)],
    ['a WAV file', new TextEncoder().encode('RIFF....WAVEfmt ')],
    ['nothing', new Uint8Array(0)],
  ])('gives nothing for %s', (_name, bytes) => {
    expect(readEncoderGap(bytes)).toBeUndefined();
  });
});
