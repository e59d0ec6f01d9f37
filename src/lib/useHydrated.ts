import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * False while React hydrates the first screen that the page was served with (and when that screen is drawn at
 * build time), true from the render after. What that screen could not know (ads the SDK has loaded) waits
 * for it, so hydration finds the markup it was given.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
