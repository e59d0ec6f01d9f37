/*
 * Runs the sleep timer against a hand-driven clock, so whole countdowns pass without real waiting
 * and expiries are counted through the callback.
 */
import { describe, expect, it } from 'vitest';
import { DrivenClock } from '../platform/drivenClock';
import { SleepTimer } from './sleepTimer';

function createTimer() {
  const clock = new DrivenClock();
  let pauses = 0;
  const timer = new SleepTimer(clock, () => pauses++);
  return { clock, timer, pauses: () => pauses };
}

describe('SleepTimer', () => {
  // Expiry comes one tick after zero is reached: 3000 drops to 0 on the tick at 3000 ms, and the
  // tick at 4000 ms finds zero and pauses.
  it.each([
    [0, 1000],
    [3000, 4000],
  ])('a countdown of %i ms pauses on the tick at %i ms, once', (duration, pauseAt) => {
    const { clock, timer, pauses } = createTimer();
    timer.start(duration);
    clock.advance(pauseAt - 1);
    expect(pauses()).toBe(0);
    expect(timer.state.running).toBe(true);
    clock.advance(1);
    expect(pauses()).toBe(1);
    expect(timer.state).toEqual({ remainingMs: 0, running: false });
    clock.advance(10_000);
    expect(pauses()).toBe(1);
    expect(clock.pendingCount).toBe(0);
  });

  it('counts down one second per tick', () => {
    const { clock, timer } = createTimer();
    const seen: number[] = [];
    timer.state$.subscribe((s) => seen.push(s.remainingMs));
    timer.start(2000);
    clock.advance(2000);
    // The leading 0 is the state before the start, delivered on subscribing.
    expect(seen).toEqual([0, 2000, 1000, 0]);
  });

  it('a cancel stops the countdown and keeps what was left', () => {
    const { clock, timer, pauses } = createTimer();
    timer.start(90_000);
    clock.advance(5000);
    timer.cancel();
    clock.advance(100_000);
    expect(timer.state).toEqual({ remainingMs: 85_000, running: false });
    expect(pauses()).toBe(0);
  });

  it('a restart replaces the running countdown; dispose stops it', () => {
    const { clock, timer, pauses } = createTimer();
    // Were the first interval left running, both would tick at 1000 ms and the count would reach 2
    // by 2000 ms.
    timer.start(60_000);
    timer.start(1000);
    clock.advance(2000);
    expect(pauses()).toBe(1);
    timer.start(5000);
    timer.dispose();
    clock.advance(10_000);
    expect(pauses()).toBe(1);
    expect(clock.pendingCount).toBe(0);
  });
});
