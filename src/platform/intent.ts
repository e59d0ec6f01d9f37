/**
 * Calls `fn` the first time the listener shows that they are about to use an element matching `selector`: a
 * finger or pointer goes down on it, a mouse rests over it, or keyboard focus reaches it. For code that the
 * element's tap needs, fetched then instead of with the first screen.
 */
export function onIntent(doc: Document, selector: string, fn: () => void): void {
  const kinds = ['pointerdown', 'pointerover', 'focusin'] as const;
  const listener = (event: Event) => {
    if (event.type === 'pointerover' && (event as PointerEvent).pointerType !== 'mouse') return;
    if (!(event.target instanceof Element) || !event.target.closest(selector)) return;
    kinds.forEach((kind) => doc.removeEventListener(kind, listener, true));
    fn();
  };
  kinds.forEach((kind) => doc.addEventListener(kind, listener, { capture: true, passive: true }));
}
