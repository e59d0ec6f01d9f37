// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installInk } from './ink';

type Pointer = { pointerType?: string; pointerId?: number; isPrimary?: boolean; button?: number };

/**
 * A plain event with the pointer fields assigned onto it. It bubbles, so a press on the label also
 * reaches listeners on its ancestors. Fields in init win over the defaults, a primary mouse press
 * with button 0.
 */
function pointer(type: string, target: EventTarget, init: Pointer = {}) {
  const event = Object.assign(new Event(type, { bubbles: true }), {
    pointerType: 'mouse',
    pointerId: 1,
    isPrimary: true,
    button: 0,
    clientX: 10,
    clientY: 10,
    ...init,
  });
  target.dispatchEvent(event);
}

describe('the press ink', () => {
  let uninstall: () => void;
  let fades: Array<() => void>;
  let button: HTMLButtonElement;
  // Queries the DOM at each call; the count is 0 both without a layer and with an empty one.
  const inks = () => button.querySelectorAll('[data-ink="layer"] span').length;

  beforeEach(() => {
    // Comes before the install, so that the timers of a test run only when it advances the clock.
    vi.useFakeTimers();
    fades = [];
    // jsdom has no animations: each one finishes when the test says so.
    Element.prototype.animate = vi.fn(() => {
      // The promise runs its executor at once, so finish is already set when it is pushed.
      let finish!: () => void;
      const finished = new Promise<void>((resolve) => (finish = resolve));
      fades.push(finish);
      return { finished, cancel: vi.fn() } as unknown as Animation;
    });
    document.body.innerHTML = '<button class="MuiButtonBase-root"><span id="label">Play</span></button>';
    button = document.querySelector('button')!;
    // The callback passed in stands for the next drawn frame, here 16 ms of fake time.
    uninstall = installInk((fn) => setTimeout(fn, 16));
  });

  afterEach(() => {
    uninstall();
    vi.useRealTimers();
    delete (Element.prototype as Partial<Element>).animate;
  });

  it('grows from a press on the button or its content, fades on release, and leaves the button as it was', async () => {
    pointer('pointerdown', document.getElementById('label')!);
    expect(inks()).toBe(1);
    pointer('pointerup', document);
    // The release only starts the fade; the span stays until its animation reports that it
    // finished.
    expect(inks()).toBe(1);
    fades.forEach((f) => f());
    // The async form also lets promise callbacks run, which the resolved finished promises need
    // before the layer can go.
    await vi.runAllTimersAsync();
    expect(button.querySelector('[data-ink]')).toBeNull();
  });

  // Each row holds the expected count, the case name and the press. The presses are functions
  // because button is only assigned in beforeEach, after this table is built.
  it.each([
    [
      0,
      'a touch that becomes a scroll',
      () => (
        pointer('pointerdown', button, { pointerType: 'touch' }),
        pointer('pointercancel', document, { pointerType: 'touch' })
      ),
    ],
    [0, 'a disabled button', () => (button.classList.add('Mui-disabled'), pointer('pointerdown', button))],
    [0, 'a secondary button of the mouse', () => pointer('pointerdown', button, { button: 2 })],
    [0, 'a press outside any button', () => pointer('pointerdown', document.body)],
    [
      1,
      'a quick touch tap',
      () => (
        pointer('pointerdown', button, { pointerType: 'touch' }),
        pointer('pointerup', document, { pointerType: 'touch' }),
        vi.advanceTimersByTime(40)
      ),
    ],
    [
      1,
      'a touch held past the delay',
      () => (pointer('pointerdown', button, { pointerType: 'touch' }), vi.advanceTimersByTime(100)),
    ],
  ])('draws %i ink for %s', (expected, _, press) => {
    press();
    expect(inks()).toBe(expected);
  });

  it("draws a quick tap's ripple once the next frame is drawn, not in the release: the tap's click comes first", () => {
    pointer('pointerdown', button, { pointerType: 'touch' });
    pointer('pointerup', document, { pointerType: 'touch' });
    // Runs timers due at once but not the 16 ms frame, so a ripple drawn by then would have come
    // too early.
    vi.advanceTimersByTime(0);
    expect(inks()).toBe(0);
    vi.advanceTimersByTime(40);
    expect(inks()).toBe(1);
  });

  it('ignores the release of another pointer', () => {
    pointer('pointerdown', button, { pointerType: 'touch', pointerId: 1 });
    pointer('pointerup', document, { pointerType: 'touch', pointerId: 2 });
    // A release by pointer 1 would have drawn its quick-tap ripple well within 50 ms, so 0 here
    // shows that pointer 2 did not count. At 100 ms the press counts as held and draws.
    vi.advanceTimersByTime(50);
    expect(inks()).toBe(0);
    vi.advanceTimersByTime(50);
    expect(inks()).toBe(1);
  });
});
