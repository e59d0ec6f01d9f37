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

/** An idle period this long means no frame is due: nothing scrolls or animates on the main thread. */
const QUIET_MS = 40;

/**
 * Runs `steps` one at a time, each in an idle period of its own that is long enough to be quiet, so that work
 * done ahead of need never holds up a frame that a listener is watching (a fling of a carousel, say). A step
 * that has waited `timeoutMs` runs in the next idle moment, whatever its length.
 */
export function inQuietMoments(steps: readonly (() => void)[], timeoutMs = 5000): void {
  const queue = [...steps];
  if (typeof requestIdleCallback !== 'function') {
    queue.forEach((step, i) => setTimeout(step, 200 * (i + 1)));
    return;
  }
  let waitingSince = performance.now();
  const next = () =>
    requestIdleCallback(
      (deadline) => {
        if (deadline.timeRemaining() >= QUIET_MS || performance.now() - waitingSince >= timeoutMs) {
          queue.shift()?.();
          waitingSince = performance.now();
        }
        if (queue.length) next();
      },
      { timeout: timeoutMs },
    );
  next();
}
