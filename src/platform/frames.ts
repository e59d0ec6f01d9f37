/** After the next frame has been painted: a frame callback, then a macrotask once the frame is on screen. */
export function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * Once the page has loaded and the main thread has a quiet moment: for work the first screen does not need
 * (the crash-report SDK, prefetching). Falls back to a timer where idle callbacks are missing.
 */
export function whenPageIdle(fn: () => void, timeoutMs = 5000): void {
  const idle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(() => fn(), { timeout: timeoutMs }) : setTimeout(fn, 200);
  if (document.readyState === 'complete') afterNextFrame(idle);
  else window.addEventListener('load', () => afterNextFrame(idle), { once: true });
}

// A listener scrolling, flinging or typing is watching the frames: work done ahead of need waits until they stop.
const QUIET_AFTER_INPUT_MS = 300;
let lastInput = -Infinity;
let watchingInput = false;

function watchInput(): void {
  if (watchingInput || typeof addEventListener !== 'function') return;
  watchingInput = true;
  const note = () => (lastInput = performance.now());
  for (const type of ['scroll', 'wheel', 'touchmove', 'pointerdown', 'keydown'])
    addEventListener(type, note, { capture: true, passive: true });
}

/**
 * Runs `steps` one at a time, each in an idle moment of its own, and none while the listener is using the page
 * (a fling of a carousel, say), so that work done ahead of need never holds up a frame that is being watched.
 * A step that has waited `timeoutMs` runs in the next idle moment whatever happens.
 */
export function inQuietMoments(steps: readonly (() => void)[], timeoutMs = 5000): void {
  const queue = [...steps];
  if (typeof requestIdleCallback !== 'function') {
    queue.forEach((step, i) => setTimeout(step, 200 * (i + 1)));
    return;
  }
  watchInput();
  let waitingSince = performance.now();
  const next = () =>
    requestIdleCallback(
      () => {
        const now = performance.now();
        const sinceInput = now - lastInput;
        if (sinceInput < QUIET_AFTER_INPUT_MS && now - waitingSince < timeoutMs) {
          setTimeout(next, QUIET_AFTER_INPUT_MS - sinceInput);
          return;
        }
        queue.shift()?.();
        waitingSince = performance.now();
        if (queue.length) next();
      },
      { timeout: timeoutMs },
    );
  next();
}
