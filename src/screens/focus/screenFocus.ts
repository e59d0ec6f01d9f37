import { createContext, useCallback, useContext } from 'react';
import type { StackEntry, StackObserver } from '../../app/navigation/stackNavigator';

/** The attribute that names the stack entry a page's box draws. */
export const PAGE_KEY = 'data-page-key';

export interface ScreenFocusDeps {
  readonly doc: Document;
  /** The stack's entries as they are after a change. */
  readonly entries: () => readonly StackEntry[];
  /** The title of the screen at a route. */
  readonly titleOf: (route: string) => string | undefined;
  readonly appName: string;
  /** Runs a callback once the change has been drawn. */
  readonly afterRender: (fn: () => void) => void;
}

/** How many frames a screen may take to appear (its code loading) before focus gives up on it. */
const MAX_FRAMES = 120;

const topPage = (entries: readonly StackEntry[]) => entries.filter((e) => e.kind === 'page').pop();

const CONTROLS = 'input:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** Focuses `el` when it can take focus: true when it has it. */
function focusOn(el: HTMLElement | null | undefined): boolean {
  if (!el || el.closest('[inert], [aria-hidden="true"]')) return false;
  el.focus();
  return el.ownerDocument.activeElement === el;
}

/**
 * Tells keyboard and screen-reader users where they are after each screen change: names the screen in the
 * page title and moves focus to its heading; back returns focus to what opened the screen when it is still there.
 */
export class ScreenFocus implements StackObserver {
  /** What had focus when each page was pushed. */
  private readonly openers = new Map<number, Element>();
  private wanted?: { readonly key: number; readonly opener?: Element };
  private frames = 0;

  constructor(private readonly deps: ScreenFocusDeps) {
    this.nameScreen();
  }

  didPush(entry: StackEntry): void {
    if (entry.kind !== 'page') return;
    const active = this.deps.doc.activeElement;
    if (active && active !== this.deps.doc.body) this.openers.set(entry.key, active);
    this.nameScreen();
    this.want({ key: entry.key });
  }

  didPop(entry: StackEntry): void {
    if (entry.kind !== 'page') return;
    const opener = this.openers.get(entry.key);
    this.openers.delete(entry.key);
    this.nameScreen();
    const top = topPage(this.deps.entries());
    if (top) this.want({ key: top.key, opener });
  }

  /**
   * A screen heading that appears (a screen whose code arrived after its placeholder was drawn) takes focus when
   * its screen is the one focus was meant for and focus has been lost with the placeholder.
   */
  headingMounted(heading: HTMLElement): void {
    const wanted = this.wanted;
    if (!wanted || this.pageKeyOf(heading) !== wanted.key) return;
    const active = this.deps.doc.activeElement;
    if (!active || active === this.deps.doc.body || !active.isConnected) heading.focus();
  }

  /**
   * After a dialog, sheet, menu or drawer has closed and been drawn: one opened while nothing had focus (the
   * launch notice, the rate prompt) gives focus back to the page's body, where keys do nothing; the top screen's
   * heading takes it instead.
   */
  dialogClosed(): void {
    let frames = 0;
    // A screen change meanwhile (Escape, then Back at once) places focus itself: its opener, not the heading.
    const since = this.wanted;
    const check = () => {
      if (this.wanted !== since) return;
      const top = topPage(this.deps.entries());
      if (!top) return;
      const active = this.deps.doc.activeElement;
      if (active && active !== this.deps.doc.body && active.isConnected) {
        // Still in the dialog as it fades out, its focus lost only when it goes: look again a frame later.
        const page = this.deps.doc.querySelector(`[${PAGE_KEY}="${top.key}"]`);
        if (!page?.contains(active) && frames++ < MAX_FRAMES) this.deps.afterRender(check);
        return;
      }
      // Drawn already: settles now.
      this.want({ key: top.key }, true);
    };
    this.deps.afterRender(check);
  }

  private nameScreen(): void {
    const top = topPage(this.deps.entries());
    const title = top?.kind === 'page' ? this.deps.titleOf(top.route) : undefined;
    this.deps.doc.title = title && title !== this.deps.appName ? `${title} – ${this.deps.appName}` : this.deps.appName;
  }

  /** `now`: the screen is drawn already, so focus need not wait for the next frame. */
  private want(wanted: { key: number; opener?: Element }, now = false): void {
    this.wanted = wanted;
    this.frames = 0;
    if (now) this.settle(wanted);
    else this.deps.afterRender(() => this.settle(wanted));
  }

  private settle(wanted: { key: number; opener?: Element }): void {
    if (this.wanted !== wanted) return;
    const page = this.deps.doc.querySelector<HTMLElement>(`[${PAGE_KEY}="${wanted.key}"]`);
    if (!page || page.closest('[inert]')) {
      if (this.frames++ < MAX_FRAMES) this.deps.afterRender(() => this.settle(wanted));
      return;
    }
    const opener = wanted.opener;
    if (opener instanceof HTMLElement && page.contains(opener) && focusOn(opener)) return;
    if (focusOn(page.querySelector<HTMLElement>('h1'))) return;
    // The heading cannot take focus (its bar is inert under an open search): the screen's first control that can,
    // rather than the page's body, where keys do nothing.
    for (const control of page.querySelectorAll<HTMLElement>(CONTROLS)) if (focusOn(control)) return;
  }

  private pageKeyOf(el: Element): number | undefined {
    const value = el.closest(`[${PAGE_KEY}]`)?.getAttribute(PAGE_KEY);
    return value == null ? undefined : Number(value);
  }
}

export const ScreenFocusContext = createContext<ScreenFocus | null>(null);

/** A ref for a screen's heading: focusable from script, and told to the screen focus when it appears. */
export function useScreenHeading(): (el: HTMLElement | null) => void {
  const focus = useContext(ScreenFocusContext);
  return useCallback((el: HTMLElement | null) => el && focus?.headingMounted(el), [focus]);
}
