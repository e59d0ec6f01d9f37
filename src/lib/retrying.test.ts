import { describe, expect, it, vi } from 'vitest';
import { LoadFailure, retrying } from './retrying';

describe('retrying', () => {
  it('shares one load while it lasts, and loads again after a failure but not after a success', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module');
    const get = retrying(load);

    const first = get();
    expect(get()).toBe(first);
    const failure = await first.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LoadFailure);
    expect((failure as LoadFailure).cause).toBeInstanceOf(TypeError);

    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
