/** Fisher–Yates shuffle of a copy of `items`. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** One of `items` chosen uniformly (the first of a shuffle), or undefined when there is none. */
export function pickRandom<T>(items: readonly T[], random: () => number = Math.random): T | undefined {
  return shuffled(items, random)[0];
}
