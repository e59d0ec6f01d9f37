import { useCallback, useSyncExternalStore } from 'react';
import type { Observed } from '../../lib/useHolderState';

/** Reads one value of a holder's state; the component redraws only when that value changes. */
export function useHolderSelect<S, T>(holder: Observed<S>, select: (state: S) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = holder.state$.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [holder],
  );
  const read = () => select(holder.state);
  return useSyncExternalStore(subscribe, read, read);
}
