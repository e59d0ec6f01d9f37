import { useCallback, useEffect, useId, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { wideColumn } from '../../lib/wideColumn';
import { afterNextFrame } from '../frames';
import type { TestInterstitial } from './testAdsSdk';

export interface TestInterstitialProps {
  readonly ad: TestInterstitial;
  /** Makes the open ad an unnamed history entry: back calls `onBack`; `close` removes the entry. */
  readonly pushOverlay: (onBack: () => void) => { close(): void };
  readonly onOpen: (url: string) => void;
}

// Plain elements and a fixed stylesheet: the ad must appear within a frame of the tap, with no styles to work out.
// In a wide window the creative keeps to the app's centred column instead of stretching across it.
const layer: CSSProperties = wideColumn;

const FOCUSABLE = 'button:not(:disabled), a[href], [tabindex]:not([tabindex="-1"])';

/**
 * Keeps the app under the layer out of reach while it is open, and gives the focus back to where it was when it
 * closes. The layer covers the app, so pointers cannot reach it; the app is hidden from assistive technology, and
 * the focus kept in the layer (Tab wraps round its buttons, and a focus that lands outside comes back). Marking the
 * app inert instead would restyle all of it twice, the second time in the very tap that closes the ad. Both wait
 * until the layer's first frame is on screen. Returns the release, for a close that happens before the layer is
 * taken down.
 */
function useModal(ref: RefObject<HTMLElement | null>): () => void {
  const release = useRef(() => {});
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const before = document.activeElement as HTMLElement | null;
    let live = true;
    let hidden: Element[] = [];
    const keepIn = (e: FocusEvent) => {
      if (e.target instanceof Node && !node.contains(e.target)) node.focus();
    };
    const wrap = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const items = [...node.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const first = items[0];
      const last = items[items.length - 1];
      if (!first || !last) return;
      const at = document.activeElement;
      const out = !node.contains(at) || at === node;
      if (e.shiftKey && (out || at === first)) last.focus();
      else if (!e.shiftKey && (out || at === last)) first.focus();
      else return;
      e.preventDefault();
    };
    afterNextFrame(() => {
      if (!live) return;
      node.focus();
      const own = node.closest('body > *');
      hidden = [...document.body.children].filter((el) => el !== own && el.getAttribute('aria-hidden') !== 'true');
      hidden.forEach((el) => el.setAttribute('aria-hidden', 'true'));
      document.addEventListener('focusin', keepIn, true);
      document.addEventListener('keydown', wrap, true);
    });
    const releaseNow = () => {
      if (!live) return;
      live = false;
      document.removeEventListener('focusin', keepIn, true);
      document.removeEventListener('keydown', wrap, true);
      hidden.forEach((el) => el.removeAttribute('aria-hidden'));
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
    release.current = releaseNow;
    return releaseNow;
  }, [ref]);
  return useCallback(() => release.current(), []);
}

/**
 * One interstitial, full screen over the app; closing it (its button, Escape or back) is "dismissed". A close
 * hands the focus and the history entry back at once, so what opens next is opened from the screen below.
 */
export function TestInterstitialView({ ad, pushOverlay, onOpen }: TestInterstitialProps) {
  const { creative } = ad;
  const root = useRef<HTMLDivElement>(null);
  const overlay = useRef<{ close(): void } | null>(null);
  const nameId = useId();
  const release = useModal(root);
  const close = useCallback(() => {
    release();
    overlay.current?.close();
    overlay.current = null;
    ad.closed();
  }, [ad, release]);
  // Escape closes it wherever the focus is.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close]);
  // Written with the ad's first render, not after it: a back pressed as the ad appears must close the ad.
  useEffect(() => {
    overlay.current = pushOverlay(() => {
      // Back has taken the entry already.
      overlay.current = null;
      close();
    });
    return () => {
      overlay.current?.close();
      overlay.current = null;
    };
  }, [pushOverlay, close]);
  return (
    <div
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-labelledby={nameId}
      tabIndex={-1}
      className="vx-interstitial"
      style={layer}
    >
      <h2 id={nameId} className="vx-interstitial-name">
        Advertisement
      </h2>
      <div className="vx-interstitial-bar">
        <span className="vx-ad-label">Test ad</span>
        <button type="button" className="vx-interstitial-close" onClick={close}>
          Close ad
        </button>
      </div>
      <div className="vx-interstitial-body">
        <img
          src={creative.image}
          alt=""
          decoding="async"
          onLoad={() => ad.drawn()}
          onError={() => ad.failedToDraw()}
          className="vx-interstitial-picture"
        />
        <h3 className="vx-interstitial-headline">{creative.headline}</h3>
        <div className="vx-interstitial-advertiser">{creative.advertiser}</div>
        <div className="vx-interstitial-text">{creative.body}</div>
        <button type="button" className="vx-interstitial-action" onClick={() => onOpen(creative.clickUrl)}>
          {creative.callToAction}
        </button>
      </div>
    </div>
  );
}
