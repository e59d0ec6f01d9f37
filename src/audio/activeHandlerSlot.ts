import { BehaviorSubject, type Observable, of, switchMap } from 'rxjs';
import type { Clock } from '../platform/clock';
import type { PlaybackHandler, PlaybackState } from './playbackHandler';
import { SleepTimer } from './sleepTimer';

/**
 * Holds the one playback handler of the process; a new one makes the old one stop. Anything
 * that shows what plays (the player, a now-playing bar) reads `state$`: the running handler's
 * record, or nothing while no handler runs.
 */
export class ActiveHandlerSlot {
  private readonly subject = new BehaviorSubject<PlaybackHandler | undefined>(undefined);
  readonly handler$: Observable<PlaybackHandler | undefined> = this.subject.asObservable();
  readonly state$: Observable<PlaybackState | undefined> = this.handler$.pipe(
    switchMap((h) => (h ? h.state$ : of(undefined))),
  );
  /** Belongs to the playback it was set for: a new handler ends it, expiry pauses the running one. */
  readonly sleepTimer: SleepTimer;

  constructor(clock: Clock) {
    this.sleepTimer = new SleepTimer(clock, () => void this.handler?.pause().catch(() => {}));
  }

  get handler(): PlaybackHandler | undefined {
    return this.subject.value;
  }

  set(handler: PlaybackHandler | undefined): void {
    const replaced = this.subject.value;
    if (replaced === handler) return;
    if (replaced) void replaced.stop().catch(() => {});
    this.sleepTimer.cancel();
    this.subject.next(handler);
  }
}
