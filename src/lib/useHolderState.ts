import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

export interface Observed<S> {
  readonly state: S;
  readonly state$: Observable<S>;
}

/** The one hook through which screens read a state holder. */
export function useHolderState<S>(holder: Observed<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = holder.state$.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [holder],
  );
  return useSyncExternalStore(
    subscribe,
    () => holder.state,
    () => holder.state,
  );
}
