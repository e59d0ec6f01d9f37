import { shuffled } from '../../lib/shuffle';

/** One of `items` chosen uniformly (the first of a shuffle), or undefined when there is none. */
export function pickRandom<T>(items: readonly T[], random: () => number = Math.random): T | undefined {
  return shuffled(items, random)[0];
}
