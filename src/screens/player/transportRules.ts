import { type PlayerState, RepeatMode, meantToPlay, waitsForData } from '../../audio/playerState';
import { playableStep } from '../../audio/queueSteps';

type SkipInputs = Pick<PlayerState, 'isActive' | 'currentItem' | 'queue'>;
const everything = (_id: string) => true;

function canSkip({ isActive, currentItem, queue }: SkipInputs, step: 1 | -1, canPlay: (id: string) => boolean) {
  if (!isActive || !currentItem || queue.length === 0) return false;
  // An item not (yet) in the queue: the engine knows where it is and moves on from there.
  if (!queue.some((q) => q.equals(currentItem))) return true;
  return playableStep(queue, currentItem, step, canPlay) !== undefined;
}

/** Previous works while this screen owns playback and an earlier item of the queue can play. */
export const canSkipPrevious = (state: SkipInputs, canPlay = everything) => canSkip(state, -1, canPlay);

/** Next works while this screen owns playback and a later item of the queue can play (offline: is on the device). */
export const canSkipNext = (state: SkipInputs, canPlay = everything) => canSkip(state, 1, canPlay);

/** Play/pause shows pause (and pauses) only while this screen's playlist is meant to play. */
export function showsPause({ isActive, status }: Pick<PlayerState, 'isActive' | 'status'>): boolean {
  return isActive && meantToPlay(status);
}

/** The ring spins while the owned player loads or waits for data: nothing plays then. */
export function ringSpins({ isActive, status }: Pick<PlayerState, 'isActive' | 'status'>): boolean {
  return isActive && waitsForData(status);
}

/** The repeat button shows the mode in effect: one while the playback repeats one, else none. */
export function repeatShown({ isActive, repeat }: Pick<PlayerState, 'isActive' | 'repeat'>) {
  return isActive && repeat === RepeatMode.one ? RepeatMode.one : RepeatMode.none;
}
