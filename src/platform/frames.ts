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
