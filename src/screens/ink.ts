/**
 * The press ripple of every button, drawn without React: the library's own ripple mounts and renders a component
 * on a button's first press, which on a slow phone holds the tap's click back by tens of milliseconds. This one
 * adds a span and lets the compositor animate it. Buttons opt out of the library's ripple through the theme.
 */

const BUTTON = '.MuiButtonBase-root';
const OPACITY = 0.3;
const GROW_MS = 550;
const FADE_MS = 550;
// A touch may become a scroll; its ripple waits this long, or until the finger lifts, whichever comes first.
const TOUCH_DELAY_MS = 80;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

const layerStyle =
  'position:absolute;inset:0;overflow:hidden;border-radius:inherit;pointer-events:none;z-index:0;contain:strict';

function layerOf(button: HTMLElement): HTMLElement {
  for (const child of button.children) if ((child as HTMLElement).dataset.ink === 'layer') return child as HTMLElement;
  const layer = document.createElement('span');
  layer.dataset.ink = 'layer';
  layer.style.cssText = layerStyle;
  button.append(layer);
  return layer;
}

function grow(button: HTMLElement, x: number, y: number): () => void {
  const box = button.getBoundingClientRect();
  // Icon buttons ripple from their centre, as the library's do; others from the touch.
  const centred = button.classList.contains('MuiIconButton-root') || (x === 0 && y === 0);
  const cx = centred ? box.width / 2 : x - box.left;
  const cy = centred ? box.height / 2 : y - box.top;
  const radius = Math.hypot(Math.max(cx, box.width - cx), Math.max(cy, box.height - cy));
  const layer = layerOf(button);
  const ink = document.createElement('span');
  ink.style.cssText =
    `position:absolute;left:${cx - radius}px;top:${cy - radius}px;width:${radius * 2}px;height:${radius * 2}px;` +
    `border-radius:50%;background-color:currentColor;opacity:${OPACITY}`;
  layer.append(ink);
  const growing = ink.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
    duration: GROW_MS,
    easing: EASE,
  });
  return () => {
    ink
      .animate([{ opacity: OPACITY }, { opacity: 0 }], { duration: FADE_MS, easing: EASE, fill: 'forwards' })
      .finished.catch(() => {})
      .finally(() => {
        growing.cancel();
        ink.remove();
        if (!layer.childElementCount) layer.remove();
      });
  };
}

function pressable(target: EventTarget | null): HTMLElement | null {
  const button = target instanceof Element ? target.closest<HTMLElement>(BUTTON) : null;
  if (!button || button.matches('.Mui-disabled, [aria-disabled="true"], :disabled')) return null;
  return button;
}

/**
 * Draws a ripple on every press of a button in `doc` from now on; returns a function that stops it. `afterNextFrame`
 * runs a callback once the next frame is on screen.
 */
export function installInk(afterNextFrame: (fn: () => void) => void, doc: Document = document): () => void {
  const still = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)');
  const onDown = (e: PointerEvent) => {
    if (still?.matches || !e.isPrimary || e.button !== 0) return;
    const button = pressable(e.target);
    if (!button || typeof button.animate !== 'function') return;
    const { clientX, clientY, pointerId } = e;
    let release: (() => void) | undefined;
    let lifted = false;
    const start = () => {
      timer = undefined;
      release ??= grow(button, clientX, clientY);
      if (lifted) release();
    };
    let timer: ReturnType<typeof setTimeout> | undefined =
      e.pointerType === 'touch' ? setTimeout(start, TOUCH_DELAY_MS) : undefined;
    const end = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      doc.removeEventListener('pointerup', end, true);
      doc.removeEventListener('pointercancel', end, true);
      lifted = true;
      // A touch that turned into a scroll draws nothing; a quick tap still shows its ripple, once what the tap
      // does has been drawn: drawn at once, the ripple and the frame it asks for come before the tap's click.
      if (timer !== undefined) {
        clearTimeout(timer);
        if (ev.type === 'pointercancel') return;
        afterNextFrame(start);
      } else release?.();
    };
    doc.addEventListener('pointerup', end, true);
    doc.addEventListener('pointercancel', end, true);
    if (timer === undefined) start();
  };
  doc.addEventListener('pointerdown', onDown, { capture: true, passive: true });
  return () => doc.removeEventListener('pointerdown', onDown, { capture: true });
}
