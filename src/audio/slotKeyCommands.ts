import type { PlaybackKeyTarget } from '../app/keyboard/playbackKeyTargets';
import type { ActiveHandlerSlot } from './activeHandlerSlot';
import type { PlaybackHandler } from './playbackHandler';

/**
 * The shortcuts' commands on the running playback, the calls the now-playing bar makes: play or pause as its
 * button shows, and 10 s back and on, next and previous as the lock screen's buttons do.
 */
export function slotKeyCommands(slot: ActiveHandlerSlot): PlaybackKeyTarget {
  const on = (command: (handler: PlaybackHandler) => Promise<void>) => () => {
    const handler = slot.handler;
    if (handler) void command(handler).catch(() => {});
  };
  return {
    playPause: on((h) => (h.state.transport.playing ? h.pause() : h.play())),
    seekBackward: on((h) => h.rewind()),
    seekForward: on((h) => h.fastForward()),
    next: on((h) => h.skipToNext()),
    previous: on((h) => h.skipToPrevious()),
  };
}
