import { startTransition, useEffect, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { hydrationDone, hydrationStarted } from '../lib/useHydrated';
import { SERVED_MARK } from './earlyTaps';
import { servedStyleCache } from './servedStyles';

function AfterFirstCommit({ run, children }: { run: () => void; children: ReactNode }) {
  useEffect(run, [run]);
  return children;
}

/**
 * Attaches the app to its root element. Markup drawn at build time is hydrated, not replaced: a replacement
 * would be a new paint of the same screen (and a new largest paint). The root carries `SERVED_MARK` until the
 * app owns it; `attached` runs once it does.
 */
export function attachRoot(container: HTMLElement, app: ReactNode, attached: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    container.removeAttribute(SERVED_MARK);
    hydrationDone();
    attached();
  };
  const tree = <AfterFirstCommit run={once}>{app}</AfterFirstCommit>;
  // As a transition, hydration yields to the browser every few milliseconds instead of holding the main thread.
  if (container.firstElementChild) {
    hydrationStarted();
    const styles = servedStyleCache(container.ownerDocument);
    startTransition(() => void hydrateRoot(container, <CacheProvider value={styles}>{tree}</CacheProvider>));
  } else createRoot(container).render(tree);
}
