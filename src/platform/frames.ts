/** After the next frame has been painted: a frame callback, then a macrotask once the frame is on screen. */
export function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
