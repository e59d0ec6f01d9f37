/** On the root while the app has not taken over the markup it was served with. */
export const SERVED_MARK = 'aria-busy';

/** Child positions from `root` down to `el`, to find the same place again in markup drawn anew. */
function pathFrom(root: Element, el: Element): number[] {
  const path: number[] = [];
  for (let at: Element | null = el; at && at !== root; at = at.parentElement) {
    path.unshift(Array.prototype.indexOf.call(at.parentElement?.children ?? [], at));
  }
  return path;
}

function follow(root: Element, path: readonly number[]): Element | undefined {
  let at: Element | undefined = root;
  for (const i of path) at = at?.children[i];
  return at;
}

/**
 * Keeps the taps (and the clicks that keys make) on the served first screen until the app owns it, then gives
 * the last of them to the app: a tap on a card before the code arrived opens that card. Until then the served
 * buttons do nothing of their own, and the app's handlers, attached while it takes over, see no half-hydrated
 * clicks.
 */
export function keepEarlyTaps(root: HTMLElement): void {
  const doc = root.ownerDocument;
  let kept: { el: Element; path: number[] } | undefined;
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target.closest('button, a, [role="button"]') : null;
    if (!target || !root.contains(target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    kept = { el: target, path: pathFrom(root, target) };
  };
  doc.addEventListener('click', onClick, true);

  const replay = () => {
    if (root.hasAttribute(SERVED_MARK)) return;
    observer.disconnect();
    doc.removeEventListener('click', onClick, true);
    if (!kept) return;
    // Hydration keeps the served elements; one drawn anew (markup that did not match) is found by its place.
    const el = kept.el.isConnected ? kept.el : follow(root, kept.path);
    if (el instanceof HTMLElement) el.click();
  };
  const observer = new MutationObserver(replay);
  observer.observe(root, { attributes: true, attributeFilter: [SERVED_MARK] });
  replay();
}
