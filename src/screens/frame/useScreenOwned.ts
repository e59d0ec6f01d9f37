import { useEffect, useReducer, useRef } from 'react';

interface Disposable {
  dispose(): void;
}

/**
 * An object a screen creates for itself and releases when it closes. A rehearsed unmount (strict mode)
 * releases the first one, so a fresh one is made when the screen mounts again.
 */
export function useScreenOwned<T extends Disposable>(create: () => T): T {
  const ref = useRef<{ value: T; released: boolean } | null>(null);
  if (ref.current === null) ref.current = { value: create(), released: false };
  const createRef = useRef(create);
  createRef.current = create;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (ref.current?.released) {
      ref.current = { value: createRef.current(), released: false };
      rerender();
    }
    const owned = ref.current!;
    return () => {
      owned.released = true;
      owned.value.dispose();
    };
  }, []);
  return ref.current.value;
}
