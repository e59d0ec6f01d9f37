// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inQuietMoments } from './frames';

describe('inQuietMoments', () => {
  let idle: IdleRequestCallback[];
  const idleNow = () => idle.shift()?.({ didTimeout: false, timeRemaining: () => 10 });

  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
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
      document.dispatchEvent(new Event('scroll'));
      idleNow();
    }
    expect(ran).toEqual(['a']);
    vi.advanceTimersByTime(300);
    idleNow();
    expect(ran).toEqual(['a', 'b']);
    // Input that never stops still lets a step through once it has waited five seconds.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(100);
      window.dispatchEvent(new Event('keydown'));
      idleNow();
    }
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(idle).toEqual([]);
  });
});
