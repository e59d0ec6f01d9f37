// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepEarlyTaps, SERVED_MARK } from './earlyTaps';

const served = () => {
  document.body.innerHTML =
    `<div id="root" ${SERVED_MARK}="true"><div><button aria-label="Playlist 01"><span>01</span></button>` +
    `<button aria-label="Playlist 02"><span>02</span></button></div></div>`;
  return document.getElementById('root')!;
};
const button = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
/**
 * Removing the mark queues the mutation observer's callback as a microtask. The awaited promise
 * resumes after it, so the kept tap has been replayed when this returns.
 */
const takeOver = async (root: HTMLElement) => {
  root.removeAttribute(SERVED_MARK);
  await Promise.resolve();
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('taps on the served first screen', () => {
  it('reach no handler before the take-over, and the last one is given to the app once it owns the screen', async () => {
    const root = served();
    keepEarlyTaps(root);
    const heard = vi.fn();
    root.addEventListener('click', heard);
    // The click lands on the inner span, and the tap is kept for the button around it. The second
    // click then replaces it.
    button('Playlist 01').querySelector('span')!.click();
    button('Playlist 02').click();
    // The capture listener on the document stops the event before it gets down to the root.
    expect(heard).not.toHaveBeenCalled();

    // The app's handler sits on the same element after hydration.
    const opened: string[] = [];
    for (const name of ['Playlist 01', 'Playlist 02']) button(name).addEventListener('click', () => opened.push(name));
    await takeOver(root);
    expect(opened).toEqual(['Playlist 02']);

    // From then on taps are the app's own, and nothing is given twice.
    button('Playlist 01').click();
    // Gives a wrongly repeated replay the chance to run before the count is checked.
    await Promise.resolve();
    expect(opened).toEqual(['Playlist 02', 'Playlist 01']);
  });

  it('find their place in markup the app drew anew instead of hydrating', async () => {
    const root = served();
    keepEarlyTaps(root);
    button('Playlist 02').click();
    // The clones take the place of the tapped button, which is no longer connected. Its kept path
    // [0, 1] (first child of the root, then second child of that) leads to the clone. Clones carry
    // no listeners, so the handler is added afterwards.
    root.replaceChildren(...[...root.children].map((c) => c.cloneNode(true)));
    const opened = vi.fn();
    button('Playlist 02').addEventListener('click', opened);
    await takeOver(root);
    expect(opened).toHaveBeenCalledOnce();
  });

  it('are left alone where the page has no served screen', () => {
    document.body.innerHTML = '<div id="root"><button>Go</button></div>';
    const root = document.getElementById('root')!;
    // With no mark on the root, the call takes its click listener off again before it returns.
    keepEarlyTaps(root);
    const heard = vi.fn();
    root.addEventListener('click', heard);
    root.querySelector('button')!.click();
    expect(heard).toHaveBeenCalledOnce();
  });
});
