/** The two lifecycle notices the runtime acts on. */
export type LifecycleNotice = 'paused' | 'resumed';

export interface AppLifecycle {
  /** Where the app is now: a listener that arrives late starts from this, not from the foreground. */
  current(): LifecycleNotice;
  /** Calls `listener` on every change between the foreground and the background; returns the unsubscribe. */
  subscribe(listener: (notice: LifecycleNotice) => void): () => void;
}

/**
 * The page's visibility as lifecycle notices: hidden → "paused", visible → "resumed". Leaving for and coming
 * back from the back-forward cache count the same; a notice equal to the last one is not repeated.
 */
export function webLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  const current = (): LifecycleNotice => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  return {
    current,
    subscribe(listener) {
      let last = current();
      const tell = (notice: LifecycleNotice) => {
        if (notice === last) return;
        last = notice;
        listener(notice);
      };
      const onVisibility = () => tell(current());
      const onPageHide = () => tell('paused');
      const onPageShow = (e: PageTransitionEvent) => {
        if (e.persisted) tell('resumed');
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onPageHide);
      win.addEventListener('pageshow', onPageShow);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
        win.removeEventListener('pageshow', onPageShow);
      };
    },
  };
}
