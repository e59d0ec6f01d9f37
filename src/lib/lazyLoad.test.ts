/*
 * Checks when a lazy load is kept and when it starts again. Where a mock load fails once and then
 * succeeds, its call count shows whether a new load ran. Calling the getter drops an earlier
 * failure first, while `read` keeps it until `forgetFailedLoads`, which reaches every load the
 * module has made.
 */
import { describe, expect, it, vi } from 'vitest';
import { arrived, forgetFailedLoads, lazyLoad, LoadFailure, prefetch } from './lazyLoad';

describe('lazyLoad', () => {
  it('keeps a load that arrived, and loads again on the next use after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module');
    const get = lazyLoad(load);

    const failure = await get().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LoadFailure);
    expect((failure as LoadFailure).cause).toBeInstanceOf(TypeError);

    const second = get();
    await expect(second).resolves.toBe('module');
    // Once arrived, both ways in return the same promise object, so the count stays at 2: one
    // failure and one success.
    expect(get()).toBe(second);
    expect(get.read()).toBe(second);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives a render the same failure until failures are forgotten', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue('module');
    const get = lazyLoad(load);
    const first = get.read();
    await first.catch(() => {});
    // Drawing the failing screen again asks again: still the same failure, no new load.
    expect(get.read()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);

    forgetFailedLoads();
    await expect(get.read()).resolves.toBe('module');
    // Only rejected loads are forgotten, so the arrived one stays and the count below is still 2.
    forgetFailedLoads();
    await expect(get.read()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives a load that answers at once as arrived without a turn, and one that throws as a load failure', async () => {
    const now = lazyLoad(() => 'services');
    expect(arrived(now())).toBe('services');

    const later = lazyLoad(async () => 'module');
    const pending = later();
    // The status is set in a `then` callback, which cannot have run yet in this turn.
    expect(arrived(pending)).toBeUndefined();
    await pending;
    expect(arrived(later())).toBe('module');

    const broken = lazyLoad((): string => {
      throw new Error('no audio');
    });
    const failure = await broken().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LoadFailure);
    expect(arrived(broken.read())).toBeUndefined();
  });

  it('forgets a prefetch that failed, so that the first use loads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue('module');
    const get = lazyLoad(load);
    prefetch(get);
    // Its failure has been told once a task has gone by.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `read` alone would have kept the failure, so a second load here proves that `prefetch`
    // cleared it.
    await expect(get.read()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
