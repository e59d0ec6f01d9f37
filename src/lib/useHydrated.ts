import { startTransition, useEffect, useState } from 'react';
import { nextTask } from './nextTask';

let hydrating = false;
const waiting: Array<() => void> = [];

/** The app is about to hydrate markup the page was served with: what it could not know waits until it is done. */
export function hydrationStarted(): void {
  hydrating = true;
}

/**
 * Hydration has committed. Each piece that waited appears in a render of its own, one task after another and
 * as a transition, so that no single task holds the main thread for all of them (and for their effects).
 */
export function hydrationDone(): void {
  hydrating = false;
  const reveal = () => {
    const show = waiting.shift();
    if (!show) return;
    startTransition(show);
    nextTask(reveal);
  };
  nextTask(reveal);
}

/**
 * False while React hydrates the first screen that the page was served with, true after it (and in any render
 * that is not a hydration). What that screen could not know (ads the SDK has loaded) waits for it, so
 * hydration finds the markup it was given.
 */
export function useHydrated(): boolean {
  const [hydrated, setHydrated] = useState(!hydrating);
  useEffect(() => {
    if (hydrated) return;
    const show = () => setHydrated(true);
    if (!hydrating) return startTransition(show);
    waiting.push(show);
    return () => {
      const at = waiting.indexOf(show);
      if (at >= 0) waiting.splice(at, 1);
    };
  }, [hydrated]);
  return hydrated;
}
