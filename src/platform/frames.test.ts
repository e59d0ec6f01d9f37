import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inQuietMoments } from './frames';

/** Idle callbacks handed out by the test, each given the idle period it chooses. */
function fakeIdle() {
  const pending: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => pending.push(cb));
  return {
    idle(ms: number) {
      const cb = pending.shift();
      cb?.({ didTimeout: false, timeRemaining: () => ms });
    },
    get waiting() {
      return pending.length;
    },
  };
}

describe('inQuietMoments', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs one step per quiet idle period, none in short ones, and a step that waited its time in any', () => {
    const idle = fakeIdle();
    const ran: string[] = [];
    inQuietMoments([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')], 5000);
    idle.idle(8); // a frame is due soon: a scroll or an animation
    expect(ran).toEqual([]);
    idle.idle(49);
    expect(ran).toEqual(['a']);
    idle.idle(45);
    expect(ran).toEqual(['a', 'b']);
    vi.advanceTimersByTime(4000);
    idle.idle(3);
    expect(ran).toEqual(['a', 'b']);
    vi.advanceTimersByTime(1000);
    idle.idle(3);
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(idle.waiting).toBe(0);
  });
});
