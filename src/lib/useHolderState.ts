import { startTransition, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

export interface Observed<S> {
  readonly state: S;
  readonly state$: Observable<S>;
}

/**
 * Reads one value of a holder's state; the component redraws only when that value changes. A selection that
 * builds a new value each time gives `equal`, so that an equal one keeps the last value and draws nothing.
 */
export function useHolderSelect<S, T>(
  holder: Observed<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = holder.state$.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [holder],
  );
  const last = useRef<{ readonly value: T } | null>(null);
  const read = () => {
    const value = select(holder.state);
    if (last.current && equal(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}

const whole = <S>(state: S) => state;

/** The one hook through which screens read a state holder. */
export function useHolderState<S>(holder: Observed<S>): S {
  return useHolderSelect(holder, whole);
}

/**
 * A holder's state whose changes are drawn as a transition: in slices between which input and frames go on, and
 * in one drawing with the other transitions of the same turn. For what arrives from outside while the listener
 * does something else (an ad), never for what answers the listener's own input.
 */
export function useHolderStateInTransition<S>(holder: Observed<S>): S {
  const [state, setState] = useState(holder.state);
  // Subscribed in the commit, not after it: a change in any later turn is heard in that turn, so a transition
  // that another component starts on the same change lands in the same drawing. The subscription hands over the
  // current state too: a change between the drawing and the commit is not lost.
  useLayoutEffect(() => {
    const sub = holder.state$.subscribe((next) => startTransition(() => setState(next)));
    return () => sub.unsubscribe();
  }, [holder]);
  return state;
}
