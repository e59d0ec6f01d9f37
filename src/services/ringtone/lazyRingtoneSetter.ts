import { lazyLoad } from '../../lib/lazyLoad';
import type { _RingtoneKind } from './ringtoneKind';
import type { RingtoneSetter, SetAsContext } from './ringtoneSetter';
import { errorSnack } from './setAsSnack';

/**
 * The ringtone setter, its code fetched with the first "Set as": nothing before that needs it. Like the setter
 * it reports every outcome itself and never rejects: code that does not arrive shows the setter's error, and the
 * next choice asks for it again.
 */
export function lazyRingtoneSetter(load: () => Promise<Pick<RingtoneSetter, 'setAs'>>): Pick<RingtoneSetter, 'setAs'> {
  const setter = lazyLoad(load);
  return {
    async setAs(context: SetAsContext, kind: _RingtoneKind): Promise<void> {
      let loaded: Pick<RingtoneSetter, 'setAs'>;
      try {
        loaded = await setter();
      } catch {
        context.messenger.show(errorSnack(context.colorScheme));
        return;
      }
      await loaded.setAs(context, kind);
    },
  };
}
