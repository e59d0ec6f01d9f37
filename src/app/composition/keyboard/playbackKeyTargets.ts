import type { PlaybackCommand } from './playbackKeys';

/**
 * What a screen does for each command; a command it leaves out, or one that answers `false` (it cannot be done
 * at the press), does nothing there and leaves the key alone.
 */
export type PlaybackKeyTarget = Partial<Record<PlaybackCommand, () => boolean | void>>;

/**
 * Where the shortcuts go: the commands of the page on top (a player, or a screen with the now-playing bar).
 * Pages below it, and pages drawn ahead of their opening, hear nothing.
 */
export class PlaybackKeyTargets {
  private readonly targets = new Map<number, PlaybackKeyTarget>();

  /** `onTarget` is told of each page's commands (the listener's code is asked for then, if it has not come). */
  constructor(
    private readonly topPageKey: () => number | undefined,
    private readonly onTarget: () => void = () => {},
  ) {}

  /** Gives the page's commands; returns their removal. */
  register(pageKey: number, target: PlaybackKeyTarget): () => void {
    this.targets.set(pageKey, target);
    this.onTarget();
    return () => {
      if (this.targets.get(pageKey) === target) this.targets.delete(pageKey);
    };
  }

  /** Runs the command on the top page; true when that page has it. */
  run(command: PlaybackCommand | undefined): boolean {
    const key = this.topPageKey();
    const perform = command && key !== undefined ? this.targets.get(key)?.[command] : undefined;
    return perform !== undefined && perform() !== false;
  }
}
