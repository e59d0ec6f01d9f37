// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeFocus, type FocusedControl, listenKeyPresses } from './keyPresses';

// Removing the focused element hands the focus back to the body, so no test starts with a control
// left over from the one before.
afterEach(() => {
  document.body.innerHTML = '';
});

/** Puts `html` in the page and focuses its element marked `data-focus`. */
function focusIn(html: string): void {
  document.body.innerHTML = html;
  // `focus()` does nothing on an element that cannot take focus, which is why the marked divs,
  // list item and heading carry a `tabindex`. Without it the body would stay active and the answer
  // would be `none`.
  document.querySelector<HTMLElement>('[data-focus]')!.focus();
}

describe('describeFocus', () => {
  // Each row gives a name, the markup and the expected answer. The two fields are found
  // separately: for the native ad card, `kind` comes from the inner button's tag, while `inDialog`
  // comes from `closest` reaching the `data-ad` on the wrapper. A menu is not among the layers
  // `closest` looks for, so its item stays outside a dialog.
  it.each<[string, string, FocusedControl]>([
    ['the search field', '<input type="search" data-focus>', { kind: 'text', inDialog: false }],
    ['an input of no type', '<input data-focus>', { kind: 'text', inDialog: false }],
    ['a text area', '<textarea data-focus></textarea>', { kind: 'text', inDialog: false }],
    [
      'an editable box',
      '<div contenteditable="true" tabindex="0" data-focus></div>',
      { kind: 'text', inDialog: false },
    ],
    ['a combobox', '<div role="combobox" tabindex="0" data-focus></div>', { kind: 'text', inDialog: false }],
    ['a button', '<button data-focus>Play</button>', { kind: 'button', inDialog: false }],
    [
      'a row drawn as a button',
      '<div role="button" tabindex="0" data-focus></div>',
      { kind: 'button', inDialog: false },
    ],
    ['a checkbox', '<input type="checkbox" data-focus>', { kind: 'button', inDialog: false }],
    ['a link', '<a href="/about" data-focus>About</a>', { kind: 'button', inDialog: false }],
    ['the seek slider', '<input type="range" data-focus>', { kind: 'slider', inDialog: false }],
    ['a spin button', '<div role="spinbutton" tabindex="0" data-focus></div>', { kind: 'slider', inDialog: false }],
    ['a select', '<select data-focus><option>a</option></select>', { kind: 'list', inDialog: false }],
    [
      'an item of a menu',
      '<ul role="menu"><li role="menuitem" tabindex="0" data-focus>1.0x</li></ul>',
      { kind: 'list', inDialog: false },
    ],
    [
      'a heading focused by the app',
      '<h1 tabindex="-1" data-focus>Playlist 01</h1>',
      { kind: 'other', inDialog: false },
    ],
    [
      'a button in a sheet',
      '<div role="dialog"><button data-focus>Ok</button></div>',
      { kind: 'button', inDialog: true },
    ],
    ['an ad layer', '<div aria-modal="true" tabindex="-1" data-focus>Test ad</div>', { kind: 'other', inDialog: true }],
    ['a banner ad', '<button data-ad="banner" data-focus>Test ad</button>', { kind: 'button', inDialog: true }],
    [
      "a native ad card's action",
      '<div data-ad="native" role="group"><button data-focus>Install</button></div>',
      { kind: 'button', inDialog: true },
    ],
  ])('%s', (_case, html, expected) => {
    focusIn(html);
    expect(describeFocus(document)).toEqual(expected);
  });

  it('the page itself, with nothing focused', () => {
    // With the body active, `describeFocus` returns early, before it looks at tags, roles or
    // surrounding layers.
    expect(describeFocus(document)).toEqual({ kind: 'none', inDialog: false });
  });
});

describe('listenKeyPresses', () => {
  it('offers each press with where the focus is; a used press does nothing else, one a control took is not offered', () => {
    focusIn('<button data-focus>Play</button>');
    // Uses lowercase `k` and refuses every other key, so one spy covers both a used and an unused
    // press.
    const handle = vi.fn((press: { key: string }) => press.key === 'k');
    const stop = listenKeyPresses(document, handle);
    // The event must bubble to reach the listener on the document, and must be cancelable or
    // `preventDefault` would leave `defaultPrevented` false. The default target is looked up at
    // each call, so it follows the focus.
    const send = (init: KeyboardEventInit, target: EventTarget = document.activeElement!) => {
      const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
      target.dispatchEvent(e);
      return e;
    };

    expect(send({ key: 'k' }).defaultPrevented).toBe(true);
    expect(handle).toHaveBeenLastCalledWith(
      { key: 'k', shift: false, command: false, repeat: false },
      { kind: 'button', inDialog: false },
    );
    // Meta alone is enough to set `command`. The handler returns false for `N`, so the browser's
    // own action is left alone.
    expect(send({ key: 'N', shiftKey: true, metaKey: true }).defaultPrevented).toBe(false);
    expect(handle).toHaveBeenLastCalledWith(
      { key: 'N', shift: true, command: true, repeat: false },
      { kind: 'button', inDialog: false },
    );

    // A control that handled the key itself (a slider's arrows, a menu's Escape) keeps it.
    const taker = document.activeElement!;
    // This listener sits on the button and runs before the event bubbles up to the document, where
    // `onKey` finds the press already prevented and returns without calling `handle`.
    const take = (e: Event) => e.preventDefault();
    taker.addEventListener('keydown', take);
    send({ key: 'k' });
    taker.removeEventListener('keydown', take);
    expect(handle).toHaveBeenCalledTimes(2);

    // `take` is gone by now, so only the unsubscribe can explain why the next `k` is not counted.
    stop();
    send({ key: 'k' });
    expect(handle).toHaveBeenCalledTimes(2);
  });
});
