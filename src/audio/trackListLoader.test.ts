/*
 * Checks how playlist tracks become queue items and which kind of source an item plays from. The
 * first group loads tracks and looks at id, title and order; the second gives items and devices to
 * `sourceFor`. The item's id links the two, since it is also the address played.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '../platform/device';
import { QueueItem } from './queueItem';
import { AudioSourceType, type Track } from './track';
import { FormatError, TrackListLoader, sourceFor } from './trackListLoader';

const asset = (location: string, title?: string, artist?: string): Track => ({
  sourceType: AudioSourceType.assets,
  location,
  metadata: { title, artist },
});
const network = (location: string, title?: string): Track => ({
  sourceType: AudioSourceType.network,
  location,
  metadata: { title },
});

describe('TrackListLoader', () => {
  // The id is built from the trimmed location, but a missing title is what follows the last slash
  // of the untrimmed one: hence the space after "file_2.mp3", and "y " taken from inside the
  // query.
  it.each([
    [
      'asset with a title',
      asset('downloaded_assets/a1/file_1.mp3', 'Intro', 'DJ'),
      'asset:///downloaded_assets/a1/file_1.mp3',
      'Intro',
    ],
    [
      'asset with spaces around it',
      asset('  downloaded_assets/a1/file_2.mp3 '),
      'asset:///downloaded_assets/a1/file_2.mp3',
      'file_2.mp3 ',
    ],
    ['network without a title', network(' https://h.test/t/mix.mp3?x=1/y '), 'https://h.test/t/mix.mp3?x=1/y', 'y '],
    ['location without a slash', asset('loose.mp3'), 'asset:///loose.mp3', 'loose.mp3'],
  ])('%s', async (_, track, id, title) => {
    const item = (await new TrackListLoader([track]).load())[0]!;
    expect(item).toMatchObject({ id, title, album: '', playable: true, duration: undefined, artUri: undefined });
    expect(item.artist).toBe(track.metadata.artist);
  });

  it('keeps playlist order and yields nothing for an empty playlist', async () => {
    const items = await new TrackListLoader([asset('a/1.mp3'), network('https://h.test/2.mp3')]).load();
    expect(items.map((i) => i.title)).toEqual(['1.mp3', '2.mp3']);
    expect(await new TrackListLoader([]).load()).toEqual([]);
  });

  it('fails the whole list with "Wrong audio type" for an unknown source type', async () => {
    // The cast gets a source type outside the enum past the type checker.
    const odd = { sourceType: 'ftp', location: 'x', metadata: {} } as unknown as Track;
    // One valid track comes first, to show that no partial list is returned. Both expectations
    // await the same promise, so the list loads once.
    const load = new TrackListLoader([asset('a/1.mp3'), odd]).load();
    await expect(load).rejects.toThrow(FormatError);
    await expect(load).rejects.toThrow('Wrong audio type');
  });
});

describe('sources of queue items', () => {
  const android: DeviceInfo = { platform: 'android', apiLevel: 33 };
  const item = (id: string) => new QueueItem({ id, title: 't' });

  // Caching is chosen just for a web address on Android; an id that merely begins with "asset"
  // plays directly, as do web addresses on the other platforms.
  it.each([
    [android, 'asset:///downloaded_assets/a/1.mp3', 'uri'],
    [android, 'assetsomething', 'uri'],
    [android, 'https://h.test/1.mp3', 'cachingNetwork'],
    [{ platform: 'ios' } as DeviceInfo, 'https://h.test/1.mp3', 'uri'],
    [{ platform: 'web' } as DeviceInfo, 'https://h.test/1.mp3', 'uri'],
  ])('on %o %s plays as %s', (device, id, kind) => {
    const source = sourceFor(item(id), device);
    expect(source).toMatchObject({ kind, uri: id });
    // The tag carries the item's id, so a source can be traced back to its queue item.
    expect(source.tag.id).toBe(id);
  });
});
