import type { PlaybackKeyTarget } from '../app/composition/keyboard/playbackKeyTargets';
import type { ActiveHandlerSlot } from './activeHandlerSlot';
import { skipIntervalMs } from './playbackCommands';

/**
 * The shortcuts' commands on the running playback, through its one way in: play or pause as the bar's button
 * shows, and 10 s back and on, next and previous as the lock screen's buttons do.
 */
export function slotKeyCommands(slot: ActiveHandlerSlot): PlaybackKeyTarget {
  return {
    playPause: () => void slot.commands.togglePlay(),
    seekBackward: () => void slot.commands.seekBy(-skipIntervalMs),
    seekForward: () => void slot.commands.seekBy(skipIntervalMs),
    next: () => void slot.commands.skipToNext(),
    previous: () => void slot.commands.skipToPrevious(),
  };
}
