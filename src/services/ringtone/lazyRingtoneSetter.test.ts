/*
 * Checks the wrapper that fetches the ringtone setter on first use, with a loader that fails once
 * and then succeeds. Three choices in a row show the error path, the retry and the reuse of the
 * loaded setter.
 */
import { describe, expect, it } from 'vitest';
import { lazyRingtoneSetter } from './lazyRingtoneSetter';
import { _RingtoneKind } from './ringtoneKind';
import type { SetAsContext } from './ringtoneSetter';
import type { SnackBarRequest } from './snackMessenger';

function context() {
  const shown: SnackBarRequest[] = [];
  const ctx: SetAsContext = {
    player: { state: { tracks: [{ id: 'asset:///a.mp3' }], queueIndex: 0 } },
    messenger: { show: (r) => shown.push(r), hideCurrent: () => {} },
    colorScheme: { error: '#FFB00020', onError: '#FFFFFFFF' },
  };
  return { ctx, shown };
}

describe('the setter whose code comes with the first choice', () => {
  it('loads once, shows the error when its code does not arrive and asks for it again on the next choice', async () => {
    const calls: string[] = [];
    let loads = 0;
    const setter = lazyRingtoneSetter(async () => {
      loads++;
      // The kind of error a browser raises when a dynamic import cannot be fetched.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { setAs: async (_c, kind) => void calls.push(kind) };
    });
    const first = context();
    await expect(setter.setAs(first.ctx, _RingtoneKind.ringtone)).resolves.toBeUndefined();
    expect(first.shown).toEqual([
      { text: 'Error. Something went wrong', durationMs: 4000, colors: { text: '#FFFFFFFF', background: '#FFB00020' } },
    ]);
    await setter.setAs(context().ctx, _RingtoneKind.alarm);
    await setter.setAs(context().ctx, _RingtoneKind.notification);
    // The first choice is missing here: a choice whose load failed is reported and not replayed
    // later.
    expect(calls).toEqual([_RingtoneKind.alarm, _RingtoneKind.notification]);
    // Three choices need two loads: one that failed, one that succeeded and was kept for the
    // third.
    expect(loads).toBe(2);
  });
});
