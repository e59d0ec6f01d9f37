/*
 * Checks the playlist index arithmetic: stepping to a source's neighbours, looking up its
 * position, and keeping a shuffle valid as sources come and go. The stepping and lookup cases
 * share one fixed order, while the last test feeds each shuffle into the next reshape.
 */
import { describe, expect, it } from 'vitest';
import { LoopSetting } from './audioEngine';
import { drawShuffle, nextInOrder, placeInOrder, previousInOrder, reshapeShuffle } from './audioEngineOrder';

const order = [2, 0, 3, 1];

describe('play order', () => {
  it.each([
    [1, LoopSetting.off, undefined, 3],
    [1, LoopSetting.all, 2, 3],
    [2, LoopSetting.off, 0, undefined],
    [2, LoopSetting.all, 0, 1],
    [0, LoopSetting.one, 3, 2],
    [undefined, LoopSetting.all, undefined, undefined],
  ])('around source %s with loop %s: next %s, previous %s', (current, loop, next, previous) => {
    expect(nextInOrder(order, current, loop)).toBe(next);
    expect(previousInOrder(order, current, loop)).toBe(previous);
  });

  it('finds a source in the shuffled order', () => {
    expect(placeInOrder(3, true, order)).toBe(2);
    expect(placeInOrder(3, false, order)).toBe(3);
  });

  it('keeps a permutation through appends and removals', () => {
    const random = (() => {
      let seed = 7;
      // The fixed seed makes the draws repeatable; products stay below 2^53, so the arithmetic is
      // exact and results fall strictly between 0 and 1.
      return () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    })();
    let shuffled = drawShuffle(6, random);
    expect([...shuffled].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    shuffled = reshapeShuffle(shuffled, undefined, 7, random);
    expect([...shuffled].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const before = shuffled;
    shuffled = reshapeShuffle(shuffled, 2, 6, random);
    expect(shuffled).toEqual(before.filter((i) => i !== 2).map((i) => (i > 2 ? i - 1 : i)));
  });
});
