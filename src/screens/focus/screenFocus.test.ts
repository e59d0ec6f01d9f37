// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { StackNavigator } from '../../app/navigation/stackNavigator';
import type { HistoryPort } from '../../platform/history';
import { PAGE_KEY, ScreenFocus } from './screenFocus';

/**
 * Serves three purposes: the keys are the routes given to the stack, the values feed `titleOf` and
 * the drawn headings.
 */
const TITLES: Record<string, string> = { '/home': 'Home', '/p1': 'Playlist 01', '/about': 'About' };

/** Pages drawn the way the app root draws them: every page mounted, those below the top inert. */
function drawPages(stack: StackNavigator) {
  const pages = stack.state.entries.filter((e) => e.kind === 'page');
  const keep = new Set(pages.map((p) => String(p.key)));
  // Boxes of popped pages go, and focus inside one falls back to the body, as when a real screen
  // unmounts.
  document.querySelectorAll(`[${PAGE_KEY}]`).forEach((el) => keep.has(el.getAttribute(PAGE_KEY)!) || el.remove());
  pages.forEach((page, i) => {
    // A box already drawn is reused, so an opener recorded at a push is still the same element
    // after the pop.
    let box = document.querySelector<HTMLElement>(`[${PAGE_KEY}="${page.key}"]`);
    if (!box) {
      box = document.createElement('div');
      box.setAttribute(PAGE_KEY, String(page.key));
      box.innerHTML = `<h1 tabindex="-1">${TITLES[page.route]}</h1><button>open</button>`;
      document.body.append(box);
    }
    // With /home and /p1 drawn, /home becomes inert and /p1 does not. `settle` keeps waiting while
    // the wanted page is inert, so this has to be updated before the frame callbacks run.
    box.toggleAttribute('inert', i < pages.length - 1);
  });
}

/**
 * Wires a real stack to a `ScreenFocus` whose `afterRender` callbacks merely queue up. Page titles
 * change at once on a push or pop, but focus moves when a test calls `render`, which lets a test
 * act between a stack change and its drawing.
 */
function setUp() {
  const history: HistoryPort = {
    initialPath: '/home',
    initialState: undefined,
    push: () => {},
    replace: () => {},
    stamp: () => {},
    back: () => {},
    onPop: () => () => {},
  };
  const stack = new StackNavigator(history, '/home', new Set(Object.keys(TITLES)));
  const frames: (() => void)[] = [];
  const focus = new ScreenFocus({
    doc: document,
    entries: () => stack.state.entries,
    titleOf: (route) => TITLES[route],
    appName: 'Tidewave',
    afterRender: (fn) => frames.push(fn),
  });
  stack.addObserver(focus);
  drawPages(stack);
  /** Draws the stack as it now is, then runs the frame callbacks waiting for it. */
  const render = () => {
    drawPages(stack);
    // Emptying the queue before running it leaves a callback that queues itself again for the next
    // render, one frame per call.
    frames.splice(0).forEach((fn) => fn());
  };
  const page = (route: string) => {
    // Searches from the top of the stack, so a route that is open twice gives its uppermost page.
    const key = [...stack.state.entries].reverse().find((e) => e.kind === 'page' && e.route === route)!.key;
    return document.querySelector<HTMLElement>(`[${PAGE_KEY}="${key}"]`)!;
  };
  return { stack, focus, frames, render, page };
}

const focused = () => document.activeElement;

// The document is shared by the tests, and a leftover box could be matched by its page key in the
// next one.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('ScreenFocus', () => {
  it('names the first screen and each pushed and popped one in the page title', () => {
    const { stack, render } = setUp();
    expect(document.title).toBe('Home – Tidewave');
    stack.push('/p1');
    expect(document.title).toBe('Playlist 01 – Tidewave');
    // An overlay is not a page, so `didPush` returns early and the title stays.
    stack.pushOverlay(() => {});
    expect(document.title).toBe('Playlist 01 – Tidewave');
    render();
    // The first pop removes the overlay, the second /p1.
    stack.pop();
    stack.pop();
    expect(document.title).toBe('Home – Tidewave');
  });

  it("moves focus to a pushed screen's heading, and back to its opener on a pop", () => {
    const { stack, render, page } = setUp();
    const opener = page('/home').querySelector('button')!;
    // Must come before the push, because `didPush` records whatever has focus at that moment.
    opener.focus();
    stack.push('/p1');
    render();
    expect(focused()).toBe(page('/p1').querySelector('h1'));
    stack.pop();
    render();
    expect(focused()).toBe(opener);
  });

  it('falls back to the heading when the opener is gone, or was not on the screen returned to', () => {
    const { stack, render, page } = setUp();
    page('/home').querySelector('button')!.focus();
    stack.push('/p1');
    render();
    page('/p1').querySelector('button')!.focus();
    stack.push('/about');
    render();
    // The recorded opener is now detached, so `page.contains(opener)` is false and the heading is
    // next in line.
    page('/p1').querySelector('button')!.remove();
    stack.pop();
    render();
    expect(focused()).toBe(page('/p1').querySelector('h1'));
  });

  it("goes to the screen's first control that can take it when neither the opener nor the heading can", () => {
    const { stack, render, page } = setUp();
    const home = page('/home');
    // An open search: the title bar with the heading is inert, the card that opened the next screen hidden.
    home.insertAdjacentHTML('afterbegin', '<input aria-label="Search">');
    const bar = document.createElement('header');
    bar.setAttribute('inert', '');
    bar.append(home.querySelector('h1')!);
    // The order is now inert header, input, button.
    home.prepend(bar);
    home.querySelector('button')!.focus();
    stack.push('/p1');
    render();
    // `focusOn` refuses the button as hidden and the heading as inside an inert bar, so the search
    // for controls starts and the input comes first.
    home.querySelector('button')!.setAttribute('aria-hidden', 'true');
    stack.pop();
    render();
    expect(focused()).toBe(home.querySelector('input'));
  });

  it('waits for a screen that is not drawn yet, and focus then lands on it', () => {
    const { stack, frames, render, page } = setUp();
    stack.push('/p1');
    // A frame passes before the page box exists.
    frames.splice(0).forEach((fn) => fn());
    // `settle` found no box and queued itself again, one callback for one waiting screen.
    expect(frames).toHaveLength(1);
    render();
    expect(focused()).toBe(page('/p1').querySelector('h1'));
  });

  it("after a dialog, focus left on the page's body goes to the top screen's heading, and focus given back stays", () => {
    const { stack, focus, render, page } = setUp();
    stack.push('/p1');
    render();
    // Appended to the body, outside the page boxes, so the check sees focus that is neither lost
    // nor on the top page and looks again a frame later.
    const dialog = document.body.appendChild(document.createElement('button'));
    dialog.focus();
    focus.dialogClosed();
    // Fading out, the dialog keeps focus for a while; it is lost when the dialog goes.
    render();
    expect(focused()).toBe(dialog);
    dialog.remove();
    // Focus is on the body now, and the check settles at once instead of queuing another frame, so
    // one render is enough.
    render();
    expect(focused()).toBe(page('/p1').querySelector('h1'));

    page('/p1').querySelector('button')!.focus();
    // Focus already lies within the top page, so the check ends without moving it.
    focus.dialogClosed();
    render();
    expect(focused()).toBe(page('/p1').querySelector('button'));
  });

  it('a screen change before the closed dialog is looked at again places focus as its own: back reaches the opener', () => {
    const { stack, focus, render, page } = setUp();
    const opener = page('/home').querySelector('button')!;
    opener.focus();
    stack.push('/p1');
    render();
    // Queues a check that remembers the focus target of /p1. The pop below sets a new target, so
    // the check gives up when it runs. Otherwise it would run ahead of the pop's own callback, ask
    // for /home without an opener, and put focus on the heading.
    focus.dialogClosed();
    page('/p1').querySelector('button')!.focus();
    // Back within the same frame: the page goes, and its focus with it, before the dialog's check runs.
    stack.pop();
    render();
    expect(focused()).toBe(opener);
  });

  it('a heading that replaces its placeholder takes focus only while focus is lost', () => {
    const { stack, focus, render, page } = setUp();
    stack.push('/p1');
    render();
    const heading = () => Object.assign(document.createElement('h1'), { tabIndex: -1 });
    const real = heading();
    // Replacing the focused heading drops focus to the body, while /p1 is still the screen focus
    // was meant for.
    page('/p1').querySelector('h1')!.replaceWith(real);
    focus.headingMounted(real);
    expect(focused()).toBe(real);

    const again = heading();
    // Focus is on a control this time, so the new heading must not take it.
    page('/p1').querySelector('button')!.focus();
    real.replaceWith(again);
    focus.headingMounted(again);
    expect(focused()).toBe(page('/p1').querySelector('button'));
  });
});
