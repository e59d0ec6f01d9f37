/*
 * Checks both neighbours of a position in a four-source list from one table, including both ends
 * and no current source.
 */
import { describe, expect, it } from 'vitest';
import { RepeatMode } from './audioEngine';
import { nextIndex, previousIndex } from './audioEngineOrder';

describe('play order', () => {
  // Repeat one moves like none here: from 0 there is no previous, and next is 1.
  it.each([
    [1, RepeatMode.none, 0, 2],
    [3, RepeatMode.none, 2, undefined],
    [3, RepeatMode.all, 2, 0],
    [0, RepeatMode.none, undefined, 1],
    [0, RepeatMode.all, 3, 1],
    [0, RepeatMode.one, undefined, 1],
    [undefined, RepeatMode.all, undefined, undefined],
  ])('of four sources around %s with repeat %s: previous %s, next %s', (current, repeat, previous, next) => {
    expect(nextIndex(4, current, repeat)).toBe(next);
    expect(previousIndex(4, current, repeat)).toBe(previous);
  });
});
