/*
 * Builds a tag with id3v2Tag, puts it in front of a little audio and reads the result back with
 * music-metadata, so the writer is checked by a separate parser. The two cases cover both text
 * encodings, and a tag with and without a cover.
 */
import { describe, expect, it } from 'vitest';
import { parseBuffer } from 'music-metadata';
import { id3v2Tag } from './id3.mjs';

// Two silent MPEG-1 Layer III frames (32 kbps, 32 kHz) so the parser sees audio after the tag.
const frameBytes = (144 * 32_000) / 32_000; // 144 × bit rate ÷ sample rate
/**
 * Four header bytes plus zeros, 144 bytes in all for these rates.
 */
const silentFrame = Buffer.concat([Buffer.from([0xff, 0xfb, 0x18, 0xc4]), Buffer.alloc(frameBytes - 4)]);
const audio = Buffer.concat([silentFrame, silentFrame]);

describe('id3v2Tag', () => {
  it.each([
    ['Latin-1 text with a picture', 'Copper Horizon (Club Mix)', 'Halvane Remix Collective', true],
    ['text outside Latin-1, no picture', 'Nachtfahrt — Über ☾', 'Kollektiv ✦', false],
  ])('round-trips %s through a tag reader', async (_case, title, artist, withPicture) => {
    // Not a decodable image: the bytes only have to come back unchanged.
    const picture = withPicture ? Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]) : undefined;
    const file = Buffer.concat([id3v2Tag({ title, artist, picture }), audio]);

    const { common, native } = await parseBuffer(file, { mimeType: 'audio/mpeg' });

    expect(native['ID3v2.3']).toBeDefined();
    expect(common.title).toBe(title);
    expect(common.artist).toBe(artist);
    if (picture) {
      expect(common.picture).toHaveLength(1);
      expect(common.picture?.[0].format).toBe('image/jpeg');
      expect(Buffer.from(common.picture?.[0].data ?? [])).toEqual(picture);
    } else {
      expect(common.picture).toBeUndefined();
    }
  });
});
