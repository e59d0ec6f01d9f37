/*
 * Checks that a key command goes to the page on top alone, and that `run` returns true only when
 * the command was carried out, so the caller knows whether to keep the key. Pages are plain
 * numbers, and the top one comes from a callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlaybackKeyTargets } from './playbackKeyTargets';

describe('PlaybackKeyTargets', () => {
  it('runs the command on the page on top only, and uses the key only where that page has the command', () => {
    // Changed during the test; the callback is asked again on each run, so no new registration is
    // needed.
    let top: number | undefined = 2;
    const keys = new PlaybackKeyTargets(() => top);
    const below = { playPause: vi.fn(), next: vi.fn() };
    const onTop = { playPause: vi.fn() };
    keys.register(1, below);
    const remove = keys.register(2, onTop);

    expect(keys.run('playPause')).toBe(true);
    expect(onTop.playPause).toHaveBeenCalledTimes(1);
    expect(below.playPause).not.toHaveBeenCalled();
    // The top page has no next: the key is left to the browser.
    expect(keys.run('next')).toBe(false);
    expect(below.next).not.toHaveBeenCalled();
    expect(keys.run(undefined)).toBe(false);

    top = 1;
    expect(keys.run('next')).toBe(true);
    expect(below.next).toHaveBeenCalledTimes(1);

    // A command that cannot be done at the press leaves the key alone too.
    keys.register(1, { previous: () => false });
    expect(keys.run('previous')).toBe(false);

    top = 2;
    // Page 2 is still on top but has no commands now; the key must not fall through to page 1.
    remove();
    expect(keys.run('playPause')).toBe(false);
    expect(onTop.playPause).toHaveBeenCalledTimes(1);
  });

  it('a removal after the page gave newer commands keeps the newer ones', () => {
    const keys = new PlaybackKeyTargets(() => 1);
    const first = { playPause: vi.fn() };
    const second = { playPause: vi.fn() };
    const removeFirst = keys.register(1, first);
    keys.register(1, second);
    // A late cleanup from the first registration must not remove the second, which has the same
    // page number.
    removeFirst();
    expect(keys.run('playPause')).toBe(true);
    expect(second.playPause).toHaveBeenCalledTimes(1);
    expect(first.playPause).not.toHaveBeenCalled();
  });
});
