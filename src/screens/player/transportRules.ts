import type { PlayerState } from '../../audio/playerState';
import { ProcessingPhase, RepeatMode } from '../../audio/transportState';

type SkipInputs = Pick<PlayerState, 'isActive' | 'currentItem' | 'queue'>;

/** Previous works while this screen owns playback and the current item is not the first of the queue. */
export function canSkipPrevious({ isActive, currentItem, queue }: SkipInputs): boolean {
  return isActive && currentItem !== undefined && queue.length > 0 && !currentItem.equals(queue[0]);
}

/** Next works while this screen owns playback and the current item is not the last of the queue. */
export function canSkipNext({ isActive, currentItem, queue }: SkipInputs): boolean {
  return isActive && currentItem !== undefined && queue.length > 0 && !currentItem.equals(queue[queue.length - 1]);
}

/** Play/pause shows pause (and pauses) only while this screen's playlist is playing. */
export function showsPause({ isActive, isPlaying }: Pick<PlayerState, 'isActive' | 'isPlaying'>): boolean {
  return isActive && isPlaying;
}

/** The ring spins while the owned player has no phase yet, loads, or waits for data: nothing plays then. */
export function ringSpins({ isActive, transportState }: Pick<PlayerState, 'isActive' | 'transportState'>): boolean {
  const phase = transportState?.phase;
  return isActive && (phase === undefined || phase === ProcessingPhase.loading || phase === ProcessingPhase.buffering);
}

/** The repeat button shows the mode in effect: one while the handler repeats one, else none. */
export function repeatShown({ isActive, transportState }: Pick<PlayerState, 'isActive' | 'transportState'>) {
  return isActive && transportState?.repeat === RepeatMode.one ? RepeatMode.one : RepeatMode.none;
}
