/** After the next frame has been painted: a frame callback, then a macrotask once the frame is on screen. */
export function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * Once the page has loaded and the main thread has a quiet moment: for work the first screen does not need
 * (prefetching, the press ripple). Falls back to a timer where idle callbacks are missing.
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

export interface NetworkQuietOptions {
  /** No download finished for this long counts as quiet. */
  readonly quietMs?: number;
  /** Runs after this long whatever the network does (a stream that never ends, say). */
  readonly longestMs?: number;
  /** Where finished downloads are seen; the page's resource timing by default. */
  readonly observe?: (onFinished: () => void) => () => void;
  /** Where the work then waits for the main thread; the page's next idle moment by default. */
  readonly idle?: (fn: () => void) => void;
}

function observeResources(onFinished: () => void): () => void {
  if (typeof PerformanceObserver !== 'function') return () => {};
  const observer = new PerformanceObserver(onFinished);
  try {
    observer.observe({ type: 'resource' });
  } catch {
    return () => {};
  }
  return () => observer.disconnect();
}

/**
 * Once the page's downloads have stopped for a while, then in an idle moment: for code nothing on screen needs,
 * which then never shares the first visit's bandwidth with its pictures and ads.
 */
export function whenNetworkQuiet(fn: () => void, options: NetworkQuietOptions = {}): void {
  const { quietMs = 3000, longestMs = 15_000, observe = observeResources, idle = whenPageIdle } = options;
  let done = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(quiet);
    clearTimeout(longest);
    stop();
    idle(fn);
  };
  const restart = () => {
    clearTimeout(quiet);
    quiet = setTimeout(run, quietMs);
  };
  const longest = setTimeout(run, longestMs);
  const stop = observe(restart);
  restart();
}
