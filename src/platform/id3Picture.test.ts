/*
 * Runs the parser over MP3 bytes built in memory and checks that the first picture comes out as a
 * copy, or undefined when there is none to show.
 */
import { describe, expect, it } from 'vitest';
import { apicFrame, fakeJpeg, mp3, titleFrame } from '../audio/__fixtures__/mp3Fixture';
import { firstId3v2Picture } from './id3Picture';

describe('firstId3v2Picture', () => {
  it('copies the first attached picture of the tag', async () => {
    const first = fakeJpeg(1);
    const file = mp3({ frames: [titleFrame('Song'), apicFrame(first), apicFrame(fakeJpeg(50), 'image/png')] });
    const picture = await firstId3v2Picture(file);
    expect(picture).toEqual(first);
    // A separate buffer lets the worker transfer the picture without detaching the file's bytes.
    expect(picture!.buffer).not.toBe(file.buffer);
  });

  it.each([
    ['a tag without a picture', mp3({ frames: [titleFrame('Song')] })],
    ['no tag at all', mp3()],
    ['bytes that are no audio', new Uint8Array([1, 2, 3, 4, 5])],
    ['nothing', new Uint8Array(0)],
    ['a picture of zero bytes', mp3({ frames: [apicFrame(new Uint8Array(0))] })],
  ])('answers nothing for %s', async (_, bytes) => {
    // Bytes that make the parser throw must end here too, as undefined and not as a rejection.
    expect(await firstId3v2Picture(bytes)).toBeUndefined();
  });
});
