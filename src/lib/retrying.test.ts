/*
 * Exercises the load cache: which promise is kept, when a failure is dropped, and what can be read
 * without waiting. Forgetting works on one module-wide set, so it reaches the failed loads of
 * every getter made here.
 */
import { describe, expect, it, vi } from 'vitest';
import { arrived, forgetFailedLoads, LoadFailure, prefetch, retrying } from './retrying';

describe('retrying', () => {
  it('keeps one load, a failed one until failures are forgotten, and loads again only after that', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module');
    const get = retrying(load);

    const first = get();
    const failure = await first.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LoadFailure);
    expect((failure as LoadFailure).cause).toBeInstanceOf(TypeError);
    // Drawing the failing screen again asks again: still the same failure, no new load.
    expect(get()).toBe(first);

    forgetFailedLoads();
    await expect(get()).resolves.toBe('module');
    // Forgetting drops rejected loads only; the arrived module stays, which is why the count ends
    // at 2.
    forgetFailedLoads();
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives a load that answers at once as arrived without a turn, and one that throws as a load failure', async () => {
    const now = retrying(() => 'services');
    expect(arrived(now())).toBe('services');

    const later = retrying(async () => 'module');
    const pending = later();
    // The status is set when the load settles, so a pending promise reads as undefined.
    expect(arrived(pending)).toBeUndefined();
    await pending;
    expect(arrived(later())).toBe('module');

    // A synchronous throw is turned into a rejection, so callers handle one kind of failure.
    const broken = retrying((): string => {
      throw new Error('no audio');
    });
    const failure = await broken().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LoadFailure);
    expect(arrived(broken())).toBeUndefined();
  });

  it('forgets a prefetch that failed, so that the first use loads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue('module');
    const get = retrying(load);
    // No `forgetFailedLoads` call is needed here: the prefetch makes it in its own catch, and the
    // next `get` then starts the second load.
    prefetch(get);
    // Its failure has been told once a task has gone by.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
