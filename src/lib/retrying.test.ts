import { describe, expect, it, vi } from 'vitest';
import { forgetFailedLoads, LoadFailure, retrying } from './retrying';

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
    forgetFailedLoads();
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
