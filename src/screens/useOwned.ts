import { useEffect, useReducer, useRef } from 'react';

interface Disposable {
  dispose(): void;
}

/**
 * An object the component creates and releases when it unmounts. Survives the mount, unmount, mount
 * rehearsal of strict mode by creating a fresh one when the first was released.
 */
export function useOwned<T extends Disposable>(create: () => T): T {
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
