/** A load that did not arrive (a code chunk, say); the screen around it treats it apart from a render error. */
export class LoadFailure extends Error {
  constructor(readonly cause: unknown) {
    super(`Could not load: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'LoadFailure';
  }
}

/** A promise that React's `use` reads at once when it has settled. */
type Tracked<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

const forgetters = new Set<() => void>();

/** Lets every failed load start again on its next call (a boundary calls this once it has shown the failure). */
export function forgetFailedLoads(): void {
  forgetters.forEach((forget) => forget());
}

/**
 * Keeps the promise of a load; one that failed (as a `LoadFailure`) is kept until `forgetFailedLoads`, so a
 * screen that draws again while failing does not start a new load on every draw, and the next use loads again.
 */
export function retrying<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Tracked<T> | undefined;
  forgetters.add(() => {
    if (current?.status === 'rejected') current = undefined;
  });
  return () => {
    if (current) return current;
    const promise: Tracked<T> = load().then(
      (value) => {
        promise.status = 'fulfilled';
        promise.value = value;
        return value;
      },
      (error: unknown) => {
        const failure = error instanceof LoadFailure ? error : new LoadFailure(error);
        promise.status = 'rejected';
        promise.reason = failure;
        throw failure;
      },
    );
    current = promise;
    return promise;
  };
}
