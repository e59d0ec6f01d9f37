import { type PlayerState, RepeatMode, meantToPlay, waitsForData } from '../../audio/playerState';

type SkipInputs = Pick<PlayerState, 'isActive' | 'currentItem' | 'queue'>;

/** Previous works while this screen owns playback and the current item is not the first of the queue. */
export function canSkipPrevious({ isActive, currentItem, queue }: SkipInputs): boolean {
  return isActive && currentItem !== undefined && queue.length > 0 && !currentItem.equals(queue[0]);
}

/** Next works while this screen owns playback and the current item is not the last of the queue. */
export function canSkipNext({ isActive, currentItem, queue }: SkipInputs): boolean {
  return isActive && currentItem !== undefined && queue.length > 0 && !currentItem.equals(queue[queue.length - 1]);
}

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
