import { BehaviorSubject, type Observable, of, switchMap } from 'rxjs';
import type { Clock } from '../platform/clock';
import { type PlaybackCommands, playbackCommands } from './playbackCommands';
import type { PlaybackHandler, PlaybackState } from './playbackHandler';
import { SleepTimer } from './sleepTimer';

/**
 * Holds the one playback handler of the process; a new one shuts the old one down. Anything that shows what
 * plays (the player, a now-playing bar, the lock screen) reads `state$`: the running handler's record, or
 * nothing while no handler runs. Anything that acts on it sends `commands`.
 */
export class ActiveHandlerSlot {
  private readonly subject = new BehaviorSubject<PlaybackHandler | undefined>(undefined);
  readonly handler$: Observable<PlaybackHandler | undefined> = this.subject.asObservable();
  readonly state$: Observable<PlaybackState | undefined> = this.handler$.pipe(
    switchMap((h) => (h ? h.state$ : of(undefined))),
  );
  /** Belongs to the playback it was set for: a new handler ends it, expiry pauses the running one. */
  readonly sleepTimer: SleepTimer;
  readonly commands: PlaybackCommands;

  constructor(clock: Clock) {
    this.sleepTimer = new SleepTimer(clock, () => void this.commands.pause());
    this.commands = playbackCommands(() => this.handler, this.sleepTimer);
  }

  get handler(): PlaybackHandler | undefined {
    return this.subject.value;
  }

  /** The handler it replaces is disposed here, and only here. */
  set(handler: PlaybackHandler | undefined): void {
    const replaced = this.subject.value;
    if (replaced === handler) return;
    this.sleepTimer.cancel();
    this.subject.next(handler);
    if (replaced) void replaced.dispose().catch(() => {});
  }
}
