/*
 * Simulates time for code that takes a Clock. Timers go into one pending list, and advance
 * repeatedly picks the earliest due entry, sets the time to its due moment and runs it, so
 * callbacks run synchronously inside advance.
 */
import type { Clock, TimerHandle } from './clock';

interface Pending {
  at: number;
  seq: number;
  fn: () => void;
  every?: number;
  cancelled: boolean;
}

/** A clock that only moves when a test calls `advance`. */
export class DrivenClock implements Clock {
  private current: number;
  private seq = 0;
  private pending: Pending[] = [];

  constructor(start = 0) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.schedule(fn, Math.max(0, ms));
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // The minimum of 1 ms matters: an interval of 0 would stay due and advance would never finish.
    return this.schedule(fn, Math.max(1, ms), Math.max(1, ms));
  }

  /** Moves time forward, firing due timers in order; each fired timer sees `now()` at its own due time. */
  advance(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      // The list is searched afresh each round, so a timer added by a callback still fires in this
      // advance if it falls due by the target. Equal due times fire in creation order.
      const next = this.pending
        .filter((p) => !p.cancelled && p.at <= target)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!next) break;
      this.current = next.at;
      if (next.every !== undefined) {
        // Rescheduled before the callback runs, so a callback can cancel its own interval. With a
        // period of 10, advance(25) from 0 fires at 10 and 20.
        next.at += next.every;
      } else {
        next.cancelled = true;
      }
      next.fn();
    }
    this.pending = this.pending.filter((p) => !p.cancelled);
    this.current = target;
  }

  get pendingCount(): number {
    return this.pending.filter((p) => !p.cancelled).length;
  }

  private schedule(fn: () => void, ms: number, every?: number): TimerHandle {
    const entry: Pending = { at: this.current + ms, seq: this.seq++, fn, every, cancelled: false };
    this.pending.push(entry);
    return { cancel: () => (entry.cancelled = true) };
  }
}
