/** Runs `fn` in a task of its own, soon: the browser may paint what the current task changed first. */
export function nextTask(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs `fn` in a task of its own, ahead of timers and other waiting tasks where the browser can say so: the
 * next step of what the listener has just asked for, so that it reaches the screen in the coming frame.
 */
export function urgentTask(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (!scheduler?.postTask) return nextTask(fn);
  // An error thrown by `fn` goes where a timer's would, not into a rejected promise.
  void scheduler.postTask(fn, { priority: 'user-blocking' }).catch((e: unknown) =>
    setTimeout(() => {
      throw e;
    }),
  );
}

type PostTask = (fn: () => void, options: { priority: 'user-blocking' }) => Promise<void>;

/**
 * Resolves in a task of its own, ahead of other waiting tasks where the browser can say so: a long piece of
 * work yields there, so that input and paint are not held up for all of it.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => nextTask(resolve));
}
