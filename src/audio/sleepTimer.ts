import { StateHolder } from '../lib/stateHolder';
import type { Clock, TimerHandle } from '../platform/clock';

const TICK_MS = 1000;

export interface SleepTimerState {
  /** Time left on the countdown; kept after a cancel. Default 0. */
  readonly remainingMs: number;
  /** A countdown is running. Default false. */
  readonly running: boolean;
}

/** The sleep timer of the running playback: counts down once a second and calls `onExpire` on the tick that finds zero. */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private ticker?: TimerHandle;

  constructor(
    private readonly clock: Clock,
    private readonly onExpire: () => void,
  ) {
    super({ remainingMs: 0, running: false });
  }

  start(durationMs: number): void {
    if (this.isDisposed) return;
    this.ticker?.cancel();
    this.setState({ remainingMs: Math.max(0, Math.floor(durationMs / TICK_MS) * TICK_MS), running: true });
    this.ticker = this.clock.setInterval(() => this.tick(), TICK_MS);
  }

  cancel(): void {
    this.ticker?.cancel();
    this.ticker = undefined;
    this.setState({ running: false });
  }

  override dispose(): void {
    this.ticker?.cancel();
    this.ticker = undefined;
    super.dispose();
  }

  private tick(): void {
    const { remainingMs } = this.state;
    if (remainingMs !== 0) {
      this.setState({ remainingMs: remainingMs - TICK_MS });
      return;
    }
    this.cancel();
    this.onExpire();
  }
}
