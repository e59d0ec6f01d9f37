/*
 * Works on arrays whose positions are play positions and whose values are source indices.
 * drawShuffle makes such an array and reshapeShuffle adapts it when sources change; playOrder
 * picks it or plain source order, and the stepping functions walk the order they are given.
 * Nothing is kept between calls, and arrays passed in are not modified.
 */
import { shuffled } from '../lib/shuffle';
import { LoopSetting } from './audioEngine';

/** Pure index arithmetic of the playlist engine. */

/** A fresh random permutation of 0..length-1 (Fisher-Yates). */
export function drawShuffle(length: number, random: () => number): number[] {
  return shuffled(
    Array.from({ length }, (_, i) => i),
    random,
  );
}

/** Keeps a shuffle order valid after the sources went from `before` to `after` entries. */
export function reshapeShuffle(
  order: readonly number[],
  removedIndex: number | undefined,
  after: number,
  random: () => number,
): number[] {
  if (removedIndex !== undefined) {
    // Closing the gap keeps a permutation: removing 2 from [2, 0, 3, 1] leaves [0, 3, 1], which
    // becomes [0, 2, 1].
    return order.filter((i) => i !== removedIndex).map((i) => (i > removedIndex ? i - 1 : i));
  }
  if (after === order.length + 1) {
    const next = [...order];
    // There is one more slot than entries, so the new index can also land last.
    next.splice(Math.floor(random() * (order.length + 1)), 0, order.length);
    return next;
  }
  return after === order.length ? [...order] : drawShuffle(after, random);
}

export function playOrder(length: number, shuffled: boolean, shuffleIndices: readonly number[]): number[] {
  // A shuffle of another length is ignored in favour of source order.
  if (shuffled && shuffleIndices.length === length) return [...shuffleIndices];
  return Array.from({ length }, (_, i) => i);
}

/** Where a source sits in the play order. */
export function placeInOrder(index: number, shuffled: boolean, shuffleIndices: readonly number[]): number {
  return shuffled ? shuffleIndices.indexOf(index) : index;
}

export function nextInOrder(
  order: readonly number[],
  current: number | undefined,
  loop: LoopSetting,
): number | undefined {
  if (current === undefined || order.length === 0) return undefined;
  const at = order.indexOf(current);
  if (at + 1 < order.length) return order[at + 1];
  // Past the last entry only LoopSetting.all wraps; LoopSetting.one ends just as off does.
  return loop === LoopSetting.all ? order[0] : undefined;
}

export function previousInOrder(
  order: readonly number[],
  current: number | undefined,
  loop: LoopSetting,
): number | undefined {
  if (current === undefined || order.length === 0) return undefined;
  const at = order.indexOf(current);
  if (at > 0) return order[at - 1];
  return loop === LoopSetting.all ? order[order.length - 1] : undefined;
}
