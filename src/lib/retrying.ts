/** A load that did not arrive (a code chunk, say); the screen around it treats it apart from a render error. */
export class LoadFailure extends Error {
  constructor(readonly cause: unknown) {
    super(`Could not load: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'LoadFailure';
  }
}

/** A promise that React's `use` reads at once when it has already been fulfilled. */
type Tracked<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

/**
 * Keeps the promise of a load that succeeded; forgets one that failed, so the next call loads again.
 * A failure arrives as a `LoadFailure`.
 */
export function retrying<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Tracked<T> | undefined;
  return () => {
    if (current) return current;
    const promise: Tracked<T> = load().then(
      (value) => {
        promise.status = 'fulfilled';
        promise.value = value;
        return value;
      },
      (error: unknown) => {
        if (current === promise) current = undefined;
        throw error instanceof LoadFailure ? error : new LoadFailure(error);
      },
    );
    current = promise;
    return promise;
  };
}
