// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inQuietMoments, whenNetworkQuiet } from './frames';

describe('inQuietMoments', () => {
  // Pending idle callbacks, oldest first; `idleNow` grants one idle moment and does nothing when
  // none is pending.
  let idle: IdleRequestCallback[];
  const idleNow = () => idle.shift()?.({ didTimeout: false, timeRemaining: () => 10 });

  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    // The stub ignores the timeout option, so a step let through during input owes it to the
    // elapsed-time check alone.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs one step per idle moment, none while the page is scrolled, and one that waited its time anyway', () => {
    const ran: string[] = [];
    inQuietMoments([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')], 5000);
    idleNow();
    expect(ran).toEqual(['a']);
    // A fling: scroll events on every frame hold the next step back until they stop.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(100);
      // This event does not bubble: the window's listener sees it only because it captures.
      document.dispatchEvent(new Event('scroll'));
      idleNow();
    }
    expect(ran).toEqual(['a']);
    // The last scroll is then exactly 300 ms old, no longer under the limit, and the retry timer
    // it caused fires at that same moment.
    vi.advanceTimersByTime(300);
    idleNow();
    expect(ran).toEqual(['a', 'b']);
    // Input that never stops still lets a step through once it has waited five seconds.
    for (let i = 0; i < 60; i++) {
      // 'b' ran at 1300 ms and the retries come every 300 ms from 1400, so 'c' runs at 6500,
      // having waited 5200.
      vi.advanceTimersByTime(100);
      window.dispatchEvent(new Event('keydown'));
      idleNow();
    }
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(idle).toEqual([]);
  });
});

describe('whenNetworkQuiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for downloads to stop for its quiet time, and no longer than its longest wait', () => {
    let finished = () => {};
    const stopped = vi.fn();
    const observe = (onFinished: () => void) => {
      finished = onFinished;
      return stopped;
    };
    const ran = vi.fn();
    // An `idle` that calls straight through leaves the two timers as the only delay.
    whenNetworkQuiet(ran, { quietMs: 1000, longestMs: 10_000, observe, idle: (fn) => fn() });
    // Each finished download starts the quiet time again.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(900);
      finished();
    }
    vi.advanceTimersByTime(900);
    expect(ran).not.toHaveBeenCalled();
    // The last download finished at 2700 ms, so the quiet second is up at 3700.
    vi.advanceTimersByTime(100);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(stopped).toHaveBeenCalled();

    // A page that never stops downloading still gets there.
    const late = vi.fn();
    whenNetworkQuiet(late, { quietMs: 1000, longestMs: 5000, observe, idle: (fn) => fn() });
    // Downloads 100 ms apart keep restarting the quiet timer, so only the 5000 ms limit can fire.
    for (let i = 0; i < 49; i++) {
      vi.advanceTimersByTime(100);
      finished();
    }
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(late).toHaveBeenCalledTimes(1);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
