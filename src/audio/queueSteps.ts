import type { QueueItem } from './queueItem';

/**
 * Index of the nearest item from `current` in direction `step` that can play; absent when there is none (or no
 * current item). The screen offers Next and Previous by it; the engine skips to the same item (and, with repeat
 * all, around the list to the first that can play, where the screen offers nothing).
 */
export function playableStep(
  queue: readonly QueueItem[],
  current: QueueItem | undefined,
  step: 1 | -1,
  canPlay: (id: string) => boolean,
): number | undefined {
  const here = current ? queue.findIndex((q) => q.id === current.id) : -1;
  if (here < 0) return undefined;
  for (let i = here + step; i >= 0 && i < queue.length; i += step) if (canPlay(queue[i]!.id)) return i;
  return undefined;
}
