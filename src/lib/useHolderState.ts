import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

export interface Observed<S> {
  readonly state: S;
  readonly state$: Observable<S>;
}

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

const whole = <S>(state: S) => state;

/** The one hook through which screens read a state holder. */
export function useHolderState<S>(holder: Observed<S>): S {
  return useHolderSelect(holder, whole);
}
