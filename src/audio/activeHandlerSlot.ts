import type { PlaybackHandler } from './playbackHandler';

/** Holds the one playback handler of the process; a new one makes the old one stop. */
export class ActiveHandlerSlot {
  private current?: PlaybackHandler;

  get handler(): PlaybackHandler | undefined {
    return this.current;
  }

  set(handler: PlaybackHandler | undefined): void {
    const replaced = this.current;
    if (replaced && replaced !== handler) void replaced.stop().catch(() => {});
    this.current = handler;
  }
}
