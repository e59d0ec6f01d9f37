// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { webLifecycle, type LifecycleNotice } from './lifecycle';

function setVisibility(state: 'hidden' | 'visible') {
  // An own property hides the document's built-in getter, and `configurable` lets the next call
  // define it again instead of throwing. It is set before the event because the listener reads it
  // during dispatch.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('webLifecycle', () => {
  it('turns visibility and the back-forward cache into paused/resumed, once per change', () => {
    const seen: LifecycleNotice[] = [];
    const stop = webLifecycle().subscribe((n) => seen.push(n));
    setVisibility('hidden');
    // The last notice is already "paused", so this one is dropped. The restored `pageshow` below
    // gives "resumed", and the visible change after it is dropped in the same way.
    window.dispatchEvent(new Event('pagehide'));
    const show = new Event('pageshow') as PageTransitionEvent;
    Object.defineProperty(show, 'persisted', { value: true });
    window.dispatchEvent(show);
    setVisibility('visible');
    setVisibility('hidden');
    stop();
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed', 'paused']);
  });

  it('answers where the page is now, and a listener that subscribes while hidden hears the return', () => {
    setVisibility('hidden');
    const lifecycle = webLifecycle();
    expect(lifecycle.current()).toBe('paused');
    const seen: LifecycleNotice[] = [];
    // Subscribing while hidden takes "paused" as the last notice, so becoming visible counts as a
    // change.
    const stop = lifecycle.subscribe((n) => seen.push(n));
    setVisibility('visible');
    stop();
    expect(lifecycle.current()).toBe('resumed');
    expect(seen).toEqual(['resumed']);
  });
});
