/*
 * Steps one place forward or back from a position, wrapping past an end only under
 * `RepeatMode.all`; otherwise undefined means there is no neighbour.
 */
import { RepeatMode } from './audioEngine';

/** Pure index arithmetic of the playlist engine: sources play in their order. */

export function nextIndex(length: number, current: number | undefined, repeat: RepeatMode): number | undefined {
  if (current === undefined || length === 0) return undefined;
  if (current + 1 < length) return current + 1;
  return repeat === RepeatMode.all ? 0 : undefined;
}

export function previousIndex(length: number, current: number | undefined, repeat: RepeatMode): number | undefined {
  if (current === undefined || length === 0) return undefined;
  if (current > 0) return current - 1;
  // With four sources, stepping back from 0 wraps to 3.
  return repeat === RepeatMode.all ? length - 1 : undefined;
}
