/*
 * Checks that a place survives encoding and decoding, and that a text which no longer fits the
 * playlists or the allowed ranges gives no place.
 */
import { describe, expect, it } from 'vitest';
import { decodePlace, encodePlace, type StoredPlace } from './storedPlace';
import { RepeatMode } from '../platform/audioEngine';

const playlists: Record<string, readonly string[]> = { '/p1': ['asset:///a.mp3', 'asset:///b.mp3', 'asset:///c.mp3'] };
/**
 * An unknown route gives undefined, which is how a playlist that is gone looks to `decodePlace`.
 */
const trackIdsOf = (route: string) => playlists[route];
const place: StoredPlace = {
  route: '/p1',
  index: 2,
  trackId: 'asset:///c.mp3',
  position: 10_000,
  speed: 1.5,
  repeat: RepeatMode.one,
};
/**
 * Changes fields of a valid text one at a time, so each case fails for its own reason. An override
 * of undefined is left out by `JSON.stringify`, which makes the missing track id.
 */
const text = (overrides: Record<string, unknown>) =>
  JSON.stringify({ ...JSON.parse(encodePlace(place)), ...overrides });

describe('the stored place', () => {
  it('reads back what was written, the position in whole milliseconds', () => {
    expect(decodePlace(encodePlace(place), trackIdsOf)).toEqual(place);
    expect(decodePlace(encodePlace({ ...place, position: 1234.6 }), trackIdsOf)?.position).toBe(1235);
  });

  // Index 1 is in range but names b.mp3 while the stored id is c.mp3; index 3 finds no track.
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['not JSON', '{"route":'],
    ['not an object', '"/p1"'],
    ['another version', text({ v: 2 })],
    ['a playlist gone from the configuration', text({ route: '/gone' })],
    ['a track gone from its place', text({ index: 1 })],
    ['an index past the playlist', text({ index: 3 })],
    ['a fractional index', text({ index: 1.5 })],
    ['a negative position', text({ position: -1 })],
    ['a position of days', text({ position: 1e12 })],
    ['a position as text', text({ position: '10000' })],
    ['a speed of 0', text({ speed: 0 })],
    ['a speed of 3', text({ speed: 3 })],
    ['an unknown repeat mode', text({ repeat: 'forever' })],
    ['a missing track id', text({ trackId: undefined })],
  ])('drops %s', (_, stored) => {
    expect(decodePlace(stored, trackIdsOf)).toBeUndefined();
  });
});
