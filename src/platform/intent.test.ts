// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { onIntent } from './intent';

/**
 * Sends one bubbling event from `el`. `pointerType` is defined by hand on a plain Event because
 * `onIntent` reads it from the event object.
 */
const fire = (el: Element, type: string, pointerType?: string) => {
  const event = new Event(type, { bubbles: true });
  if (pointerType) Object.defineProperty(event, 'pointerType', { value: pointerType });
  el.dispatchEvent(event);
};

describe('intent on an element', () => {
  it.each([
    ['a finger going down', 'pointerdown', 'touch'],
    ['a mouse resting over it', 'pointerover', 'mouse'],
    ['keyboard focus', 'focusin', undefined],
  ])('is %s on it or inside it, heard once', (_, type, pointerType) => {
    document.body.innerHTML = '<div data-card="playlistCard"><button><span>01</span></button></div><p>x</p>';
    const fn = vi.fn();
    onIntent(document, '[data-card="playlistCard"]', fn);
    // The paragraph has no card above it, so `closest` finds nothing and the listeners stay in
    // place for the next event.
    fire(document.querySelector('p')!, type, pointerType);
    expect(fn).not.toHaveBeenCalled();
    fire(document.querySelector('span')!, type, pointerType);
    // The press on the span already removed all three listeners before calling `fn`, so this one
    // goes unheard.
    fire(document.querySelector('button')!, type, pointerType);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('is not a finger passing over on its way elsewhere', () => {
    document.body.innerHTML = '<div data-card="playlistCard"></div>';
    const fn = vi.fn();
    onIntent(document, '[data-card="playlistCard"]', fn);
    // The target does match the selector: only the check for a mouse pointer keeps `fn` from
    // running.
    fire(document.querySelector('div')!, 'pointerover', 'touch');
    expect(fn).not.toHaveBeenCalled();
  });
});
